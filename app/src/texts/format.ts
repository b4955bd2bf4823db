import { languageInUse } from './catalogue';

// Dates and times as the app's language writes them, at the operator's time (India's).
const LOCALES = { en: 'en-IN', hi: 'hi-IN' } as const;
const ZONE = 'Asia/Kolkata';

const DAY: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
const TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

// A formatter is costly to make and a long history formats many dates: one each, kept.
const formatters = new Map<string, Intl.DateTimeFormat>();

function format(date: Date, options: Intl.DateTimeFormatOptions): string {
  const locale = LOCALES[languageInUse()];
  const key = locale + (options === DAY ? ' day' : ' time');
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { timeZone: ZONE, ...options });
    formatters.set(key, formatter);
  }
  return formatter.format(date);
}

/** "1 December 2026"; in Hindi "1 दिसंबर 2026". */
export function formatDate(date: Date): string {
  return format(date, DAY);
}

/** "4:34 pm"; in Hindi the same figures, as Hindi writes them. */
export function formatTime(date: Date): string {
  return format(date, TIME);
}

/** "2 January 2027, 4:34 pm". */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)}, ${formatTime(date)}`;
}

// The months as the server writes them, by their first three letters: "Jan" or "January".
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const SERVER_DATE = /^(\d{1,2}) ([A-Z][a-z]+) (\d{4}), (\d{1,2}):(\d{2}) (AM|PM)$/;

/**
 * A date as the booking server writes it ("2 Jan 2027, 10:15 AM", India's time), in the app's
 * language. English shows it as sent; a text of another form is shown as sent too.
 */
export function shownDate(text: string): string {
  if (languageInUse() === 'en') return text;
  const m = SERVER_DATE.exec(text);
  const month = m ? MONTHS.indexOf(m[2]?.slice(0, 3) ?? '') : -1;
  if (!m || month < 0) return text;
  const hours = (Number(m[4]) % 12) + (m[6] === 'PM' ? 12 : 0);
  // India's time is UTC+5:30 all year.
  const utc = Date.UTC(Number(m[3]), month, Number(m[1]), hours, Number(m[5])) - 330 * 60_000;
  return formatDateTime(new Date(utc));
}
