/**
 * What text the server stores. A field of any kind holds no NUL and no half of a character (a
 * lone UTF-16 surrogate, which each database would change or refuse in its own way); a line a
 * person types, a name, an address or a registration, holds no control character at all.
 */

/** The fields whose text is one typed line, wherever they appear in a body. */
export const LINE_FIELDS: ReadonlySet<string> = new Set([
  'name',
  'title',
  'registration',
  'landmark',
  'address',
  'city',
]);

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001F]/;

/** Why the text may not be stored, in words ending a sentence about the field; or undefined. */
export function textFault(text: string, line: boolean): string | undefined {
  if (LONE_SURROGATE.test(text)) return 'holds a broken character (half of a UTF-16 pair)';
  if (line && CONTROL.test(text)) return 'may not hold control characters';
  if (text.includes('\u0000')) return 'may not hold a NUL character';
  return undefined;
}

/**
 * A text in the body that may not be stored: where it is (a JSON pointer) and why; or
 * undefined. Walks the body without recursion, so a deeply nested one cannot exhaust the stack.
 */
export function bodyTextFault(body: unknown): { path: string; fault: string } | undefined {
  const stack: Array<[value: unknown, path: string, key: string]> = [[body, '', '']];
  while (stack.length > 0) {
    const [value, path, key] = stack.pop()!;
    if (typeof value === 'string') {
      const fault = textFault(value, LINE_FIELDS.has(key));
      if (fault) return { path, fault };
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => stack.push([item, `${path}/${i}`, key]));
    } else if (value !== null && typeof value === 'object') {
      for (const [name, item] of Object.entries(value)) stack.push([item, `${path}/${name}`, name]);
    }
  }
  return undefined;
}
