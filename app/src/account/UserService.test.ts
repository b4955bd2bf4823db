import { beforeEach, describe, expect, it } from 'vitest';
import { AppEvents } from '../platform/events';
import { AUTH_EVENTS } from '../server/api';
import { AuthInterceptor } from '../server/AuthInterceptor';
import { BASE_URL, FakeHttpClient, FakeServer, type Answer } from '../testing/FakeServer';
import { UserService } from './UserService';
import { NO_REPLY, UNAUTHORISED } from '../testing/answers';

const GENERIC = 'Oops! Something went wrong, try again later.';
const CODE = { otp: '4711', mobile: '9876543210' };

type Op = 'validatemobile' | 'sendotp' | 'updatepassword';

const OPS: [Op, string, object, string][] = [
  ['validatemobile', '/user/verifymobile', CODE, '{"otp":"4711","mobile":"9876543210"}'],
  ['sendotp', '/user/sendotp', { mobile: '9876543210' }, '{"mobile":"9876543210"}'],
  [
    'sendotp',
    '/user/sendotp',
    { otp: '', mobile: '9876543210' },
    '{"otp":"","mobile":"9876543210"}',
  ],
  [
    'updatepassword',
    '/user/updatepassword',
    { password: ' new pass ', mobile: '9876543210' },
    '{"password":" new pass ","mobile":"9876543210"}',
  ],
];

// What each operation answers to a reply envelope; undefined: it succeeds with an empty text.
const OUTCOMES: [Op, string, Answer, string | undefined][] = [
  [
    'validatemobile',
    'success',
    { status: 200, body: { success: true, statusCode: 101 } },
    undefined,
  ],
  [
    'validatemobile',
    'success with another code',
    { status: 200, body: { success: true, statusCode: 100 } },
    undefined,
  ],
  [
    'validatemobile',
    'refused',
    { status: 200, body: { success: false, statusCode: 100 } },
    'Entered code is not valid.',
  ],
  ['sendotp', 'success', { status: 200, body: { success: true, statusCode: 101 } }, undefined],
  [
    'sendotp',
    'refused with 104',
    { status: 200, body: { success: false, statusCode: 104 } },
    'Entered mobile number is not registered with us.',
  ],
  [
    'sendotp',
    'refused with "104" as text',
    { status: 200, body: { success: false, statusCode: '104' } },
    'Entered mobile number is not registered with us.',
  ],
  [
    'sendotp',
    'refused with another code',
    { status: 200, body: { success: false, statusCode: 100 } },
    'Unable to generate otp, try again later.',
  ],
  [
    'sendotp',
    'refused while wrong codes have locked the checks',
    {
      status: 200,
      body: { success: false, statusCode: 100, message: '', output: { retryAfter: 12 * 60 } },
    },
    'Too many wrong codes. A new code can be sent in 12 minutes.',
  ],
  [
    'sendotp',
    'refused while locked, for less than a minute',
    { status: 200, body: { success: false, statusCode: 100, output: { retryAfter: 5 } } },
    'Too many wrong codes. A new code can be sent in 1 minute.',
  ],
  [
    'sendotp',
    'refused with a wait that is no number of seconds',
    { status: 200, body: { success: false, statusCode: 100, output: { retryAfter: 'x' } } },
    'Unable to generate otp, try again later.',
  ],
  [
    'sendotp',
    'refused without a code',
    { status: 200, body: { success: false } },
    'Unable to generate otp, try again later.',
  ],
  [
    'updatepassword',
    'success',
    { status: 200, body: { success: true, statusCode: 101 } },
    undefined,
  ],
  [
    'updatepassword',
    'refused',
    { status: 200, body: { success: false, statusCode: 100 } },
    GENERIC,
  ],
];

const FAILURES: [string, Answer][] = [
  ['a 500', { status: 500, body: { success: false, statusCode: 104 } }],
  ['a 401', UNAUTHORISED],
  ['a 404', { status: 404 }],
  ['no reply', NO_REPLY],
  ['a body that is no envelope', { status: 200, body: 'OK' }],
  ['an empty body', { status: 200 }],
];

