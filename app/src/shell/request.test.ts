import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../platform/http';
import { flush } from '../testing/FakeServer';
import { createTestApp } from '../testing/testApp';
import { accountRequest, dataRequest, showSessionExpired } from './request';

const failing = (status: number | undefined) => () =>
  Promise.reject(new HttpFailure(status, undefined));

describe('showSessionExpired', () => {
  it('shows the alert, then ends on welcome with the session kept', async () => {
    const app = await createTestApp({ signedIn: true, start: '/app/dashboard' });
    await app.go('app.selectvehicle');

    void showSessionExpired(app.ctx);
    await flush();
    expect(app.popup()).toEqual({
      title: 'Login Error!',
      body: 'Session expired! Please login to continue.',
      buttons: ['Login'],
    });
    expect(app.route()).toBe('app.selectvehicle');

    await app.answer();
    expect(app.route()).toBe('app.welcome');
    expect(app.ctx.authService.isAuthenticated()).toBe(true);
    await app.ctx.vehicleService.loadVehicles('9876543210').catch(() => undefined);
    expect(app.server.last().headers.Authorization).toBe('Bearer token-abc');
  });
});

describe('dataRequest', () => {
  it('shows the loading indicator while the call runs and hides it before the result is applied', async () => {
    const app = await createTestApp({ start: '/app/welcome' });
    const seen: boolean[] = [];
    let release!: (v: string) => void;

    const done = dataRequest(app.ctx, () => new Promise<string>((r) => (release = r)), {
      success: (v) => seen.push(app.ctx.overlay.loading, v === 'ok'),
    });
    expect(app.ctx.overlay.loading).toBe(true);
    release('ok');
    await done;

    expect(seen).toEqual([false, true]);
  });

  it.each([
    ['a 401', 401, true],
    ['a 500', 500, false],
    ['no reply', undefined, false],
  ])('on %s: session-expired alert %s, else the screen failure', async (_, status, expired) => {
    const app = await createTestApp({ signedIn: true, start: '/app/dashboard' });
    await app.go('app.privacy');
    const failures: (number | undefined)[] = [];
    let loadingAtFailure: boolean | undefined;

    void dataRequest(app.ctx, failing(status), {
      success: () => undefined,
      failure: (f) => {
        loadingAtFailure = app.ctx.overlay.loading;
        failures.push(f.status);
      },
    });
    await flush();

    expect(app.ctx.overlay.loading).toBe(false);
    if (expired) {
      expect(app.popup()?.title).toBe('Login Error!');
      expect(failures).toEqual([]);
      await app.answer();
      expect(app.route()).toBe('app.welcome');
    } else {
      expect(app.popup()).toBeUndefined();
      expect(failures).toEqual([status]);
      expect(loadingAtFailure).toBe(false);
    }
  });

  it('leaves a 401 to the screen where it handles it, and shows no indicator for a pull', async () => {
    const app = await createTestApp({ start: '/app/welcome' });
    const failures: (number | undefined)[] = [];

    const done = dataRequest(app.ctx, failing(401), {
      loading: false,
      sessionExpiry: false,
      success: () => undefined,
      failure: (f) => failures.push(f.status),
    });
    expect(app.ctx.overlay.loading).toBe(false);
    await done;

    expect(failures).toEqual([401]);
    expect(app.popup()).toBeUndefined();
  });
});

describe('accountRequest', () => {
  it('shows the failure text under the screen title, after hiding the indicator', async () => {
    const app = await createTestApp({ start: '/app/welcome' });
    const results: string[] = [];

    void accountRequest(
      app.ctx,
      () => Promise.reject('Invalid login credential.'),
      'Sign In',
      (r) => results.push(r),
    );
    await flush();

    expect(app.ctx.overlay.loading).toBe(false);
    expect(app.popup()).toEqual({
      title: 'Sign In',
      body: 'Invalid login credential.',
      buttons: ['OK'],
    });
    expect(results).toEqual([]);
  });
});

describe('toasts across screens', () => {
  it('stay up across a navigation until their 2000 ms are over', async () => {
    const app = await createTestApp({ start: '/app/welcome' });

    app.ctx.overlay.toast('Password updated');
    await app.go('app.signin');
    app.platform.clock.advance(1999);
    expect(app.ctx.overlay.state).toMatchObject({ kind: 'toast', text: 'Password updated' });
    app.platform.clock.advance(1);
    expect(app.ctx.overlay.state).toEqual({ kind: 'none' });
  });

  it('give way to the loading indicator of the next screen', async () => {
    const app = await createTestApp({
      signedIn: true,
      start: '/app/privacy',
      script: (s) => s.hold('GET', '/vehicle/getAll/9876543210'),
    });

    app.ctx.overlay.toast('Vehicle added');
    app.ctx.nav.go('app.vehicles');

    expect(app.ctx.overlay.loading).toBe(true);
    app.platform.clock.advance(2000);
    expect(app.ctx.overlay.loading).toBe(true);
  });
});
