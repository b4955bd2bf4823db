/*
 * Drives the verify-mobile screen inside a whole test app, from the typed code to the route,
 * session and stores that result. Each test opens the screen through one helper, which puts a
 * pending user in place first, and then calls the controller as the buttons would. The resend
 * tests mostly check what must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_USER, type TestAppOptions } from '../testing/testApp';
import type { VerifyMobileCtrl } from './VerifyMobileCtrl';

const PENDING = { mobile: '9876543210', password: 'secret1' };

/**
 * Opens the screen with the given server script; by default nothing is scripted, which suits tests
 * that send no request.
 */
async function verifyScreen(script: TestAppOptions['script'] = () => {}) {
  const t = await createTestApp({ ready: true, start: '/app/welcome', script });
  await t.go('app.signin');
  // Has to come before the next navigation: the controller takes the mobile from this user when it
  // is built.
  t.ctx.globals.user = PENDING;
  await t.go('app.verifymobile');
  return { t, ctrl: t.ctrl<VerifyMobileCtrl>() };
}

describe('the verify-mobile screen', () => {
  it('takes the mobile of the pending user when it is built', async () => {
    const { ctrl } = await verifyScreen();

    expect(ctrl.record).toEqual({ otp: '', mobile: '9876543210' });
  });

  // Blanks around a code do not count, so four blanks are as invalid as an empty field.
  it.each([
    ['', false],
    ['    ', false],
    ['4711', true],
    [' 4711 ', true],
  ])('a code %j: Continue enabled %s', async (code, enabled) => {
    const { ctrl } = await verifyScreen();
    ctrl.otpField.input(code);

    expect(ctrl.canSubmit).toBe(enabled);
  });

  it('a code accepted with a token opens the session and the dashboard', async () => {
    const { t, ctrl } = await verifyScreen((s) =>
      s.reply('POST', '/user/verifyotp', { success: true, message: 'tok-2', output: TEST_USER }),
    );
    ctrl.otpField.input(' 4711 ');

    await ctrl.verifymobile();

    // The first request is checked, not the last, since the dashboard may send its own afterwards.
    // The blanks typed around 4711 are gone from the body.
    expect(t.server.requests[0]).toMatchObject({
      path: '/user/verifyotp',
      body: '{"otp":"4711","mobile":"9876543210"}',
    });
    // The dashboard shows its own loading indicator as it loads the catalogue.
    expect(t.route()).toBe('app.dashboard');
    expect(t.ctx.authService.isAuthenticated()).toBe(true);
    expect(t.platform.protectedStore.get('lcl_twj_key')).toBe('tok-2');
  });

  // Success alone opens no session: without a usable token in `message` the user has to sign in.
  it.each([
    ['no token', { success: true, statusCode: 101 }],
    ['an empty token', { success: true, statusCode: 101, message: '' }],
  ])('a code accepted with %s leads to the welcome screen, signed out', async (_, reply) => {
    const { t, ctrl } = await verifyScreen((s) => s.reply('POST', '/user/verifyotp', reply));
    ctrl.otpField.input('4711');

    await ctrl.verifymobile();

    expect(t.route()).toBe('app.welcome');
    expect(t.ctx.authService.isAuthenticated()).toBe(false);
    expect(t.platform.protectedStore.values.size).toBe(0);
  });

  it('resend sends the code field as it is, stays silent and changes the pending user alone', async () => {
    const { t, ctrl } = await verifyScreen((s) =>
      s.reply('POST', '/user/sendotp', {
        success: true,
        statusCode: 101,
        message: 'tok-3',
        output: TEST_USER,
      }),
    );
    // Copies, because the live maps would be compared with themselves at the end.
    const stored = [new Map(t.platform.protectedStore.values), new Map(t.platform.store.values)];
    const depth = t.ctx.nav.stack.length;

    await ctrl.resendotp();

    expect(t.server.paths()).toEqual(['POST /user/sendotp']);
    expect(t.server.last().body).toBe('{"otp":"","mobile":"9876543210"}');
    // The pending user is replaced by the record, so the password it held before is gone.
    expect(t.ctx.globals.user).toEqual({ otp: '', mobile: '9876543210' });
    expect(t.route()).toBe('app.verifymobile');
    // The same instance means the screen was not rebuilt.
    expect(t.ctrl<VerifyMobileCtrl>()).toBe(ctrl);
    expect(t.ctx.nav.stack).toHaveLength(depth);
    expect(ctrl.record).toEqual({ otp: '', mobile: '9876543210' });
    expect(t.popup()).toBeUndefined();
    expect(t.ctx.overlay.state).toEqual({ kind: 'none' });
    expect(t.ctx.authService.isAuthenticated()).toBe(false);
    expect([t.platform.protectedStore.values, t.platform.store.values]).toEqual(stored);
  });

  it('resend keeps a typed code in the record and in the pending user', async () => {
    const { t, ctrl } = await verifyScreen((s) =>
      s.reply('POST', '/user/sendotp', { success: true }),
    );
    ctrl.otpField.input('12');

    await ctrl.resendotp();

    expect(t.server.last().body).toBe('{"otp":"12","mobile":"9876543210"}');
    // An incomplete code is sent and kept too; resending does not clear the field.
    expect(t.ctx.globals.user).toEqual({ otp: '12', mobile: '9876543210' });
    expect(ctrl.otpField.text).toBe('12');
  });
});
