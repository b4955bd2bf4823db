import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../http';
import type { Pacing } from '../readJsonList';
import { FetchHttpClient } from './FetchHttpClient';

const URL = 'https://kelto.test/rest/service/history/9876543210';
const LIST = Array.from({ length: 30 }, (_, i) => ({ orderId: i + 1 }));

const pacing: Pacing = {
  now: () => 0,
  sliceMs: 10,
  firstPart: 1,
  pause: () => Promise.resolve(),
};

/** Answers every fetch with this status and body, handed over a few bytes at a time. */
function serve(status: number, text: string) {
  const bytes = new TextEncoder().encode(text);
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => {
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(at, (at += 40)));
      },
    });
    return new Response(status === 204 ? null : body, { status });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe('the fetch client', () => {
  it('reads a list asked for in parts as it comes, with the same request as any GET', async () => {
    const fetch = serve(200, JSON.stringify(LIST));
    const http = new FetchHttpClient(pacing);
    http.setDefaultHeader('Authorization', 'Bearer t');
    const parts: unknown[][] = [];

    const reply = await http.getList(URL, (items) => parts.push(items));

    expect(reply).toEqual({ status: 200, body: LIST });
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.flat()).toEqual(LIST);
    const [, init] = fetch.mock.calls[0];
    expect(init).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: 'Bearer t' },
      body: undefined,
    });
  });

  it('reads a failed reply whole, handing nothing over, and fails with its status and body', async () => {
    serve(500, JSON.stringify([{ orderId: 1 }]));
    const parts: unknown[][] = [];
    const failure: unknown = await new FetchHttpClient(pacing)
      .getList(URL, (items) => parts.push(items))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: 500, body: [{ orderId: 1 }] });
    expect(parts).toEqual([]);
  });

  it.each<[string, 'get' | 'getList', number, string, unknown]>([
    ['a plain GET', 'get', 200, JSON.stringify(LIST), LIST],
    ['a list reply that is not JSON', 'getList', 200, '[{"cut', undefined],
    ['a list reply without a body', 'getList', 204, '', undefined],
  ])('reads %s as before', async (_, call, status, text, body) => {
    serve(status, text);
    const http = new FetchHttpClient(pacing);
    const reply = call === 'get' ? http.get(URL) : http.getList(URL, () => undefined);
    await expect(reply).resolves.toEqual({ status, body });
  });

  it('fails a request that has no reply in 30 s as one that got no reply', async () => {
    vi.useFakeTimers();
    try {
      // A server that never answers: the fetch ends only when it is aborted.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise((_, reject) =>
              init.signal?.addEventListener('abort', () =>
                reject(new DOMException('', 'AbortError')),
              ),
            ),
        ),
      );
      const failed = vi.fn();
      const request = new FetchHttpClient(pacing).post(URL, { a: 1 }).catch((e: unknown) => {
        failed(e);
      });
      await vi.advanceTimersByTimeAsync(29_999);
      expect(failed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await request;
      expect(failed.mock.calls[0][0]).toBeInstanceOf(HttpFailure);
      expect(failed.mock.calls[0][0]).toMatchObject({ status: undefined });
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not cut off a reply that came in time', async () => {
    vi.useFakeTimers();
    try {
      serve(200, JSON.stringify(LIST));
      const reply = await new FetchHttpClient(pacing).get(URL);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(reply).toEqual({ status: 200, body: LIST });
    } finally {
      vi.useRealTimers();
    }
  });
});
