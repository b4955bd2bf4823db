import { describe, expect, it } from 'vitest';
import { FakeHttpClient, FakeServer, type Answer } from '../testing/FakeServer';
import { HttpFailure, parseJson, type FailureHook } from './http';

const URL = 'https://kelto.test/rest/x';

function client(answer: Answer) {
  // A path of no endpoint: these are the client's own rules, whatever the server serves.
  const server = new FakeServer().on('GET', /^\/x$/, answer).on('POST', /^\/x$/, answer);
  const http = new FakeHttpClient(server);
  const seen: HttpFailure[] = [];
  const hook: FailureHook = { responseError: (f) => seen.push(f) };
  http.addFailureHook(hook);
  return { server, http, seen };
}

async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  const error: unknown = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpFailure)) throw new Error('The request did not fail');
  return error;
}

describe('BaseHttpClient', () => {
  it('sends JSON headers, and a POST body as JSON text with its content type', async () => {
    const { server, http } = client({ status: 200, body: { ok: true } });

    const reply = await http.post(URL, { b: 1, a: undefined, c: 'x' });
    await http.get(URL);

    expect(reply).toEqual({ status: 200, body: { ok: true } });
    const [post, get] = server.requests;
    expect(post?.body).toBe('{"b":1,"c":"x"}');
    expect(post?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(get?.body).toBeUndefined();
    expect(get?.headers).toEqual({ Accept: 'application/json' });
  });

  it('sends no body and no content type for a POST without a body', async () => {
    const { server, http } = client({ status: 200 });

    await http.post(URL);

    expect(server.last().body).toBeUndefined();
    expect(server.last().headers['Content-Type']).toBeUndefined();
  });

  it('adds default headers to every later request until they are removed', async () => {
    const { server, http } = client({ status: 200 });

    http.setDefaultHeader('Authorization', 'Bearer a');
    await http.get(URL);
    http.setDefaultHeader('Authorization', 'Bearer b');
    await http.post(URL, {});
    http.removeDefaultHeader('Authorization');
    await http.get(URL);

    expect(server.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer a',
      'Bearer b',
      undefined,
    ]);
  });

  it.each<[string, Answer, number | undefined]>([
    ['HTTP 401', { status: 401, body: { success: false } }, 401],
    ['HTTP 404', { status: 404 }, 404],
    ['HTTP 500', { status: 500, body: 'oops' }, 500],
    ['HTTP 199', { status: 199 }, 199],
    ['HTTP 300', { status: 300 }, 300],
    ['no reply', 'no-reply', undefined],
  ])(
    'fails on %s with that status, after every failure hook saw the same failure',
    async (_, answer, status) => {
      const { http, seen } = client(answer);

      const failure = await failureOf(http.get(URL));

      expect(failure.status).toBe(status);
      if (answer !== 'no-reply') expect(failure.body).toEqual(answer.body);
      expect(seen).toEqual([failure]);
      expect(seen[0]).toBe(failure);
    },
  );

  it.each([200, 204, 299])('succeeds on HTTP %s without calling the hooks', async (status) => {
    const { http, seen } = client({ status, body: [] });

    await expect(http.get(URL)).resolves.toEqual({ status, body: [] });
    expect(seen).toEqual([]);
  });
});

describe('parseJson', () => {
  it.each([
    ['', undefined],
    ['not json', undefined],
    ['[1]', [1]],
    ['{"a":null}', { a: null }],
  ])('reads %j', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });
});
