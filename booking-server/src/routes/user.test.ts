import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextMobile, TestServer } from '../testing/fixture';

const FIFTEEN_MINUTES = 15 * 60 * 1000;
let server: TestServer;

beforeAll(async () => {
  server = await new TestServer().start();
});
afterAll(() => server.stop());

describe('sign-up', () => {
  it('creates an unverified account with 101 and sends a six-digit code', async () => {
    const mobile = nextMobile();
    const reply = await server.signUp(mobile);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ success: true, statusCode: 101 });
    expect(await server.lastCode(mobile)).toMatch(/^[0-9]{6}$/);
    const [row] = await server.rows<{ verified: number; password_hash: string }>(
      'SELECT verified, password_hash FROM users WHERE mobile = ?',
      mobile,
    );
    expect(row.verified).toBe(0);
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('secret123');
  });

  it('refuses a registered mobile with 102 and a registered e-mail with 103', async () => {
    const mobile = nextMobile();
    await server.signUp(mobile, { email: 'asha@example.in' });
    expect((await server.signUp(mobile, { email: '' })).json).toMatchObject({
      success: false,
      statusCode: 102,
    });
    const other = await server.signUp(nextMobile(), { email: ' Asha@Example.in ' });
    expect(other.json).toMatchObject({ success: false, statusCode: 103 });
  });

  it('lets several accounts go without an e-mail address', async () => {
    expect((await server.signUp(nextMobile())).json.statusCode).toBe(101);
    expect((await server.signUp(nextMobile())).json.statusCode).toBe(101);
  });
});

