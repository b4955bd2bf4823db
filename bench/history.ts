/**
 * A long service history on a slow phone, from the end of the history reply: the frame whose
 * cards fill the screen and the longest task while the list loads; then a fast scroll (75% of
 * the view a frame) with its longest task and the most elements the page held, and a jump to
 * the end, where the last booking's card must show. Each figure over several runs, each run in
 * a fresh browser context.
 */
import type { Customer } from './app-server';
import { BarePage } from './bare-page';
import { launchBrowser } from './browser';
import { median } from './cold-start';
import { watchHistory, type HistoryWatch, type ScrollResult } from './in-page';

/** How long the list is watched for long tasks after its first screen shows. */
const SETTLE_MS = 1000;
/** The fast scroll's frames before the jump to the end. */
const SCROLL_FRAMES = 300;

export interface HistoryRun {
  /**
   * Reply to the first painted frame whose cards fill the screen: below 0 when the cards were
   * painted before the reply had ended, as a list read as it comes may be.
   */
  replyToFirstScreenMs: number;
  /** The reply's first byte to the first painted frame whose cards fill the screen. */
  firstByteToFirstScreenMs: number;
  /** The longest task from the reply until the list has settled; 0 when none took over 50 ms. */
  loadLongestTaskMs: number;
  /** Elements in the page once the list has settled. */
  elements: number;
  scroll: ScrollResult;
}

export interface HistoryFigures {
  bookings: number;
  runs: HistoryRun[];
}

/** Signs in on the sign-in screen as a customer does, on a page that Playwright does not drive. */
async function signInOnBarePage(page: BarePage, base: string, customer: Customer): Promise<void> {
  await page.goto(base + '/#/app/signin');
  const field = (placeholder: string) =>
    `document.querySelector('input[placeholder="${placeholder}"]')`;
  await page.waitFor(`!!${field('Password')}`, 20_000);
  await page.evaluate(`(() => {
    const type = (input, text) => {
      input.focus();
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type(${field('Enter 10 digit mobile number')}, ${JSON.stringify(customer.mobile)});
    type(${field('Password')}, ${JSON.stringify(customer.password)});
  })()`);
  await page.evaluate(`(() => {
    const button = Array.from(document.querySelectorAll('button')).find(
      (b) => b.textContent.trim() === 'Sign In' && !b.disabled,
    );
    if (!button) throw new Error('no Sign In button to press');
    button.click();
  })()`);
  await page.waitFor(headingShown('Book Service'), 20_000);
}

/** A script expression: an h1 with this text is laid out in the page. */
function headingShown(text: string): string {
  return `Array.from(document.getElementsByTagName('h1')).some((h) => {
    const box = h.getBoundingClientRect();
    return h.textContent.trim() === ${JSON.stringify(text)} && box.width > 0 && box.height > 0;
  })`;
}

async function oneRun(base: string, customer: Customer, bookings: number): Promise<HistoryRun> {
  const browser = await launchBrowser();
  try {
    // Playwright has DevTools keep the body of every reply of the pages it drives, which costs
    // the slowed page a long task at the end of a long reply: the history is measured on a page
    // whose DevTools session records no network traffic.
    const page = await BarePage.open(browser);
    await signInOnBarePage(page, base, customer);
    // Signed in, on the slow CPU.
    await page.addInitScript(watchHistory(bookings));
    await page.slowDownCpu();
    // The history opened from a running app, as a customer opens it: the screen's own work is
    // measured, not the app's start.
    await page.goto(base + '/?history#/app/dashboard');
    await page.waitFor(headingShown('Book Service'), 20_000);
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await page.evaluate(`void (location.hash = '#/app/orderhistory')`);
    try {
      await page.waitFor('window.keltoHistory?.firstScreen !== undefined', 30_000);
    } catch {
      const cards = await page.evaluate<number>('window.keltoHistory?.cards ?? 0');
      throw new Error(`no screenful of cards after 30 s (${cards} cards)`);
    }
    // A list read as it comes may be painted before its reply has ended: the list has loaded
    // once both are done.
    try {
      await page.waitFor('window.keltoHistory?.replyEnd !== undefined', 30_000);
    } catch {
      throw new Error('the history reply was not seen');
    }
    const loaded = await page.evaluate<number>(
      'Math.max(window.keltoHistory.replyEnd, window.keltoHistory.firstScreen)',
    );
    await page.waitFor(`performance.now() >= ${loaded + SETTLE_MS}`, 30_000);
    const watch = await page.evaluate<HistoryWatch | undefined>('window.keltoHistory');
    const { replyStart, replyEnd, firstScreen } = watch ?? {};
    if (replyStart === undefined || replyEnd === undefined)
      throw new Error('the history reply was not seen');
    if (firstScreen === undefined) throw new Error('the cards were not seen');
    // A task counts when it runs, if only in part, from the reply's first byte (a list read as
    // it comes is read from then on) until the settled list.
    const settled = Math.max(firstScreen, replyEnd) + SETTLE_MS;
    const loadTasks = (watch?.longTasks ?? []).filter(
      (t) => t.start + t.duration > replyStart && t.start < settled,
    );
    const elements = await page.evaluate<number>('window.keltoElements()');
    const scroll = await page.evaluate<ScrollResult>(`window.keltoScrollToEnd(${SCROLL_FRAMES})`);
    await page.close();
    return {
      replyToFirstScreenMs: firstScreen - replyEnd,
      firstByteToFirstScreenMs: firstScreen - replyStart,
      loadLongestTaskMs: Math.max(0, ...loadTasks.map((t) => t.duration)),
      elements,
      scroll,
    };
  } finally {
    await browser.close();
  }
}

