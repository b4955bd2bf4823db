/*
 * Drives the password reset through the real controllers against a scripted server:
 * forgot-password, then the code, then the new password. The mobile number travels between the
 * screens in the pending user, `globals.user`, so the tests watch that value as well as the routes
 * and request bodies. Some tests walk the whole path, while those about the password alone set the
 * pending user themselves and open the last screen directly. Each starts from its own app, so no
 * typed text or request count carries over.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../testing/FakeServer';
import { createTestApp } from '../testing/testApp';
import type { ForgotPasswordCtrl } from './ForgotPasswordCtrl';
import type { SignInCtrl } from './SignInCtrl';
import type { UpdatePasswordCtrl } from './UpdatePasswordCtrl';
import type { ValidateMobileCtrl } from './ValidateMobileCtrl';

const OK = { success: true, statusCode: 101 };

/**
 * Opens the app at the forgot-password screen, reached through sign-in, with all three reset
 * requests answered with success.
 */
async function resetApp() {
  const t = await createTestApp({
    ready: true,
    start: '/app/welcome',
    // The verify reply's `output` has no `resetToken`, so `UserService` stores none and the
    // password update goes out without the `X-Reset-Token` header.
    script: (s) =>
      s
        .reply('POST', '/user/sendotp', OK)
        // A token in a reply of the reset is never taken as a session.
        .reply('POST', '/user/verifymobile', {
          ...OK,
          message: 'tok-x',
          output: { mobile: '9876543210' },
        })
        .reply('POST', '/user/updatepassword', { ...OK, message: 'tok-y' }),
  });
  await t.go('app.signin');
  t.ctrl<SignInCtrl>().forgotPassword();
  // `forgotPassword` is not awaited, so the pending work must settle before a test asks for the
  // new screen's controller.
  await flush();
  return t;
}

