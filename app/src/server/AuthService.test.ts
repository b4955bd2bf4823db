import { describe, expect, it } from 'vitest';
import { MemoryTextStore } from '../platform/storage';
import { BASE_URL, FakeHttpClient, FakeServer, type Answer } from '../testing/FakeServer';
import { createTestApp, TEST_TOKEN, TEST_USER } from '../testing/testApp';
import { AuthService, GENERIC_FAILURE } from './AuthService';
import type { UserProfile } from './records';
import { NO_REPLY, SERVER_ERROR, UNAUTHORISED } from '../testing/answers';

const PROFILE: UserProfile = { id: 7, name: 'Asha Verma', mobile: '9876543210', email: 'a@b.in' };
const SIGN_IN = { mobile: '9876543210', password: ' pass word ' };
const SIGN_UP = {
  name: 'Asha Verma',
  mobile: '9876543210',
  email: '',
  password: 'secret1',
  deviceId: 'device-uuid-1',
  deviceOs: 'android',
  deviceModal: 'Pixel 8',
  deviceOsVersion: '15',
};
const VERIFY = { otp: '123456', mobile: '9876543210' };

function setup(persist: { token?: string; legacy?: string; profile?: string } = {}) {
  const server = new FakeServer();
  const http = new FakeHttpClient(server);
  const protectedStore = new MemoryTextStore();
  const store = new MemoryTextStore();
  if (persist.token !== undefined) protectedStore.set('lcl_twj_key', persist.token);
  if (persist.legacy !== undefined) store.set('lcl_twj_key', persist.legacy);
  if (persist.profile !== undefined) store.set('lcl_mobile_key', persist.profile);
  const auth = new AuthService(http, { url: BASE_URL }, protectedStore, store);
  /** The headers of a request sent after whatever the test did. */
  const nextHeaders = async (): Promise<Record<string, string>> => {
    await http.get(BASE_URL + '/probe').catch(() => undefined);
    return server.last().headers;
  };
  return { server, http, protectedStore, store, auth, nextHeaders };
}

type Outcome = { ok: string } | { fail: unknown };

async function outcome(result: Promise<string>): Promise<Outcome> {
  try {
    return { ok: await result };
  } catch (reason) {
    return { fail: reason };
  }
}

const envelope = (body: object): Answer => ({ status: 200, body });