export async function measureHistory(
  base: string,
  customer: Customer,
  bookings: number,
  runs = 5,
): Promise<HistoryFigures> {
  const done: HistoryRun[] = [];
  for (let i = 0; i < runs; i++) done.push(await oneRun(base, customer, bookings));
  return { bookings, runs: done };
}

/** A line of the bench's table (figure, value, target, met); no `met`: a reference figure. */
export interface HistoryRow {
  figure: string;
  value: string;
  target: string;
  met?: boolean;
}

/** The history's lines of the bench's table (medians), and a note with every run's figures. */
export function historyRows(figures: HistoryFigures): { rows: HistoryRow[]; note: string } {
  const { bookings, runs } = figures;
  const ms = (value: number) => `${Math.round(value)} ms`;
  const longest = (value: number) => (value > 0 ? ms(value) : 'none over 50 ms');
  const of = (pick: (run: HistoryRun) => number) => median(runs.map(pick));
  const n = runs.length;
  const first = of((r) => r.replyToFirstScreenMs);
  const firstByte = of((r) => r.firstByteToFirstScreenMs);
  const load = of((r) => r.loadLongestTaskMs);
  const scroll = of((r) => r.scroll.longestTaskMs);
  const elements = of((r) => r.elements);
  const scrollElements = of((r) => r.scroll.maxElements);
  const ends = runs.filter((r) => r.scroll.endReached).length;
  const list = (pick: (run: HistoryRun) => number) =>
    runs.map((r) => Math.round(pick(r))).join(', ');
  return {
    rows: [
      {
        figure: `history of ${bookings}: reply to first screen of cards painted (median of ${n})`,
        value: ms(first),
        target: '<= 100 ms',
        met: first <= 100,
      },
      {
        figure: `history of ${bookings}: reply's first byte to first screen painted (median of ${n})`,
        value: ms(firstByte),
        target: '',
      },
      {
        figure: `history of ${bookings}: longest task while the list loads (median of ${n})`,
        value: longest(load),
        target: '<= 50 ms',
        met: load <= 50,
      },
      {
        figure: `history of ${bookings}: longest task scrolling fast (median of ${n})`,
        value: longest(scroll),
        target: '<= 50 ms',
        met: scroll <= 50,
      },
      {
        figure: `history of ${bookings}: elements in the page, loaded / most while scrolling`,
        value: `${Math.round(elements)} / ${Math.round(scrollElements)}`,
        target: '<= 1000',
        met: Math.max(elements, scrollElements) <= 1000,
      },
      {
        figure: `history of ${bookings}: the last card shown at the end of the scroll`,
        value: `${ends} of ${n} runs`,
        target: 'every run',
        met: ends === n,
      },
    ],
    note:
      `history of ${bookings}, each run: first screen (ms) ${list((r) => r.replyToFirstScreenMs)}; ` +
      `from the first byte (ms) ${list((r) => r.firstByteToFirstScreenMs)}; ` +
      `longest load task (ms) ${list((r) => r.loadLongestTaskMs)}; longest scroll task (ms) ` +
      `${list((r) => r.scroll.longestTaskMs)}; elements ${list((r) => r.elements)} / ` +
      `${list((r) => r.scroll.maxElements)}; scroll ${list((r) => r.scroll.frames)} frames, ` +
      `${list((r) => r.scroll.scrolledPx)} px`,
  };
}