describe('UserService', () => {
  let server: FakeServer;
  let events: AppEvents;
  let store: UserService;

  beforeEach(() => {
    server = new FakeServer();
    events = new AppEvents();
    const http = new FakeHttpClient(server);
    http.addFailureHook(new AuthInterceptor(events));
    store = new UserService(http, { url: BASE_URL });
  });

  it.each(OPS)(
    '%s posts to %s the record as given, keys in order',
    async (op, path, record, text) => {
      server.reply('POST', path, { success: true, statusCode: 101 });

      await expect(store[op](record as never)).resolves.toBe('');
      expect(server.requests).toHaveLength(1);
      expect(server.last()).toMatchObject({ method: 'POST', path, body: text });
    },
  );

  it.each(OUTCOMES)('%s, %s', async (op, _, answer, failure) => {
    const [, path, record] = OPS.find(([o]) => o === op) as (typeof OPS)[number];
    server.on('POST', path, answer);

    const result = store[op](record as never);
    if (failure === undefined) await expect(result).resolves.toBe('');
    else await expect(result).rejects.toBe(failure);
  });

  describe.each(['validatemobile', 'sendotp', 'updatepassword'] as Op[])('%s', (op) => {
    it.each(FAILURES)('fails with the generic text on %s', async (_, answer) => {
      const [, path, record] = OPS.find(([o]) => o === op) as (typeof OPS)[number];
      server.on('POST', path, answer);

      await expect(store[op](record as never)).rejects.toBe(GENERIC);
    });

    it('raises the not-authenticated event on a 401', async () => {
      const [, path, record] = OPS.find(([o]) => o === op) as (typeof OPS)[number];
      server.on('POST', path, UNAUTHORISED);
      const raised: unknown[] = [];
      events.on(AUTH_EVENTS.notAuthenticated, (arg) => raised.push(arg));

      await expect(store[op](record as never)).rejects.toBe(GENERIC);
      expect(raised).toHaveLength(1);
    });
  });
});

describe('UserService, the reset token', () => {
  const TOKEN = 'rT0k3n-abcdefghijklmnopqrstuvwxyz0123456789';
  let server: FakeServer;
  let store: UserService;
  const NEW_PASSWORD = { password: 'newpass99', mobile: '9876543210' };

  beforeEach(() => {
    server = new FakeServer();
    store = new UserService(new FakeHttpClient(server), { url: BASE_URL });
    server.reply('POST', '/user/updatepassword', { success: true, statusCode: 101 });
  });

  const sentToken = () => server.last().headers['X-Reset-Token'];

  it.each([
    ['the token of the accepted code', { output: { resetToken: TOKEN } }, TOKEN],
    ['no header when the server sent no output', {}, undefined],
    ['no header when the output has no token', { output: {} }, undefined],
    ['no header for a null output', { output: null }, undefined],
    ['no header for a token that is no text', { output: { resetToken: 42 } }, undefined],
  ])('updatepassword sends %s', async (_, extra, header) => {
    server.reply('POST', '/user/verifymobile', { success: true, statusCode: 101, ...extra });
    await store.validatemobile(CODE);
    await store.updatepassword(NEW_PASSWORD);
    expect(sentToken()).toBe(header);
    expect(server.last().body).toBe('{"password":"newpass99","mobile":"9876543210"}');
  });

  it('sends no header when no code was accepted', async () => {
    await store.updatepassword(NEW_PASSWORD);
    expect(Object.keys(server.last().headers)).not.toContain('X-Reset-Token');
  });

  it('keeps the token after a refused update and spends it after a successful one', async () => {
    server.reply('POST', '/user/verifymobile', {
      success: true,
      statusCode: 101,
      output: { resetToken: TOKEN },
    });
    await store.validatemobile(CODE);
    server.reply('POST', '/user/updatepassword', { success: false, statusCode: 100 });
    await expect(store.updatepassword(NEW_PASSWORD)).rejects.toBe(GENERIC);
    server.reply('POST', '/user/updatepassword', { success: true, statusCode: 101 });
    await store.updatepassword(NEW_PASSWORD);
    expect(sentToken()).toBe(TOKEN);
    await store.updatepassword(NEW_PASSWORD);
    expect(sentToken()).toBeUndefined();
  });

  it('replaces the token with the one of the next accepted code', async () => {
    server.reply('POST', '/user/verifymobile', {
      success: true,
      statusCode: 101,
      output: { resetToken: TOKEN },
    });
    await store.validatemobile(CODE);
    server.reply('POST', '/user/verifymobile', {
      success: true,
      statusCode: 101,
      output: { resetToken: `${TOKEN}2` },
    });
    await store.validatemobile(CODE);
    await store.updatepassword(NEW_PASSWORD);
    expect(sentToken()).toBe(`${TOKEN}2`);
  });
});