describe('AuthService.login', () => {
  it.each<[string, Answer, Outcome, boolean]>([
    [
      'success',
      envelope({ success: true, statusCode: 101, message: 'tok-1', output: PROFILE }),
      { ok: 'dashboard' },
      true,
    ],
    [
      'refused, blocked (108)',
      envelope({ success: false, statusCode: 108 }),
      { fail: 'This account is blocked temporarily.' },
      false,
    ],
    [
      'refused, mobile not verified (106)',
      envelope({ success: false, statusCode: 106, message: 'tok-1', output: PROFILE }),
      { ok: 'verifymobile' },
      false,
    ],
    [
      'refused, blocked, the code as text ("108")',
      envelope({ success: false, statusCode: '108' }),
      { fail: 'This account is blocked temporarily.' },
      false,
    ],
    [
      'refused, mobile not verified, the code as text ("106")',
      envelope({ success: false, statusCode: '106', message: 'tok-1', output: PROFILE }),
      { ok: 'verifymobile' },
      false,
    ],
    [
      'refused, a code that is no whole number ("106a")',
      envelope({ success: false, statusCode: '106a' }),
      { fail: 'Invalid login credential.' },
      false,
    ],
    [
      'refused, other code',
      envelope({ success: false, statusCode: 104 }),
      { fail: 'Invalid login credential.' },
      false,
    ],
    [
      'refused, no code',
      envelope({ success: false }),
      { fail: 'Invalid login credential.' },
      false,
    ],
    ['HTTP 401', { status: 401, body: { success: false } }, { fail: GENERIC_FAILURE }, false],
    ['HTTP 500', SERVER_ERROR, { fail: GENERIC_FAILURE }, false],
    ['no reply', NO_REPLY, { fail: GENERIC_FAILURE }, false],
    ['a reply that is no envelope', { status: 200 }, { fail: GENERIC_FAILURE }, false],
  ])('%s', async (_, answer, expected, signedIn) => {
    const { server, auth, protectedStore, store } = setup();
    server.on('POST', '/user/signin', answer);

    expect(await outcome(auth.login(SIGN_IN))).toEqual(expected);

    expect(server.last()).toMatchObject({
      method: 'POST',
      path: '/user/signin',
      body: '{"mobile":"9876543210","password":" pass word "}',
    });
    expect(auth.isAuthenticated()).toBe(signedIn);
    if (signedIn) {
      expect(auth.authToken).toBe('tok-1');
      expect(auth.getUserName()).toBe('Asha Verma');
      expect(auth.getMobileNumber()).toBe('9876543210');
    } else {
      expect(protectedStore.values.size).toBe(0);
      expect(store.values.size).toBe(0);
      expect(auth.getUserName()).toBeUndefined();
    }
  });

  it('persists the token in the protected store and the profile as JSON text in the ordinary one', async () => {
    const { server, auth, protectedStore, store } = setup();
    server.reply('POST', '/user/signin', { success: true, message: 'tok-1', output: PROFILE });

    await auth.login(SIGN_IN);

    expect([...protectedStore.values]).toEqual([['lcl_twj_key', 'tok-1']]);
    expect([...store.values]).toEqual([['lcl_mobile_key', JSON.stringify(PROFILE)]]);
    // The password is never persisted.
    expect(JSON.stringify([...store.values, ...protectedStore.values])).not.toContain('pass word');
  });

  it('keeps a reply without profile or token from failing the store', async () => {
    const { server, auth, store } = setup();
    server.reply('POST', '/user/signin', { success: true });

    expect(await auth.login(SIGN_IN)).toBe('dashboard');

    expect(auth.isAuthenticated()).toBe(true);
    expect(auth.getUserName()).toBeUndefined();
    expect(auth.getMobileNumber()).toBeUndefined();
    expect(store.get('lcl_mobile_key')).toBe('{}');
  });

  it('replaces the credentials of an earlier sign-in, and the reply that arrives last wins', async () => {
    const { server, auth, nextHeaders } = setup({ token: 'old', profile: '{"name":"Old"}' });
    const first = server.hold('POST', '/user/signin');
    const firstCall = auth.login(SIGN_IN);
    const second = server.hold('POST', '/user/signin');
    const secondCall = auth.login(SIGN_IN);

    await second.release(envelope({ success: true, message: 'tok-2', output: { name: 'Two' } }));
    await first.release(envelope({ success: true, message: 'tok-1', output: { name: 'One' } }));
    await Promise.all([firstCall, secondCall]);

    expect(auth.authToken).toBe('tok-1');
    expect(auth.getUserName()).toBe('One');
    expect((await nextHeaders()).Authorization).toBe('Bearer tok-1');
  });
});

describe('AuthService.register', () => {
  it.each<[string, Answer, Outcome]>([
    ['success with 101', envelope({ success: true, statusCode: 101, message: 'x' }), { ok: '' }],
    ['success with 100', envelope({ success: true, statusCode: 100 }), { fail: GENERIC_FAILURE }],
    ['success without a code', envelope({ success: true }), { fail: GENERIC_FAILURE }],
    [
      'mobile registered already (102)',
      envelope({ success: false, statusCode: 102 }),
      {
        fail: 'This mobile number is already registered with us. Try with a different mobile number.',
      },
    ],
    [
      'e-mail registered already (103)',
      envelope({ success: false, statusCode: 103 }),
      { fail: 'This email is already registered with us. Try with a different email address.' },
    ],
    ['success with "101" as text', envelope({ success: true, statusCode: '101' }), { ok: '' }],
    [
      'mobile registered already, the code as text ("102")',
      envelope({ success: false, statusCode: '102' }),
      {
        fail: 'This mobile number is already registered with us. Try with a different mobile number.',
      },
    ],
    [
      'e-mail registered already, the code as text ("103")',
      envelope({ success: false, statusCode: '103' }),
      { fail: 'This email is already registered with us. Try with a different email address.' },
    ],
    ['refused with 101', envelope({ success: false, statusCode: 101 }), { fail: GENERIC_FAILURE }],
    ['refused with 100', envelope({ success: false, statusCode: 100 }), { fail: GENERIC_FAILURE }],
    ['HTTP 401', UNAUTHORISED, { fail: GENERIC_FAILURE }],
    [
      'HTTP 500',
      { status: 500, body: { success: false, statusCode: 102 } },
      { fail: GENERIC_FAILURE },
    ],
    ['no reply', NO_REPLY, { fail: GENERIC_FAILURE }],
  ])('%s', async (_, answer, expected) => {
    const { server, auth, protectedStore, store } = setup();
    server.on('POST', '/user/signup', answer);

    expect(await outcome(auth.register(SIGN_UP))).toEqual(expected);

    expect(server.last().body).toBe(JSON.stringify(SIGN_UP));
    expect(auth.isAuthenticated()).toBe(false);
    expect(protectedStore.values.size + store.values.size).toBe(0);
  });
});

