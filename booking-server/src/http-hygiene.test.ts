/*
 * Checks what the server sends at the HTTP level, whatever the route: cache headers, the shape of
 * error replies, time limits and CORS. Most cases are injected into one shared server, with a user
 * signed in once before all tests. Requests that fail before routing cannot be injected, so a
 * second app listens on a real port and gets raw bytes through a socket. Those replies are split
 * into status, headers and body, so that injected and raw errors pass through the same check.
 */
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import { TestServer, type SignedInUser } from './testing/fixture';

let server: TestServer;
let user: SignedInUser;

beforeAll(async () => {
  // The extra origin set here is the third one the CORS tests expect to be allowed.
  server = await TestServer.with({ corsOrigins: ['https://app.kelto.test'] }).start();
  user = await server.verifiedUser();
});
afterAll(() => server.stop());

/** Writes raw bytes to the server and collects what comes back until the server closes. */
function raw(port: number, data: string, end = true): Promise<{ text: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let text = '';
    const socket: Socket = connect(port, '127.0.0.1', () => {
      socket.write(data);
      // Ends only the sending side; the reply can still arrive. With `end` false the client stays
      // silent but connected, and it is up to the server to end the exchange.
      if (end) socket.end();
    });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    // After an error this fires too, but the promise is already rejected by then and the call has
    // no effect.
    socket.on('close', () => resolve({ text, ms: Date.now() - started }));
  });
}

/**
 * Splits at the first blank line and joins the remainder again, so a body with blank lines of its
 * own stays whole. Header names are lowercased to match those of injected replies, and only the
 * first colon separates name from value. A status line "HTTP/1.1 431 ..." split at spaces gives
 * 431.
 */
function parse(text: string): { status: number; headers: Record<string, string>; body: string } {
  const [head, ...rest] = text.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const at = line.indexOf(':');
    headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') };
}

function expectOwnError(status: number, headers: Record<string, unknown>, body: string) {
  // The exact key list matters: an additional field in the error body fails as surely as a missing
  // one.
  expect(Object.keys(JSON.parse(body)).sort()).toEqual(['error', 'message']);
  expect(body).not.toMatch(/fastify|FST_|statusCode/i);
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(status).toBeGreaterThanOrEqual(400);
}

