/** The languages an SMS can be written in. */
export type SmsLanguage = 'en';

/** The text of the SMS that carries a one-time code. */
export function codeText(code: string, _language: SmsLanguage = 'en'): string {
  return `${code} is your Kelto verification code. It is valid for 15 minutes. Do not share it with anyone.`;
}
