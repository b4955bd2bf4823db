import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../db/store';
import { TEST_ENGINE, TestServer, nextMobile } from '../testing/fixture';
import { Lifecycle } from './lifecycle';
import { keepingLogger, makeLogger } from './logger';
import { serverMetrics } from './metrics';
import { observeRoutes } from './routes';
import { settingsFromEnv } from '../settings';

let server: TestServer;

beforeAll(async () => {
  server = await new TestServer(undefined, {}, { metricsAllow: ['10.20.0.0/16'] }).start();
});
afterAll(() => server.stop());

describe('health and readiness', () => {
  it('answer outside /rest with a status and nothing else', async () => {
    const health = await server.call('GET', '/health');
    const ready = await server.call('GET', '/ready');
    expect([health.status, health.body, ready.status, ready.body]).toEqual([
      200,
      { status: 'ok' },
      200,
      { status: 'ready' },
    ]);
  });

  it('/ready answers 503 from the first moment of a stop, before the streams are closed', async () => {
    const own = await new TestServer().start();
    const seen: number[] = [];
    own.app.kelto.lifecycle.onShutdown(async () => {
      const reply = await own.app.inject({ method: 'GET', url: '/ready' });
      seen.push(reply.statusCode, Number(reply.headers['retry-after']));
    });
    await own.app.kelto.lifecycle.drain(own.app);
    expect(seen).toEqual([503, 5]);
    await own.discard();
  });

  it.each([
    ['the database fails', () => Promise.reject(new Error('connection refused'))],
    ['the schema is behind', () => Promise.resolve(false)],
  ])('/ready answers 503 when %s', async (_, ready) => {
    const app = Fastify();
    const metrics = serverMetrics();
    observeRoutes(app, {
      store: { ready } as unknown as Store,
      lifecycle: new Lifecycle(),
      logger: keepingLogger([]),
      metrics,
      metricsAllowed: () => false,
    });
    const reply = await app.inject({ method: 'GET', url: '/ready' });
    expect([reply.statusCode, reply.json()]).toEqual([
      503,
      { error: 'Service Unavailable', message: 'The database does not answer.' },
    ]);
    await app.close();
  });
});