describe('the password reset', () => {
  it('runs from the mobile number over the code to the new password and ends on the welcome screen', async () => {
    const t = await resetApp();
    const forgot = t.ctrl<ForgotPasswordCtrl>();
    expect(forgot.record).toEqual({ mobile: '' });
    forgot.mobileField.input(' 9876543210 ');
    expect(forgot.canSubmit).toBe(true);
    await forgot.sendOtp();

    expect(t.route()).toBe('app.validatemobile');
    expect(t.ctx.globals.user).toEqual({ mobile: '9876543210' });
    const validate = t.ctrl<ValidateMobileCtrl>();
    expect(validate.record).toEqual({ otp: '', mobile: '9876543210' });
    // The blank after the code is dropped before sending: the body below carries "4711".
    validate.otpField.input('4711 ');
    await validate.verifymobile();

    expect(t.route()).toBe('app.updatepassword');
    const update = t.ctrl<UpdatePasswordCtrl>();
    expect(update.record).toEqual({ password: '', mobile: '9876543210' });
    // Blanks belong to a password. All ten characters, outer blanks included, must reach the
    // server unchanged.
    update.passwordField.input(' new pass ');
    await update.updatepassword();

    expect(t.route()).toBe('app.welcome');
    expect(t.popup()).toBeUndefined();
    expect(t.ctx.overlay.state).toEqual({ kind: 'none' });
    // Compares the full list in order, so an extra, missing or repeated request fails as well as a
    // wrong body.
    expect(t.server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/user/sendotp', '{"mobile":"9876543210"}'],
      ['/user/verifymobile', '{"otp":"4711","mobile":"9876543210"}'],
      ['/user/updatepassword', '{"password":" new pass ","mobile":"9876543210"}'],
    ]);
    // No session, and nothing kept on the phone.
    expect(t.ctx.authService.isAuthenticated()).toBe(false);
    expect(t.platform.protectedStore.values.size).toBe(0);
    expect(t.platform.store.get('lcl_mobile_key')).toBeUndefined();
    // Checks every request, not just the last, because 'tok-x' arrives midway and could only leak
    // into the one after it.
    expect(t.server.requests.every((r) => r.headers['Authorization'] === undefined)).toBe(true);
  });

  it('a new code keeps the mobile number for the new password', async () => {
    const t = await resetApp();
    t.ctrl<ForgotPasswordCtrl>().mobileField.input('9876543210');
    await t.ctrl<ForgotPasswordCtrl>().sendOtp();
    const validate = t.ctrl<ValidateMobileCtrl>();

    await validate.resendotp();

    // A resend posts the whole record of the code screen, so the still empty `otp` goes along with
    // the number.
    expect(t.server.last().body).toBe('{"otp":"","mobile":"9876543210"}');
    expect(t.route()).toBe('app.validatemobile');
    expect(t.popup()).toBeUndefined();
    // The pending user now has the shape of the code record; its `mobile` must survive, since the
    // last screen needs it.
    expect(t.ctx.globals.user).toEqual({ otp: '', mobile: '9876543210' });
    validate.otpField.input('4711');
    await validate.verifymobile();
    expect(t.ctrl<UpdatePasswordCtrl>().record.mobile).toBe('9876543210');
  });

  // Three blanks count as no code, so Continue stays disabled as for an empty field.
  it.each([
    ['', false],
    ['   ', false],
    ['4711', true],
  ])('a code %j: Continue enabled %s', async (code, enabled) => {
    const t = await resetApp();
    t.ctrl<ForgotPasswordCtrl>().mobileField.input('9876543210');
    await t.ctrl<ForgotPasswordCtrl>().sendOtp();
    t.ctrl<ValidateMobileCtrl>().otpField.input(code);

    expect(t.ctrl<ValidateMobileCtrl>().canSubmit).toBe(enabled);
  });

  // The rows sit on both sides of the limits 6 and 14: five characters are refused and six sent,
  // 14 sent and 15 refused.
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    [' new pass ', true],
    ['p'.repeat(14), true],
    ['p'.repeat(15), false],
    ['p'.repeat(21), false],
  ])("the new password %j keeps sign-in's rule: sent %s", async (password, sent) => {
    const t = await resetApp();
    // Stands in for the first two steps; without a pending user the screen would have no number to
    // send.
    t.ctx.globals.user = { mobile: '9876543210' };
    await t.go('app.updatepassword');
    const update = t.ctrl<UpdatePasswordCtrl>();
    update.passwordField.input(password);
    const before = t.server.requests.length;

    await update.updatepassword();

    if (sent) {
      expect(t.server.last().body).toBe(JSON.stringify({ password, mobile: '9876543210' }));
      expect(t.route()).toBe('app.welcome');
    } else {
      // Refused here, with sign-in's hint, and nothing sent: the button stays enabled.
      expect(t.server.requests.length).toBe(before);
      expect(t.route()).toBe('app.updatepassword');
      expect(update.showHint).toBe(true);
    }
  });

  it('shows the hint once the new password is left invalid', async () => {
    const t = await resetApp();
    t.ctx.globals.user = { mobile: '9876543210' };
    await t.go('app.updatepassword');
    const update = t.ctrl<UpdatePasswordCtrl>();
    update.passwordField.input('p'.repeat(21));
    // Too long already at 21 characters, but the hint waits until the field is left. A refused
    // submit also shows it, as the test above checks without a blur.
    expect(update.showHint).toBe(false);
    update.passwordField.blur();
    expect(update.showHint).toBe(true);
  });

  it('going back builds the earlier screen anew, empty, with the mobile of the pending user', async () => {
    const t = await resetApp();
    t.ctrl<ForgotPasswordCtrl>().mobileField.input('9876543210');
    await t.ctrl<ForgotPasswordCtrl>().sendOtp();
    const first = t.ctrl<ValidateMobileCtrl>();
    first.otpField.input('4711');
    await first.verifymobile();

    t.ctx.nav.back();
    await flush();

    expect(t.route()).toBe('app.validatemobile');
    // Identity matters here: a reused controller would still hold the typed "4711", while a new
    // one starts with an empty code.
    expect(t.ctrl()).not.toBe(first);
    expect(t.ctrl<ValidateMobileCtrl>().record).toEqual({ otp: '', mobile: '9876543210' });
  });
});
