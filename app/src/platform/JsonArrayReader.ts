/**
 * Reads a JSON text that arrives in pieces and, when it is an array, gives its elements as soon as
 * they are whole, a run at a time, so that the first of a long list can be used before the rest
 * has arrived or been parsed. Each run is checked by the platform's own JSON parser; the reader
 * only finds where the array's top-level elements end: outside strings, a comma or the closing
 * bracket at the array's own depth.
 *
 * A text that is no array (an object, a number, nothing) is kept whole, for the caller to parse as
 * any other body. An array that is malformed or cut short throws, so that what was given of it
 * can be dropped: the body then reads as it would have read whole.
 */
export class JsonArrayReader {
  /** The text not yet given as elements: from the start of the next element on. */
  private pending = '';
  /** Where the scan has reached in `pending`. */
  private scanned = 0;
  /** In `pending`, the end of the last whole element (the comma after it); -1 if none. */
  private lastComma = -1;
  private state: 'start' | 'items' | 'closed' | 'other' = 'start';
  /** Nesting below the array's own level, outside strings. */
  private depth = 0;
  private inString = false;
  private elements = 0;
  private closedAt = -1;

  /** True once the text is known to be no array: it is kept whole (see `text`). */
  get isArray(): boolean {
    return this.state !== 'other';
  }

  /** The whole text of a body that is no array. */
  get text(): string {
    return this.state === 'other' ? this.pending : '';
  }

  /** Elements given so far. */
  get count(): number {
    return this.elements;
  }

  /** Takes the next piece of the text. */
  push(piece: string): void {
    if (this.state === 'other') {
      this.pending += piece;
      return;
    }
    if (this.state === 'closed') {
      if (!isBlank(piece)) throw new SyntaxError('Text after the end of the array');
      return;
    }
    this.pending += piece;
    if (this.state === 'start') {
      const at = this.pending.search(NOT_BLANK);
      if (at < 0) return;
      if (this.pending[at] !== '[') {
        this.state = 'other';
        return;
      }
      this.pending = this.pending.slice(at + 1);
      this.state = 'items';
    }
    this.scan();
  }

  /**
   * The elements that are whole and not yet given, parsed; an empty list when there are none.
   * Throws when they are malformed.
   */
  take(): unknown[] {
    if (this.state === 'closed' && this.closedAt >= 0) {
      const last = this.pending.slice(0, this.closedAt);
      this.pending = '';
      this.scanned = 0;
      this.closedAt = -1;
      const comma = this.lastComma;
      this.lastComma = -1;
      // "[]" and "[ ]" are empty lists; "[1,]" has an element missing.
      if (isBlank(last) && this.elements === 0 && comma < 0) return [];
      return this.parse(last);
    }
    if (this.lastComma < 0) return [];
    const run = this.pending.slice(0, this.lastComma);
    this.pending = this.pending.slice(this.lastComma + 1);
    this.scanned -= this.lastComma + 1;
    this.lastComma = -1;
    return this.parse(run);
  }

  /** The text has ended: throws unless it was a whole array (or no array at all). */
  end(): void {
    if (this.state === 'other') return;
    if (this.state !== 'closed') throw new SyntaxError('The array was cut short');
  }

  private parse(run: string): unknown[] {
    // Every element of a run is there: an empty one (",," or "[,") is a fault.
    const items = JSON.parse('[' + run + ']') as unknown[];
    if (items.length === 0) throw new SyntaxError('Missing element');
    this.elements += items.length;
    return items;
  }

  private scan(): void {
    const text = this.pending;
    const n = text.length;
    let i = this.scanned;
    let depth = this.depth;
    let inString = this.inString;
    while (i < n) {
      if (inString) {
        const end = closingQuote(text, i);
        if (end < 0) {
          i = n;
          break;
        }
        inString = false;
        i = end + 1;
        continue;
      }
      const c = text.charCodeAt(i);
      if (c === QUOTE) inString = true;
      else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (depth > 0) depth--;
        else if (c === CLOSE_BRACKET) {
          this.closedAt = i;
          this.state = 'closed';
          if (!isBlank(text.slice(i + 1))) throw new SyntaxError('Text after the array');
          i = n;
          break;
        } else throw new SyntaxError('Unexpected "}"');
      } else if (c === COMMA && depth === 0) this.lastComma = i;
      i++;
    }
    this.scanned = i;
    this.depth = depth;
    this.inString = inString;
  }
}

/**
 * The quote that ends a string, at `from` or after; -1 when it has not come yet. A quote after an
 * odd run of backslashes is part of the string. The text holds the whole string so far.
 */
function closingQuote(text: string, from: number): number {
  for (let at = text.indexOf('"', from); at >= 0; at = text.indexOf('"', at + 1)) {
    let before = at - 1;
    while (before >= 0 && text.charCodeAt(before) === BACKSLASH) before--;
    if ((at - 1 - before) % 2 === 0) return at;
  }
  return -1;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;

const NOT_BLANK = /[^ \t\n\r]/;

/** Only the white space that JSON allows. */
function isBlank(text: string): boolean {
  return !NOT_BLANK.test(text);
}
