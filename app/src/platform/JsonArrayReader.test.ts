import { describe, expect, it } from 'vitest';
import { JsonArrayReader } from './JsonArrayReader';

/** Reads `text` in pieces of `size` characters, taking what is whole after each. */
function readInPieces(text: string, size: number): { items: unknown[]; reader: JsonArrayReader } {
  const reader = new JsonArrayReader();
  const items: unknown[] = [];
  for (let at = 0; at < text.length; at += size) {
    reader.push(text.slice(at, at + size));
    items.push(...reader.take());
  }
  reader.end();
  items.push(...reader.take());
  return { items, reader };
}

const SIZES = [1, 2, 3, 5, 8, 64, 100_000];

const tricky = JSON.stringify([
  { title: 'Brace } and bracket ] in a string', note: '{"not": [an, object]}' },
  { quote: 'say "hi", then \\ go', escapes: '\\"\\\\\n\t\u0000\u2028', unicode: 'ñ 汽车 🚗' },
  { nested: { deep: [[1, [2, [3]]], { a: { b: { c: ',' } } }] }, empty: {}, none: [] },
  'a bare string, with a comma',
  -12.5e3,
  true,
  null,
  [],
  [',', ']'],
]);

describe('reading a JSON array as it comes', () => {
  it.each([
    ['strings holding braces, brackets, quotes and escapes, nested values', tricky],
    ['an empty array', '[]'],
    ['an empty array with white space', ' \n[ \t ]\r\n'],
    ['white space between elements', '[ 1 ,\n{"a" : [ 2 ] } ,"x"\t]'],
    ['escaped quotes ending a string', '["\\\\", "\\"", "\\\\\\"]"]'],
    ['one element', '[{"orderId":1}]'],
  ])('gives every element of %s, whatever the pieces', (_, text) => {
    for (const size of SIZES) {
      const { items, reader } = readInPieces(text, size);
      expect(items).toEqual(JSON.parse(text));
      expect(reader.isArray).toBe(true);
      expect(reader.count).toBe(items.length);
    }
  });

  it('gives the elements that are whole before the rest has come', () => {
    const reader = new JsonArrayReader();
    reader.push('[{"orderId":1,"title":"a, b"},{"orderId":2');
    expect(reader.take()).toEqual([{ orderId: 1, title: 'a, b' }]);
    expect(reader.take()).toEqual([]);
    reader.push('},{"orderId":3}');
    expect(reader.take()).toEqual([{ orderId: 2 }]);
    reader.push(']');
    reader.end();
    expect(reader.take()).toEqual([{ orderId: 3 }]);
    expect(reader.take()).toEqual([]);
  });

  it.each([
    ['a missing element at the end', '[1,]'],
    ['a missing element at the start', '[,1]'],
    ['a missing element between two', '[1,,2]'],
    ['two values with no comma', '[1 2]'],
    ['mismatched brackets', '[{]}]'],
    ['a stray closing brace', '[1}]'],
    ['text after the array', '[1] x'],
    ['a second array', '[1][2]'],
    ['an element that is not JSON', '[{"a":1},{a:2}]'],
    ['a string never closed', '["a]'],
    ['an object never closed', '[{"a":1}'],
    ['no closing bracket', '[1,2'],
    ['nothing at all', ''],
    ['white space alone', '  \n'],
  ])('fails on %s, whatever the pieces', (_, text) => {
    for (const size of SIZES) expect(() => readInPieces(text, size)).toThrow(SyntaxError);
  });

  it('fails on a reply cut short anywhere', () => {
    for (let end = 0; end < tricky.length; end++)
      expect(() => readInPieces(tricky.slice(0, end), 7)).toThrow(SyntaxError);
  });

  it.each([
    ['an object', '{"orders":[1,2]}'],
    ['a number', ' 42'],
    ['a string', '"[1]"'],
    ['null', 'null'],
    ['text that is not JSON', 'Bad gateway'],
  ])('keeps %s whole, for the caller to read as any body', (_, text) => {
    for (const size of SIZES) {
      const { items, reader } = readInPieces(text, size);
      expect(items).toEqual([]);
      expect(reader.isArray).toBe(false);
      expect(reader.text).toBe(text);
    }
  });
});
