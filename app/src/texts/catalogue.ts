/**
 * The app's catalogue of messages. Each part holds the texts of one area of the app, keyed by
 * meaning, in English as written beside the code that shows it (`texts/en/`), so that a screen's
 * English comes with that screen's code. Another language is one catalogue of every part, loaded
 * once at the start before the first screen is drawn; its texts are then written over each
 * English part, the parts already at hand at once and the others as their code comes. The
 * language is chosen once per start: nothing in the app changes it while a screen shows.
 */

/** A text, or a text made of values (a name, an amount) that only the language may order. */
export type Message = string | ((...args: never[]) => string);
export type Part = Record<string, Message>;
/** A whole catalogue: its parts by name. */
export type Catalogue = Record<string, Part>;

import { chooseLanguage, type Language } from './language';

const parts = new Map<string, Part>();
let chosen: Catalogue | undefined;
let inUse: Language = 'en';

/** The language the app is shown in. */
export function languageInUse(): Language {
  return inUse;
}

/** Declares a part: its English texts, over which a chosen language writes its own. */
export function part<T extends Part>(name: string, english: T): T {
  parts.set(name, english);
  return Object.assign(english, chosen?.[name]);
}

/**
 * A text of a part that comes with code loaded later (the titles, with the title bar): '' until
 * that code has come.
 */
export function textOf(name: string, key: string): string {
  const text = parts.get(name)?.[key];
  return typeof text === 'string' ? text : '';
}

/** Shows the app in the catalogue's language from now on. */
export function useCatalogue(language: Language, catalogue: Catalogue): void {
  inUse = language;
  chosen = catalogue;
  for (const [name, english] of parts) Object.assign(english, catalogue[name]);
}

/**
 * Chooses the app's language from the phone's preferred languages and, for a language other
 * than English, loads its catalogue (its own file, fetched only then) and puts it in use.
 */
export async function startLanguage(preferred: readonly string[]): Promise<Language> {
  const language = chooseLanguage(preferred);
  if (language === 'hi') useCatalogue(language, (await import('./hi/index')).hi);
  return language;
}
