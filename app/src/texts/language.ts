/** The languages the app is written in; English, the first, is the default. */
export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * The language of the phone's list of preferred languages (BCP 47 tags, the most preferred
 * first): the first one the app is written in, English when none is.
 */
export function chooseLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (primary === 'hi' || primary === 'en') return primary;
  }
  return 'en';
}
