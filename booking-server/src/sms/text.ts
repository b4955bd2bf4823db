/** The languages an SMS can be written in. */
export type SmsLanguage = 'en' | 'hi';

/** The text of the SMS that carries a one-time code. */
export function codeText(code: string, language: SmsLanguage = 'en'): string {
  // Within the 70 characters of one SMS in Devanagari (UCS-2).
  if (language === 'hi') return `${code} आपका Kelto कोड है। यह 15 मिनट तक चलेगा। इसे किसी को न बताएँ।`;
  return `${code} is your Kelto verification code. It is valid for 15 minutes. Do not share it with anyone.`;
}

/**
 * The language of an SMS from the request's Accept-Language ("hi-IN, en;q=0.8"): the language
 * an SMS can be written in that the request ranks highest, English when it names none, and for a
 * header that cannot be read.
 */
export function smsLanguage(header: string | string[] | undefined): SmsLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: SmsLanguage; q: number } | undefined;
  for (const entry of text.split(',').slice(0, 20)) {
    const [tag = '', ...params] = entry.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (primary !== 'hi' && primary !== 'en') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/.exec(p)?.[1]).find(Boolean);
    const weight = q === undefined ? 1 : Number(q);
    // The first of two equal weights wins: the header lists them in the order preferred.
    if (weight > 0 && (!best || weight > best.q)) best = { language: primary, q: weight };
  }
  return best?.language ?? 'en';
}