describe('metrics', () => {
  it('count requests by route pattern and status, bookings and SMS, in the text format', async () => {
    const user = await server.verifiedUser();
    await server.bookWash(user, await server.addVehicle(user));
    await server.app.kelto.smsSender.run();
    const reply = await server.app.inject({ method: 'GET', url: '/metrics' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/plain; version=0.0.4; charset=utf-8');
    const text = reply.body;
    expect(text).toContain(
      'kelto_http_requests_total{method="POST",route="/rest/user/signup",status="200"} 1\n',
    );
    expect(text).toContain(
      'kelto_http_requests_total{method="GET",route="/rest/vehicle/modals/:brandId/:fuelId",status="200"} 1\n',
    );
    expect(text).toMatch(
      /kelto_http_request_duration_seconds_bucket\{method="POST",route="\/rest\/service\/book",le="\+Inf"\} 1\n/,
    );
    expect(text).toMatch(
      /kelto_http_request_duration_seconds_count\{method="POST",route="\/rest\/service\/book"\} 1\n/,
    );
    expect(text).toContain('kelto_bookings_total 1\n');
    expect(text).toContain('kelto_sms_queued_total 1\n');
    expect(text).toContain('kelto_sms_sent_total 1\n');
    expect(text).toContain('# TYPE kelto_event_streams_open gauge\nkelto_event_streams_open 0\n');
    if (TEST_ENGINE === 'postgres')
      expect(text).toContain('kelto_db_pool_connections{state="max"} 10\n');
    // No number, code or token in it.
    expect(text).not.toContain(user.mobile);
    expect(text).not.toContain(user.token);
    expect(text.endsWith('\n')).toBe(true);
  });

  it.each([
    ['loopback', '127.0.0.1', 200],
    ['loopback over IPv6', '::1', 200],
    ['an allowed range', '10.20.3.4', 200],
    ['any other address', '10.21.0.1', 403],
    ['a public address', '203.0.113.9', 403],
  ])('answer %s with %s', async (_, from, status) => {
    const reply = await server.app.inject({ method: 'GET', url: '/metrics', remoteAddress: from });
    expect(reply.statusCode).toBe(status);
  });
});

describe('the request log', () => {
  it('has one line per request: method, route pattern, status, time and id, and no secret', async () => {
    server.events.length = 0;
    const mobile = nextMobile();
    await server.signUp(mobile, { password: 'hunter2hunter2' });
    const code = await server.lastCode(mobile);
    const verify = await server.call('POST', '/rest/user/verifyotp', {
      body: { mobile, otp: code },
      headers: { 'x-request-id': 'lb-1234.5' },
    });
    const token = verify.json.message as string;
    await server.call('GET', `/rest/vehicle/getAll/${mobile}`, { token });
    const requests = server.events.filter((e) => e.message === 'request');
    expect(requests.map((e) => [e.fields.method, e.fields.route, e.fields.status])).toEqual([
      ['POST', '/rest/user/signup', 200],
      ['GET', '/dev/outbox/:mobile', 200],
      ['POST', '/rest/user/verifyotp', 200],
      ['GET', '/rest/vehicle/getAll/:mobile', 200],
    ]);
    expect(requests[2].fields.requestId).toBe('lb-1234.5');
    expect(requests[0].fields.requestId).toMatch(/^[0-9a-f-]{36}$/);
    expect(typeof requests[0].fields.ms).toBe('number');
    const all = JSON.stringify(server.events) + server.log.join('\n');
    for (const secret of ['hunter2hunter2', code, token, mobile]) expect(all).not.toContain(secret);
  });

  it('writes JSON lines, or readable ones, from the level set', () => {
    const lines: string[] = [];
    const json = makeLogger({ level: 'info', format: 'json' }, (line) => lines.push(line));
    json.debug('not written');
    json.request({ method: 'GET', route: '/health', status: 200, ms: 1.5, requestId: 'r1' });
    json.request({ method: 'GET', route: '/ready', status: 503, ms: 2, requestId: 'r"2' });
    const text = makeLogger({ level: 'warn', format: 'text' }, (line) => lines.push(line));
    text.info('not written either');
    text.request({ method: 'GET', route: '/health', status: 200, ms: 1.5, requestId: 'r3' });
    text.request({
      method: 'POST',
      route: '/rest/service/book',
      status: 500,
      ms: 9,
      requestId: 'r4',
    });
    text.warn('SMS not sent', { attempt: 2 });
    expect(lines).toHaveLength(4);
    const { time } = JSON.parse(lines[0]) as { time: string };
    expect(time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Written by hand, the line is what JSON.stringify would write, key for key.
    expect(lines[0]).toBe(
      JSON.stringify({
        time,
        level: 'info',
        msg: 'request',
        method: 'GET',
        route: '/health',
        status: 200,
        ms: 1.5,
        requestId: 'r1',
      }),
    );
    expect(JSON.parse(lines[1])).toMatchObject({ level: 'warn', requestId: 'r"2' });
    expect(lines[2]).toMatch(
      /^\d\d:\d\d:\d\d\.\d{3} ERROR POST \/rest\/service\/book 500 9 ms {2}id=r4$/,
    );
    expect(lines[3]).toMatch(/ WARN {2}SMS not sent {2}attempt=2$/);
  });

  it.each([
    [{ KELTO_LOG_LEVEL: 'loud' }, 'KELTO_LOG_LEVEL must be debug, info, warn or error.'],
    [{ KELTO_LOG_FORMAT: 'xml' }, 'KELTO_LOG_FORMAT must be text or json.'],
    [
      { KELTO_METRICS_ALLOW: '10.0.0.0/33' },
      'KELTO_METRICS_ALLOW: "10.0.0.0/33" is not an address or a CIDR range.',
    ],
    [
      { KELTO_METRICS_ALLOW: 'prometheus' },
      'KELTO_METRICS_ALLOW: "prometheus" is not an address or a CIDR range.',
    ],
  ])('refuses the settings %o', (env, problem) => {
    expect(settingsFromEnv(env).problems).toEqual([problem]);
  });

  it('takes good settings', () => {
    const { settings, problems } = settingsFromEnv({
      KELTO_LOG_LEVEL: 'debug',
      KELTO_LOG_FORMAT: 'json',
      KELTO_METRICS_ALLOW: '10.0.0.5, fd00::/8',
    });
    expect(problems).toEqual([]);
    expect(settings).toMatchObject({
      logLevel: 'debug',
      logFormat: 'json',
      metricsAllow: ['10.0.0.5', 'fd00::/8'],
    });
  });
});
