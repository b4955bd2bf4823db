import { parseJson, type ListParts } from './http';
import { JsonArrayReader } from './JsonArrayReader';

/** How a long reply is read without holding the page up. */
export interface Pacing {
  /** The time, in milliseconds. */
  now(): number;
  /** How long one task may read before it lets the page run. */
  sliceMs: number;
  /** Elements read before the first part is handed over (unless the slice ends first). */
  firstPart: number;
  /**
   * Lets the page run before reading on: `afterPaint` once the page has shown what the first
   * part brought, else a task of its own.
   */
  pause(afterPaint: boolean): Promise<void>;
}

/**
 * Bytes decoded and looked through at a time: a slice ends between them. Until the first part is
 * handed over, smaller pieces, so that little more is read than the first part needs.
 */
const PIECE = 16 * 1024;
const FIRST_PIECE = 4 * 1024;

/**
 * Reads a reply body that may be a JSON array, handing its elements to `parts` as they are read
 * (see `HttpClient.getList`). Resolves with the body as `parseJson` reads the whole text: the
 * array of every element, another value, or undefined for a body that is not JSON or was cut
 * short.
 */
export async function readJsonList(
  body: ReadableStream<Uint8Array>,
  parts: ListParts<unknown>,
  pacing: Pacing,
): Promise<unknown> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const json = new JsonArrayReader();
  const all: unknown[] = [];
  /** Elements parsed in this slice, not yet handed over. */
  let batch: unknown[] = [];
  let first = true;
  /** When the current slice began: at the first piece read since the last pause. */
  let sliceStart: number | undefined;
  const handOver = () => {
    if (batch.length === 0) return;
    const items = batch;
    batch = [];
    for (const item of items) all.push(item);
    parts(items);
  };
  const take = () => {
    for (const item of json.take()) batch.push(item);
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (let at = 0; at < value.length;) {
        const size = first ? FIRST_PIECE : PIECE;
        const piece = value.subarray(at, at + size);
        at += size;
        sliceStart ??= pacing.now();
        json.push(decoder.decode(piece, { stream: true }));
        if (!json.isArray) continue;
        // Parsed within the slice, so that the slice's time holds all its work.
        take();
        const sliceOver = pacing.now() - sliceStart >= pacing.sliceMs;
        // The first part as soon as it can fill a screen; the page shows it before reading on.
        if (
          first ? batch.length >= pacing.firstPart || (sliceOver && batch.length > 0) : sliceOver
        ) {
          handOver();
          await pacing.pause(first);
          first = false;
          sliceStart = undefined;
        }
      }
    }
    json.push(decoder.decode());
    json.end();
    if (!json.isArray) return parseJson(json.text);
    take();
    handOver();
  } catch {
    // Cut short or malformed: the body reads as it would have read whole.
    void reader.cancel().catch(() => undefined);
    return undefined;
  }
  return all;
}