describe('Cache-Control on /rest', () => {
  // The last column is a flag and not a token, because this table is built before beforeAll has
  // signed the user in.
  it.each([
    ['a list', 'GET', '/rest/service/getAll', true],
    ['an envelope', 'POST', '/rest/user/sendotp', false],
    ['a 401', 'GET', '/rest/vehicle/brands', false],
    ['a 404 under /rest', 'GET', '/rest/nothing', false],
    ['a 400', 'GET', '/rest/service/booking/abc', true],
  ] as const)('no-store on %s', async (_case, method, url, signed) => {
    const reply = await server.app.inject({
      method,
      url,
      headers: signed ? { authorization: `Bearer ${user.token}` } : {},
      ...(method === 'POST' ? { payload: { mobile: user.mobile } } : {}),
    });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('error replies', () => {
  // Placed in each address below, so that a reply repeating any part of the address around it is
  // noticed.
  const MARK = 'zq7marker';
  // In the first address the final "%A" is followed by the marker's "z", which is no hex digit, so
  // decoding fails. The second has an argument of 209 characters: 9 of the marker and 200 digits.
  it.each([
    ['a bad URL encoding', `/rest/service/booking/%E0%A4%A${MARK}`],
    ['a too long path argument', `/rest/service/booking/${MARK}${'1'.repeat(200)}`],
    ['an unknown address', `/rest/${MARK}/<script>`],
    ['an unknown address outside /rest', `/${MARK}.php`],
  ])('%s gets our own shape, the security headers and no echo', async (_case, url) => {
    const reply = await server.app.inject({ method: 'GET', url });
    expectOwnError(reply.statusCode, reply.headers, reply.body);
    expect(reply.body).not.toContain(MARK);
  });

  it.each([
    ['malformed JSON', 'application/json', '{"mobile": ', 400],
    ['a body that is too large', 'application/json', `{"x":"${'a'.repeat(70_000)}"}`, 413],
    ['a body that is no JSON', 'text/plain', 'mobile=1', 415],
  ])('%s gets our own shape', async (_case, type, payload, status) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/rest/user/sendotp',
      headers: { 'content-type': type },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    expectOwnError(reply.statusCode, reply.headers, reply.body);
  });

  describe('refused before a request is read', () => {
    let app: FastifyInstance;
    /** A free port the system picks, so runs side by side on one machine do not collide. */
    let port: number;
    // A separate app with a 500 ms request limit keeps the stalling test short; the shared server
    // keeps its own settings.
    beforeAll(async () => {
      app = await buildServer({
        dbPath: ':memory:',
        print: () => {},
        log: () => {},
        appDir: server.dir,
        security: { requestTimeoutMs: 500 },
      });
      await app.listen({ host: '127.0.0.1', port: 0 });
      port = (app.server.address() as AddressInfo).port;
    });
    afterAll(() => app.close());

    // Node's HTTP parser rejects both inputs before there is a request to route, so the usual
    // error handling for routes never sees them. The 20,000-character header exceeds the 16 KiB
    // Node accepts by default.
    it.each([
      [
        'headers that are too large',
        `GET /rest/service/getAll HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
      ],
      ['bytes that are no HTTP', 'HELLO THERE\r\n\r\n', 400],
    ])('%s get our own shape', async (_case, data, status) => {
      const reply = parse((await raw(port, data)).text);
      expect(reply.status).toBe(status);
      expectOwnError(reply.status, reply.headers, reply.body);
    });

    it('cuts off clients that stall their body, every one of them', async () => {
      // The head promises 100 bytes but only 5 follow, so the server keeps waiting for the other
      // 95.
      const stalled =
        'POST /rest/user/sendotp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mob';
      const replies = await Promise.all(
        Array.from({ length: 20 }, () => raw(port, stalled, false)),
      );
      for (const { text, ms } of replies) {
        // Node looks for expired requests only every 30 seconds by default, so the bound demands
        // more than a 500 ms limit: it must also be enforced soon after it has passed.
        expect(ms).toBeLessThan(2500);
        const reply = parse(text);
        expect(reply.status).toBe(408);
        expectOwnError(reply.status, reply.headers, reply.body);
      }
    });
  });

  it('allows a request 10 seconds to arrive by default', async () => {
    const app = await buildServer({
      dbPath: ':memory:',
      print: () => {},
      log: () => {},
      appDir: server.dir,
    });
    try {
      // Reads the limits from the underlying Node server, so the test need not listen or wait 10
      // seconds.
      expect(app.server.requestTimeout).toBe(10_000);
      expect(app.server.headersTimeout).toBe(10_000);
    } finally {
      await app.close();
    }
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/rest/user/updatepassword',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-reset-token',
      },
    });

  it.each(['capacitor://localhost', 'https://localhost', 'https://app.kelto.test'])(
    'answers the phone origin %s, preflight included',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.statusCode).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe(origin);
      // The methods and headers come back as the server's full fixed lists, though the preflight
      // asked for just POST and two headers.
      expect(pre.headers['access-control-allow-methods']).toBe('GET, POST');
      expect(pre.headers['access-control-allow-headers']).toBe(
        'Authorization, Content-Type, X-Reset-Token, Idempotency-Key',
      );
      const get = await server.app.inject({
        method: 'GET',
        url: '/rest/service/getAll',
        headers: { origin, authorization: `Bearer ${user.token}` },
      });
      expect(get.headers['access-control-allow-origin']).toBe(origin);
      // The reply differs by origin, so a cache must not hand one origin's copy to another.
      expect(get.headers.vary).toContain('Origin');
    },
  );

  it.each([
    'null',
    'https://localhost.example',
    'https://localhost:8443',
    'http://localhost',
    'capacitor://localhost.evil',
    'https://evil.example',
  ])('grants nothing to the origin %s', async (origin) => {
    const pre = await preflight(origin);
    expect(pre.statusCode).toBe(403);
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    expect(pre.headers['access-control-allow-headers']).toBeUndefined();
    const get = await server.app.inject({
      method: 'GET',
      url: '/rest/service/getAll',
      headers: { origin, authorization: `Bearer ${user.token}` },
    });
    // Without this header a browser keeps the reply from the calling page, even though the request
    // carried a valid token.
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });
});
