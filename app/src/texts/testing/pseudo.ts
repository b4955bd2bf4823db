import type { Catalogue, Message, Part } from '../catalogue';

// The pseudo language: every text of the catalogue marked at both ends and made longer, so that a
// screen drawn in it shows at once what no catalogue holds (an unmarked text) and what does not
// fit (a text that is cut or wraps where a longer language would).
export const OPEN = '⟦';
export const CLOSE = '⟧';

const LOOKS = 'ȧƀƈḓḗƒɠħīĵķŀḿƞǿƥɋřşŧŭṽẇẋẏẑ';

function stretch(text: string): string {
  if (text === '') return '';
  const looks = text.replace(/[a-z]/g, (c) => LOOKS[c.charCodeAt(0) - 97] ?? c);
  // About a third longer, as Hindi and other languages often are.
  return OPEN + looks + '·'.repeat(Math.ceil(text.length / 3)) + CLOSE;
}

function pseudoMessage(message: Message): Message {
  if (typeof message === 'string') return stretch(message);
  return (...args: never[]) => stretch(message(...args));
}

/** The pseudo catalogue of a whole catalogue (English, as each part has it now). */
export function pseudo(catalogue: Catalogue): Catalogue {
  return Object.fromEntries(
    Object.entries(catalogue).map(([name, part]) => [
      name,
      Object.fromEntries(Object.entries(part).map(([k, m]) => [k, pseudoMessage(m)])) as Part,
    ]),
  );
}

/**
 * What a shown text says that no catalogue gave: the text without its marked parts and without
 * the data the app was given (names, numbers, dates from the server), if it still holds a letter.
 * `data` holds every such value; `parts` those that a text may hold beside other words (a value
 * that is also one of the catalogue's texts passes only as a whole text, so that it hides none).
 */
export function unmarked(
  text: string,
  data: readonly string[],
  parts: readonly string[] = data,
): string | undefined {
  if (data.includes(text.trim())) return undefined;
  let rest = text;
  for (let before = ''; before !== rest;) {
    before = rest;
    rest = rest.replace(/⟦[^⟦⟧]*⟧/g, ' ');
  }
  for (const value of parts) if (value !== '') rest = rest.split(value).join(' ');
  return /\p{L}/u.test(rest) ? text : undefined;
}