describe('AuthService.verifymobile', () => {
  it.each<[string, Answer, Outcome, string | undefined]>([
    [
      'success with a token',
      envelope({ success: true, statusCode: 101, message: 'tok-v', output: PROFILE }),
      { ok: 'dashboard' },
      'tok-v',
    ],
    [
      'success with an empty token',
      envelope({ success: true, message: '', output: PROFILE }),
      { ok: '' },
      undefined,
    ],
    [
      'success without a token',
      envelope({ success: true, output: PROFILE }),
      { ok: '' },
      undefined,
    ],
    [
      'refused',
      envelope({ success: false, message: 'tok-v', output: PROFILE }),
      { fail: 'Entered code is not valid.' },
      undefined,
    ],
    ['HTTP 401', UNAUTHORISED, { fail: GENERIC_FAILURE }, undefined],
    ['HTTP 500', SERVER_ERROR, { fail: GENERIC_FAILURE }, undefined],
    ['no reply', NO_REPLY, { fail: GENERIC_FAILURE }, undefined],
  ])('%s', async (_, answer, expected, token) => {
    const { server, auth, protectedStore, store, nextHeaders } = setup();
    server.on('POST', '/user/verifyotp', answer);

    expect(await outcome(auth.verifymobile(VERIFY))).toEqual(expected);

    expect(server.last()).toMatchObject({
      path: '/user/verifyotp',
      body: '{"otp":"123456","mobile":"9876543210"}',
    });
    expect(auth.isAuthenticated()).toBe(token !== undefined);
    expect(protectedStore.get('lcl_twj_key')).toBe(token);
    expect(store.get('lcl_mobile_key')).toBe(token ? JSON.stringify(PROFILE) : undefined);
    expect((await nextHeaders()).Authorization).toBe(token ? 'Bearer ' + token : undefined);
  });
});

