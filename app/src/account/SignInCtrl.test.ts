import { describe, expect, it } from 'vitest';
import { flush } from '../testing/FakeServer';
import { createTestApp, TEST_USER } from '../testing/testApp';
import type { SignInCtrl } from './SignInCtrl';
import type { VerifyMobileCtrl } from './VerifyMobileCtrl';

async function signInScreen(
  answer: unknown = { success: true, message: 'tok-1', output: TEST_USER },
) {
  const t = await createTestApp({
    ready: true,
    start: '/app/welcome',
    script: (s) => s.reply('POST', '/user/signin', answer),
  });
  await t.go('app.signin');
  return { t, ctrl: t.ctrl<SignInCtrl>() };
}

function fill(ctrl: SignInCtrl, mobile: string, password: string) {
  ctrl.field('mobile').input(mobile);
  ctrl.field('mobile').blur();
  ctrl.field('password').input(password);
  ctrl.field('password').blur();
}

describe('the sign-in screen', () => {
  it.each([
    ['12345', false],
    ['123456', true],
    ['p'.repeat(14), true],
    ['p'.repeat(15), false],
    ['', false],
  ])('a password %j: Sign In enabled %s', async (password, valid) => {
    const { ctrl } = await signInScreen();
    fill(ctrl, '9876543210', password);

    expect(ctrl.canSubmit).toBe(valid);
    expect(ctrl.showHint('password')).toBe(!valid);
  });

  it('signs in, keeps the record as the pending user and opens the dashboard', async () => {
    const { t, ctrl } = await signInScreen();
    fill(ctrl, ' 9876543210 ', ' pass 1');

    await ctrl.login();

    const request = t.server.requests.find((r) => r.path === '/user/signin');
    expect(request?.body).toBe('{"mobile":"9876543210","password":" pass 1"}');
    // The dashboard shows its own loading indicator as it loads the catalogue.
    expect(t.route()).toBe('app.dashboard');
    expect(t.ctx.authService.isAuthenticated()).toBe(true);
    expect(t.ctx.authService.getUserName()).toBe(TEST_USER.name);
    expect(t.platform.protectedStore.get('lcl_twj_key')).toBe('tok-1');
    expect(t.ctx.globals.user).toEqual({ mobile: '9876543210', password: ' pass 1' });
  });

  it('sends an account whose number is not verified to verification, without a session or a code request', async () => {
    const { t, ctrl } = await signInScreen({ success: false, statusCode: 106 });
    fill(ctrl, '9876543210', 'secret1');

    await ctrl.login();

    expect(t.route()).toBe('app.verifymobile');
    expect(t.ctx.authService.isAuthenticated()).toBe(false);
    expect(t.platform.protectedStore.values.size).toBe(0);
    expect(t.ctx.globals.user).toEqual({ mobile: '9876543210', password: 'secret1' });
    expect(t.ctrl<VerifyMobileCtrl>().record).toEqual({ otp: '', mobile: '9876543210' });
    expect(t.server.paths()).toEqual(['POST /user/signin']);
  });

  it('sends nothing while the form is invalid', async () => {
    const { t, ctrl } = await signInScreen();
    fill(ctrl, '987654321', 'secret1');

    await ctrl.login();

    expect(t.server.requests).toHaveLength(0);
    expect(t.route()).toBe('app.signin');
  });

  it('"Forgot your password?" opens the reset', async () => {
    const { t, ctrl } = await signInScreen();
    ctrl.forgotPassword();
    await flush();

    expect(t.route()).toBe('app.forgotpassword');
  });
});
