import { describe, expect, it } from 'vitest';
import { flush } from '../testing/FakeServer';
import { createTestApp, type TestApp } from '../testing/testApp';
import type { SignUpCtrl } from './SignUpCtrl';

const CREATED = { success: true, statusCode: 101 };

async function signUpScreen(options: { ready?: boolean; answer?: unknown } = {}) {
  const t = await createTestApp({
    ready: options.ready ?? true,
    start: '/app/welcome',
    script: (s) => s.reply('POST', '/user/signup', options.answer ?? CREATED),
  });
  await t.go('app.signup');
  return { t, ctrl: t.ctrl<SignUpCtrl>() };
}

function fill(
  ctrl: SignUpCtrl,
  values: Partial<Record<'name' | 'mobile' | 'email' | 'password', string>>,
) {
  const all = {
    name: 'Asha Verma',
    mobile: '9876543210',
    email: '',
    password: 'secret1',
    ...values,
  };
  for (const [key, text] of Object.entries(all)) {
    const field = ctrl.field(key as keyof typeof all);
    field.input(text);
    field.blur();
  }
}

function signupRequests(t: TestApp) {
  return t.server.requests.filter((r) => r.path === '/user/signup');
}

describe('the sign-up screen', () => {
  it.each([
    ['a name of 1 character', { name: 'A' }, 'name', false],
    ['a name of 2 characters', { name: 'As' }, 'name', true],
    ['a name of 30 characters', { name: 'a'.repeat(30) }, 'name', true],
    ['a name of 31 characters', { name: 'a'.repeat(31) }, 'name', false],
    ['a name of 2 characters and blanks around', { name: '  As  ' }, 'name', true],
    ['a name of blanks only', { name: '     ' }, 'name', false],
    ['a password of 5 characters', { password: '12345' }, 'password', false],
    ['a password of 6 characters', { password: '123456' }, 'password', true],
    ['a password of 14 characters', { password: 'p'.repeat(14) }, 'password', true],
    ['a password of 15 characters', { password: 'p'.repeat(15) }, 'password', false],
    // Blanks count in a password: five characters and one blank make six.
    ['a password of 5 characters and a blank', { password: '12345 ' }, 'password', true],
    ['an empty password', { password: '' }, 'password', false],
    ['an empty e-mail address', { email: '' }, 'email', true],
    ['an e-mail address', { email: 'asha@example.com' }, 'email', true],
    ['"a@" as e-mail address', { email: 'a@' }, 'email', false],
    ['an e-mail address without "@"', { email: 'asha.example.com' }, 'email', false],
    ['an empty name', { name: '' }, 'name', false],
  ] as const)('%s: Sign Up enabled %s', async (_, values, key, valid) => {
    const { ctrl } = await signUpScreen();
    fill(ctrl, values);

    expect(ctrl.canSubmit).toBe(valid);
    expect(ctrl.showHint(key)).toBe(!valid);
  });

  it('shows no hint for a field not yet left', async () => {
    const { ctrl } = await signUpScreen();
    ctrl.field('name').input('A');

    expect(ctrl.canSubmit).toBe(false);
    expect(ctrl.showHint('name')).toBe(false);
  });

  it('sends the record with its keys in order, the device fields from the device, trimmed texts', async () => {
    const { t, ctrl } = await signUpScreen();
    fill(ctrl, {
      name: '  Asha Verma ',
      mobile: ' 9876543210',
      email: ' asha@example.com ',
      password: ' pass 1 ',
    });

    await ctrl.signup();

    expect(t.server.last()).toMatchObject({ method: 'POST', path: '/user/signup' });
    expect(t.server.last().body).toBe(
      '{"name":"Asha Verma","mobile":"9876543210","email":"asha@example.com","password":" pass 1 ",' +
        '"deviceId":"device-uuid-1","deviceOs":"android","deviceModal":"Pixel 8","deviceOsVersion":"15"}',
    );
  });

  it('sends an e-mail address left blank as empty text', async () => {
    const { t, ctrl } = await signUpScreen();
    fill(ctrl, { email: '   ' });

    await ctrl.signup();

    expect(JSON.parse(t.server.last().body ?? '')).toMatchObject({ email: '' });
  });

  it('sends the four device fields as empty text when the screen was built before the device was known', async () => {
    const { t, ctrl } = await signUpScreen({ ready: false });
    // The device arriving later does not change a screen already built.
    t.platform.lifecycle.becomeReady();
    await flush();
    expect(t.ctx.globals.device).toBeDefined();
    fill(ctrl, {});

    await ctrl.signup();

    expect(t.server.last().body).toBe(
      '{"name":"Asha Verma","mobile":"9876543210","email":"","password":"secret1",' +
        '"deviceId":"","deviceOs":"","deviceModal":"","deviceOsVersion":""}',
    );
  });

  it('on success hands the record on as the pending user and goes to verification, without a session', async () => {
    const { t, ctrl } = await signUpScreen();
    fill(ctrl, {});

    await ctrl.signup();

    expect(t.ctx.overlay.loading).toBe(false);
    expect(t.popup()).toBeUndefined();
    expect(t.route()).toBe('app.verifymobile');
    expect(t.ctx.globals.user).toEqual({
      name: 'Asha Verma',
      mobile: '9876543210',
      email: '',
      password: 'secret1',
      deviceId: 'device-uuid-1',
      deviceOs: 'android',
      deviceModal: 'Pixel 8',
      deviceOsVersion: '15',
    });
    expect(t.ctx.authService.isAuthenticated()).toBe(false);
    expect(t.platform.protectedStore.values.size).toBe(0);
    expect(t.platform.store.get('lcl_mobile_key')).toBeUndefined();
  });

  it('opens no session even when the reply carries a token', async () => {
    const { t, ctrl } = await signUpScreen({
      answer: { ...CREATED, message: 'token-x', output: { name: 'Asha', mobile: '9876543210' } },
    });
    fill(ctrl, {});

    await ctrl.signup();

    expect(t.route()).toBe('app.verifymobile');
    expect(t.ctx.authService.isAuthenticated()).toBe(false);
    expect(t.platform.protectedStore.values.size).toBe(0);
  });

  it('sends nothing while the form is invalid', async () => {
    const { t, ctrl } = await signUpScreen();
    fill(ctrl, { email: 'a@' });

    await ctrl.signup();

    expect(signupRequests(t)).toHaveLength(0);
    expect(t.route()).toBe('app.signup');
  });

  it('shows the loading indicator while the request runs', async () => {
    const { t, ctrl } = await signUpScreen();
    const held = t.server.hold('POST', '/user/signup');
    fill(ctrl, {});

    const done = ctrl.signup();
    expect(t.ctx.overlay.loading).toBe(true);
    await held.release({ status: 200, body: CREATED });
    await done;

    expect(t.ctx.overlay.loading).toBe(false);
  });

  it.each([
    ['Terms of Service', 'terms', 'app.terms'],
    ['Privacy Policy', 'privacy', 'app.privacy'],
  ] as const)('the link "%s" opens %s', async (_, action, route) => {
    const { t, ctrl } = await signUpScreen();
    ctrl[action]();
    await flush();

    expect(t.route()).toBe(route);
  });

  it('starts empty again when the screen is entered anew', async () => {
    const { t, ctrl } = await signUpScreen();
    fill(ctrl, {});
    await t.go('app.terms');
    t.ctx.nav.back();
    await flush();

    const again = t.ctrl<SignUpCtrl>();
    expect(again).not.toBe(ctrl);
    expect(again.record).toMatchObject({ name: '', mobile: '', email: '', password: '' });
    expect(again.canSubmit).toBe(false);
  });
});