describe('AuthService.loadUserCredentials', () => {
  it('signs in from a persisted token and profile, header included', async () => {
    const { auth, nextHeaders } = setup({ token: 'tok-p', profile: JSON.stringify(PROFILE) });

    expect(auth.isAuthenticated()).toBe(true);
    expect(auth.getUserName()).toBe('Asha Verma');
    expect(auth.getMobileNumber()).toBe('9876543210');
    expect((await nextHeaders()).Authorization).toBe('Bearer tok-p');
  });

  it('moves a token left in the ordinary store into the protected store', () => {
    const { auth, protectedStore, store } = setup({
      legacy: 'tok-old',
      profile: JSON.stringify(PROFILE),
    });

    expect(auth.isAuthenticated()).toBe(true);
    expect(auth.authToken).toBe('tok-old');
    expect(protectedStore.get('lcl_twj_key')).toBe('tok-old');
    expect(store.get('lcl_twj_key')).toBeUndefined();
    expect(store.get('lcl_mobile_key')).toBe(JSON.stringify(PROFILE));
  });

  it.each([
    ['an empty token', { token: '', profile: JSON.stringify(PROFILE) }],
    ['an empty token left in the ordinary store', { legacy: '', profile: JSON.stringify(PROFILE) }],
    ['a profile without token', { profile: JSON.stringify(PROFILE) }],
    ['nothing', {}],
  ])('starts signed out with %s persisted', async (_, persist) => {
    const { auth, nextHeaders } = setup(persist);

    expect(auth.isAuthenticated()).toBe(false);
    expect((await nextHeaders()).Authorization).toBeUndefined();
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{"name":'],
    ['JSON null', 'null'],
    ['a JSON text', '"Asha"'],
  ])('signs in with a token whose profile is %s, the getters answering unset', (_, profile) => {
    const { auth } = setup({ token: 'tok-p', profile });

    expect(auth.isAuthenticated()).toBe(true);
    expect(auth.getUserName()).toBeUndefined();
    expect(auth.getMobileNumber()).toBeUndefined();
  });

  it('never signs out nor clears the profile when nothing is persisted', async () => {
    const { server, auth, protectedStore, store } = setup();
    server.reply('POST', '/user/signin', { success: true, message: 'tok-1', output: PROFILE });
    await auth.login(SIGN_IN);
    protectedStore.values.clear();
    store.values.clear();

    auth.loadUserCredentials();

    expect(auth.isAuthenticated()).toBe(true);
    expect(auth.authToken).toBe('tok-1');
    expect(auth.getUserName()).toBe('Asha Verma');
  });
});

describe('AuthService.logout', () => {
  it('ends the session and its persisted values, keeps the profile in memory, sends nothing', async () => {
    const { server, auth, protectedStore, store, nextHeaders } = setup({
      token: 'tok-p',
      legacy: 'tok-old',
      profile: JSON.stringify(PROFILE),
    });
    store.set('other', 'kept');

    auth.logout();

    expect(server.requests).toHaveLength(0);
    expect(auth.isAuthenticated()).toBe(false);
    expect(auth.authToken).toBeUndefined();
    expect(auth.getUserName()).toBe('Asha Verma');
    expect(auth.getMobileNumber()).toBe('9876543210');
    expect(protectedStore.values.size).toBe(0);
    expect([...store.values]).toEqual([['other', 'kept']]);
    expect((await nextHeaders()).Authorization).toBeUndefined();
  });
});

describe('the bearer header through the whole app', () => {
  const script = (server: FakeServer) => {
    server
      .reply('POST', '/user/signin', { success: true, message: 'tok-1', output: PROFILE })
      .reply('POST', '/user/sendotp', { success: true, statusCode: 101 })
      .reply('GET', `/vehicle/getAll/${PROFILE.mobile}`, []);
  };

  async function headersOfBoth(app: Awaited<ReturnType<typeof createTestApp>>) {
    const { userService, vehicleService } = app.ctx;
    await userService.sendotp({ mobile: '9876543210' }).catch(() => undefined);
    const account = app.server.last().headers.Authorization;
    await vehicleService.loadVehicles('9876543210').catch(() => undefined);
    const data = app.server.last().headers.Authorization;
    return { account, data };
  }

  it('is absent before sign-in, set after it and gone after logout, on account and data requests', async () => {
    const app = await createTestApp({ script, start: '/app/welcome' });
    const { authService } = app.ctx;

    expect(await headersOfBoth(app)).toEqual({ account: undefined, data: undefined });
    await authService.login(SIGN_IN);
    expect(app.server.last().headers.Authorization).toBeUndefined();
    expect(await headersOfBoth(app)).toEqual({ account: 'Bearer tok-1', data: 'Bearer tok-1' });

    authService.logout();
    expect(await headersOfBoth(app)).toEqual({ account: undefined, data: undefined });
  });

  it('is set at start from a persisted token', async () => {
    const app = await createTestApp({ script, signedIn: true, start: '/app/welcome' });

    expect(app.ctx.authService.getUserName()).toBe(TEST_USER.name);
    expect(await headersOfBoth(app)).toEqual({
      account: 'Bearer ' + TEST_TOKEN,
      data: 'Bearer ' + TEST_TOKEN,
    });
  });
});
