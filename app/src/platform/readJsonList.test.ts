import { describe, expect, it } from 'vitest';
import { readJsonList, type Pacing } from './readJsonList';

/** A body that arrives in chunks of these sizes (the last size repeats), then ends or fails. */
function bodyOf(text: string, sizes: number[], fail = false): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  let n = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) {
        if (fail) controller.error(new TypeError('network error'));
        else controller.close();
        return;
      }
      const size = sizes[Math.min(n++, sizes.length - 1)];
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

/** A clock that moves 1 ms each time it is read, and a record of the pauses. */
function fakePacing(sliceMs = 5, firstPart = 3) {
  let time = 0;
  const pauses: boolean[] = [];
  const pacing: Pacing = {
    now: () => time++,
    sliceMs,
    firstPart,
    pause: (afterPaint) => {
      pauses.push(afterPaint);
      return Promise.resolve();
    },
  };
  return { pacing, pauses };
}

async function read(text: string, sizes: number[], fail = false) {
  const { pacing, pauses } = fakePacing();
  const parts: unknown[][] = [];
  const body = await readJsonList(bodyOf(text, sizes, fail), (items) => parts.push(items), pacing);
  return { body, parts, pauses };
}

const bookings = Array.from({ length: 400 }, (_, i) => ({
  orderId: i + 1,
  title: `Service "${i}", {with} [brackets] \\ and ñ 汽车`,
}));
const text = JSON.stringify(bookings);

describe('reading a list reply as it comes', () => {
  it.each([
    ['in small chunks', [7]],
    ['in chunks that split characters', [1, 2, 3, 5, 1000]],
    ['in one chunk', [text.length * 4]],
  ])(
    'hands over every element in order, in parts, and resolves with the whole list (%s)',
    async (_, sizes) => {
      const { body, parts, pauses } = await read(text, sizes);
      expect(body).toEqual(bookings);
      expect(parts.flat()).toEqual(bookings);
      // The elements handed over are those of the list it resolves with.
      expect(parts.flat()[7]).toBe((body as unknown[])[7]);
      expect(parts.length).toBeGreaterThan(1);
      // The first part as soon as it can fill a screen, and the page paints it before the rest.
      expect(pauses[0]).toBe(true);
      expect(pauses.slice(1)).not.toContain(true);
    },
  );

  it('reads little more than the first part before handing it over', async () => {
    // Bookings of about 1 KB, all there at once: the first part must not wait for many more.
    const long = Array.from({ length: 100 }, (_, i) => ({ orderId: i, notes: 'x'.repeat(1000) }));
    const { parts } = await read(JSON.stringify(long), [200_000]);
    expect(parts[0].length).toBeGreaterThanOrEqual(3);
    expect(parts[0].length).toBeLessThanOrEqual(5);
  });

  it('hands over a short list whole, and an empty one not at all', async () => {
    const short = await read('[{"a":1}]', [3]);
    expect(short.body).toEqual([{ a: 1 }]);
    expect(short.parts).toEqual([[{ a: 1 }]]);
    const empty = await read(' [ ] ', [2]);
    expect(empty.body).toEqual([]);
    expect(empty.parts).toEqual([]);
  });

  it.each([
    ['an object', '{"orders":[1]}', { orders: [1] }],
    ['a number', '42', 42],
    ['null', 'null', null],
    ['no text at all', '', undefined],
    ['text that is not JSON', '<html>', undefined],
  ])('reads a body that is %s as it reads whole, handing nothing over', async (_, body, value) => {
    const result = await read(body, [2]);
    expect(result.body).toEqual(value);
    expect(result.parts).toEqual([]);
  });

  it.each([
    ['cut short', text.slice(0, text.length / 2), false],
    ['malformed after its first elements', text.slice(0, -1) + ',}]', false],
    ['broken off by the network', text, true],
  ])('reads a list %s as no body at all, whatever it handed over', async (_, body, fail) => {
    const result = await read(body, [64], fail);
    expect(result.body).toBeUndefined();
    expect(result.parts.length).toBeGreaterThan(0);
  });
});