describe('verification by code', () => {
  it('verifies with the right code: token in message, profile without secrets in output', async () => {
    const mobile = nextMobile();
    await server.signUp(mobile);
    const reply = await server.call('POST', '/rest/user/verifyotp', {
      body: { otp: await server.lastCode(mobile), mobile },
    });
    expect(reply.json).toMatchObject({
      success: true,
      output: { mobile, name: 'Asha Verma', email: '' },
    });
    expect(reply.json.message).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(JSON.stringify(reply.body)).not.toMatch(/scrypt|password/i);
    const tokens = await server.rows<{ token_hash: Buffer }>('SELECT token_hash FROM tokens');
    expect(tokens.some((t) => t.token_hash.toString('base64url') === reply.json.message)).toBe(
      false,
    );
    const services = await server.call('GET', '/rest/service/getAll', {
      token: reply.json.message as string,
    });
    expect(services.status).toBe(200);
  });

  it('refuses a wrong code', async () => {
    const mobile = nextMobile();
    await server.signUp(mobile);
    const code = await server.lastCode(mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    const reply = await server.call('POST', '/rest/user/verifyotp', {
      body: { otp: wrong, mobile },
    });
    expect(reply.json).toMatchObject({ success: false });
    expect(reply.json.message).not.toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('refuses a code after 15 minutes', async () => {
    const mobile = nextMobile();
    await server.signUp(mobile);
    const code = await server.lastCode(mobile);
    server.clock.advance(FIFTEEN_MINUTES + 1000);
    const reply = await server.call('POST', '/rest/user/verifyotp', {
      body: { otp: code, mobile },
    });
    expect(reply.json.success).toBe(false);
  });

  it('refuses even the right code after five wrong attempts', async () => {
    const mobile = nextMobile();
    await server.signUp(mobile);
    const code = await server.lastCode(mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      await server.call('POST', '/rest/user/verifyotp', { body: { otp: wrong, mobile } });
    }
    const reply = await server.call('POST', '/rest/user/verifyotp', {
      body: { otp: code, mobile },
    });
    expect(reply.json.success).toBe(false);
  });

  it('spends a code once it was accepted', async () => {
    const mobile = nextMobile();
    await server.signUp(mobile);
    const code = await server.lastCode(mobile);
    await server.call('POST', '/rest/user/verifyotp', { body: { otp: code, mobile } });
    const again = await server.call('POST', '/rest/user/verifyotp', {
      body: { otp: code, mobile },
    });
    expect(again.json.success).toBe(false);
  });
});

describe('sending a code', () => {
  const sent = async (mobile: string) =>
    ((await server.call('GET', `/dev/outbox/${mobile}`)).json.messages as unknown[]).length;

  it('sends none while wrong codes have locked the checks, and says how long to wait', async () => {
    const mobile = nextMobile();
    await server.signUp(mobile);
    const code = await server.lastCode(mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      await server.call('POST', '/rest/user/verifyotp', { body: { otp: wrong, mobile } });
    server.clock.advance(3 * 60 * 1000);
    const before = await sent(mobile);

    for (const path of ['/rest/user/sendotp', '/rest/user/signin']) {
      const body = path.endsWith('signin') ? { mobile, password: 'secret123' } : { mobile };
      const reply = await server.call('POST', path, { body });
      expect(reply.json.success).toBe(false);
      if (path.endsWith('sendotp'))
        expect(reply.json).toMatchObject({
          statusCode: 100,
          message: 'Too many wrong codes; a new code can be sent in 12 minutes.',
          output: { retryAfter: 12 * 60 },
        });
    }
    expect(await sent(mobile)).toBe(before);

    // Once the checks open again, a code goes out and is taken.
    server.clock.advance(12 * 60 * 1000);
    expect(
      (await server.call('POST', '/rest/user/sendotp', { body: { mobile } })).json.success,
    ).toBe(true);
    expect(await sent(mobile)).toBe(before + 1);
    const check = await server.call('POST', '/rest/user/verifyotp', {
      body: { otp: await server.lastCode(mobile), mobile },
    });
    expect(check.json.success).toBe(true);
  });

  it('answers 104 for an unknown number', async () => {
    const reply = await server.call('POST', '/rest/user/sendotp', {
      body: { mobile: nextMobile() },
    });
    expect(reply.json).toMatchObject({ success: false, statusCode: 104 });
  });

  it('sends a new code, ignoring the otp field, and replaces the old one', async () => {
    const mobile = nextMobile();
    await server.signUp(mobile);
    const first = await server.lastCode(mobile);
    const reply = await server.call('POST', '/rest/user/sendotp', { body: { otp: '', mobile } });
    expect(reply.json.success).toBe(true);
    const second = await server.lastCode(mobile);
    if (first !== second) {
      const old = await server.call('POST', '/rest/user/verifyotp', {
        body: { otp: first, mobile },
      });
      expect(old.json.success).toBe(false);
    }
    const current = await server.call('POST', '/rest/user/verifyotp', {
      body: { otp: second, mobile },
    });
    expect(current.json.success).toBe(true);
  });

  it('stops after five codes in 15 minutes', async () => {
    const mobile = nextMobile();
    await server.signUp(mobile); // the first code
    const results: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      const reply = await server.call('POST', '/rest/user/sendotp', { body: { mobile } });
      results.push(reply.json.success as boolean);
    }
    expect(results).toEqual([true, true, true, true, false]);
    server.clock.advance(FIFTEEN_MINUTES);
    expect(
      (await server.call('POST', '/rest/user/sendotp', { body: { mobile } })).json.success,
    ).toBe(true);
  });
});

describe('sign-in', () => {
  it('answers 106 for an unverified mobile with the right password, and sends a code', async () => {
    const mobile = nextMobile();
    await server.signUp(mobile);
    const sent = async () =>
      ((await server.call('GET', `/dev/outbox/${mobile}`)).json.messages as unknown[]).length;
    const before = await sent();
    const reply = await server.call('POST', '/rest/user/signin', {
      body: { mobile, password: 'secret123' },
    });
    expect(reply.json).toMatchObject({ success: false, statusCode: 106 });
    expect(await sent()).toBe(before + 1);
    const verify = await server.call('POST', '/rest/user/verifyotp', {
      body: { otp: await server.lastCode(mobile), mobile },
    });
    expect(verify.json.success).toBe(true);
  });

  it('signs in a verified user with a token and the profile', async () => {
    const user = await server.verifiedUser();
    const reply = await server.call('POST', '/rest/user/signin', {
      body: { mobile: user.mobile, password: 'secret123' },
    });
    expect(reply.json).toMatchObject({ success: true, output: { mobile: user.mobile } });
    expect(reply.json.message).not.toBe(user.token);
    const read = await server.call('GET', `/rest/vehicle/getAll/${user.mobile}`, {
      token: reply.json.message as string,
    });
    expect(read.status).toBe(200);
  });

  it.each([
    ['a wrong password', 'wrong-pass'],
    ['an empty password', ''],
  ])('refuses %s with 100', async (_case, password) => {
    const user = await server.verifiedUser();
    const reply = await server.call('POST', '/rest/user/signin', {
      body: { mobile: user.mobile, password },
    });
    expect(reply.json).toMatchObject({ success: false, statusCode: 100 });
    expect(reply.json.output).toBeUndefined();
  });

  it('refuses an unknown mobile with 100', async () => {
    const reply = await server.call('POST', '/rest/user/signin', {
      body: { mobile: nextMobile(), password: 'secret123' },
    });
    expect(reply.json).toMatchObject({ success: false, statusCode: 100 });
  });

  it('blocks with 108 for 15 minutes after five wrong passwords in a row, even the right one', async () => {
    const user = await server.verifiedUser();
    const signin = (password: string) =>
      server.call('POST', '/rest/user/signin', { body: { mobile: user.mobile, password } });
    for (let i = 0; i < 5; i++) expect((await signin('wrong-pass')).json.statusCode).toBe(100);
    expect((await signin('secret123')).json).toMatchObject({ success: false, statusCode: 108 });
    server.clock.advance(FIFTEEN_MINUTES + 1000);
    expect((await signin('secret123')).json.success).toBe(true);
  });

  it('forgets wrong passwords after a good sign-in', async () => {
    const user = await server.verifiedUser();
    const signin = (password: string) =>
      server.call('POST', '/rest/user/signin', { body: { mobile: user.mobile, password } });
    for (let i = 0; i < 4; i++) await signin('wrong-pass');
    expect((await signin('secret123')).json.success).toBe(true);
    for (let i = 0; i < 4; i++) await signin('wrong-pass');
    expect((await signin('secret123')).json.success).toBe(true);
  });
});

describe('password reset', () => {
  async function validated(): Promise<{ mobile: string; resetToken: string }> {
    const user = await server.verifiedUser();
    const resetToken = await server.resetToken(user.mobile);
    expect(resetToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    return { mobile: user.mobile, resetToken };
  }
  const update = (mobile: string, password: string, resetToken?: string) =>
    server.updatePassword(mobile, password, resetToken);
  const signin = (mobile: string, password: string) =>
    server.call('POST', '/rest/user/signin', { body: { mobile, password } });

  it('refuses an update without a validated code', async () => {
    const user = await server.verifiedUser();
    expect((await update(user.mobile, 'newpass99')).json.success).toBe(false);
    expect((await signin(user.mobile, 'newpass99')).json.success).toBe(false);
    expect((await signin(user.mobile, 'secret123')).json.success).toBe(true);
  });

  it('refuses an update after a wrong code', async () => {
    const user = await server.verifiedUser();
    await server.call('POST', '/rest/user/sendotp', { body: { mobile: user.mobile } });
    const code = await server.lastCode(user.mobile);
    const check = await server.call('POST', '/rest/user/verifymobile', {
      body: { otp: code === '000000' ? '111111' : '000000', mobile: user.mobile },
    });
    expect(check.json.success).toBe(false);
    expect(check.json.output).toBeUndefined();
    expect((await update(user.mobile, 'newpass99')).json.success).toBe(false);
  });

  it('updates once with the reset token, and ends the old sessions', async () => {
    const user = await server.verifiedUser();
    const resetToken = await server.resetToken(user.mobile);
    expect((await update(user.mobile, 'newpass99', resetToken)).json.success).toBe(true);
    expect((await update(user.mobile, 'another99', resetToken)).json.success).toBe(false);
    expect((await signin(user.mobile, 'newpass99')).json.success).toBe(true);
    expect((await signin(user.mobile, 'secret123')).json.success).toBe(false);
    const old = await server.call('GET', '/rest/service/getAll', { token: user.token });
    expect(old.status).toBe(401);
  });

  it('refuses an update 5 minutes after the code was validated', async () => {
    const user = await validated();
    server.clock.advance(5 * 60 * 1000);
    expect((await update(user.mobile, 'newpass99', user.resetToken)).json.success).toBe(false);
  });

  it.each(['', '12345', 'p'.repeat(15), 'p'.repeat(21)])(
    'refuses the password %j that sign-in could not take, and keeps the token',
    async (password) => {
      const user = await validated();
      expect((await update(user.mobile, password, user.resetToken)).json.success).toBe(false);
      expect((await update(user.mobile, 'p'.repeat(14), user.resetToken)).json.success).toBe(true);
      expect((await signin(user.mobile, 'p'.repeat(14))).json.success).toBe(true);
    },
  );
});
