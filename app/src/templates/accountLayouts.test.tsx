// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flush } from '../testing/FakeServer';
import { button, field, mountScreen, type } from '../testing/screen';
import { createTestApp, type TestApp } from '../testing/testApp';

/**
 * Reaches the route by way of welcome and sign-in and mounts it last, so `root` holds the
 * requested screen. The user is set before the final step, so a presenter made for that route can
 * already find a mobile number.
 */
async function show(route: string): Promise<{ t: TestApp; root: HTMLElement }> {
  const t = await createTestApp({ ready: true, start: '/app/welcome' });
  await t.go('app.signin');
  t.ctx.globals.user = { mobile: '9876543210' };
  await t.go(route);
  return { t, root: await mountScreen(t) };
}

/**
 * Sign-up and sign-in use the same placeholder, and the tests find a field by it, so changing this
 * text in the layouts breaks the lookups here.
 */
const MOBILE = 'Enter 10 digit mobile number';

// Each field as a person and the phone's keyboard find it.
const FIELDS: [string, string, string, string | null, string][] = [
  ['app.signup', 'Enter your name', 'text', null, 'name'],
  ['app.signup', MOBILE, 'tel', 'numeric', 'tel-national'],
  ['app.signup', 'name@example.com (optional)', 'email', 'email', 'email'],
  ['app.signup', 'Password (Min 6 characters)', 'password', null, 'new-password'],
  ['app.signin', MOBILE, 'tel', 'numeric', 'tel-national'],
  ['app.signin', 'Password', 'password', null, 'current-password'],
  ['app.verifymobile', 'Enter verification code', 'text', 'numeric', 'one-time-code'],
  ['app.validatemobile', 'Enter verification code', 'text', 'numeric', 'one-time-code'],
  ['app.forgotpassword', 'Enter your registered mobile number', 'tel', 'numeric', 'tel-national'],
  ['app.updatepassword', 'Enter new password', 'password', null, 'new-password'],
];

describe('the account layouts', () => {
  it.each(FIELDS)(
    '%s: the field "%s" is of type %s, keyboard %s, autofill %s',
    async (route, placeholder, kind, mode, auto) => {
      const { root } = await show(route);
      const input = field(root, placeholder);

      expect(input.type).toBe(kind);
      // getAttribute returns null for an absent attribute, so null in the table demands that the
      // field has no inputmode at all, not an empty one.
      expect(input.getAttribute('inputmode')).toBe(mode);
      expect(input.getAttribute('autocomplete')).toBe(auto);
    },
  );

  it('sign-up: the button follows the form, the hints show once a field is left', async () => {
    const { root } = await show('app.signup');
    expect(button(root, 'Sign Up').disabled).toBe(true);
    expect(root.textContent).toContain('+91');

    // One character is below the minimum of two that the hint names; 'Asha' then satisfies it.
    await type(field(root, 'Enter your name'), 'A');
    expect(root.textContent).toContain('Name is required. 2-30 characters required.');
    await type(field(root, 'Enter your name'), 'Asha');
    await type(field(root, MOBILE), '98765');
    expect(root.textContent).toContain('Valid mobile no is required.');
    await type(field(root, MOBILE), '9876543210');
    // An address without a domain is refused although the field is optional: once something is
    // typed, it must be valid.
    await type(field(root, 'name@example.com (optional)'), 'a@');
    expect(root.textContent).toContain('Valid email is required.');
    // Emptying the field makes it valid again. The check for no remaining hints at the end relies
    // on this.
    await type(field(root, 'name@example.com (optional)'), '');
    await type(field(root, 'Password (Min 6 characters)'), '12345');
    expect(root.textContent).toContain('Password is required. 6-14 characters required.');
    // The other fields are valid by now, so the five-character password alone keeps the button
    // disabled.
    expect(button(root, 'Sign Up').disabled).toBe(true);
    // Six characters is the lower limit and must be accepted.
    await type(field(root, 'Password (Min 6 characters)'), '123456');

    expect(root.querySelector('.k-hint')).toBeNull();
    expect(button(root, 'Sign Up').disabled).toBe(false);
  });

  it.each([
    ['Terms of Service', 'app.terms'],
    ['Privacy Policy', 'app.privacy'],
  ])('sign-up: the link "%s" opens %s', async (name, route) => {
    const { t, root } = await show('app.signup');
    // Matches the link's whole text. If no link is found, the optional click below does nothing
    // and the route check fails, since the app is still on sign-up.
    const link = [...root.querySelectorAll('a')].find((a) => a.textContent === name);
    expect(root.textContent).toContain(
      'By signing up you agree to the Terms of Service and Privacy Policy',
    );

    link?.click();
    // The click returns before the navigation is known to be done, so pending work is let through
    // before the route is read.
    await flush();

    expect(t.route()).toBe(route);
  });

  it('sign-in: "Forgot your password?" opens the reset; Sign In follows the form', async () => {
    const { t, root } = await show('app.signin');
    expect(button(root, 'Sign In').disabled).toBe(true);
    await type(field(root, MOBILE), '9876543210');
    await type(field(root, 'Password'), 'secret1');
    expect(button(root, 'Sign In').disabled).toBe(false);

    button(root, 'Forgot your password?').click();
    await flush();

    expect(t.route()).toBe('app.forgotpassword');
  });

  // Both routes use the layout 'verifymobile' with different presenters, so each must offer the
  // same texts and button states.
  it.each(['app.verifymobile', 'app.validatemobile'])(
    '%s: texts, and Continue disabled while the code is blank',
    async (route) => {
      const { root } = await show(route);
      expect(root.textContent).toContain(
        "We've sent an SMS with the verification code. For security reasons, the code expires in 15 minutes.",
      );
      expect(root.textContent).toContain(
        'Please check your text messages and enter the verification code below:',
      );
      expect(button(root, 'Resend Verification Code').disabled).toBe(false);

      // Three spaces are not an empty value, yet they must count as blank. Four digits are then
      // enough to enable the button.
      await type(field(root, 'Enter verification code'), '   ');
      expect(button(root, 'Continue').disabled).toBe(true);
      await type(field(root, 'Enter verification code'), '4711');
      expect(button(root, 'Continue').disabled).toBe(false);
    },
  );

  it('forgot password: the note, and Continue only for ten digits', async () => {
    const { root } = await show('app.forgotpassword');
    expect(root.textContent).toContain("We'll send you an OTP to validate your identity");
    expect(button(root, 'Continue').disabled).toBe(true);

    // Goes from an empty field straight to ten digits; numbers of other lengths are not tried
    // here.
    await type(field(root, 'Enter your registered mobile number'), '9876543210');
    expect(button(root, 'Continue').disabled).toBe(false);
  });

  it("new password: Reset Password stays enabled, and sign-in's hint shows for 21 characters", async () => {
    const { root } = await show('app.updatepassword');
    // 21 characters exceed the 14 named by the hint, so the hint shows, but here the button does
    // not depend on it. The 11 characters of 'fresh-pass9' lie within 6 to 14 and clear the hint.
    await type(field(root, 'Enter new password'), 'p'.repeat(21));

    expect(button(root, 'Reset Password').disabled).toBe(false);
    expect(root.textContent).toContain('Password is required. 6-14 characters required.');
    await type(field(root, 'Enter new password'), 'fresh-pass9');
    expect(root.querySelector('.k-hint')).toBeNull();
  });
});
