import { describe, expect, it } from 'vitest';
import { MemoryTextStore } from '../platform/storage';
import { Navigator } from '../platform/toolkit/Navigator';
import { AuthService } from '../server/AuthService';
import { BASE_URL, FakeHttpClient, FakeServer } from '../testing/FakeServer';
import { createTestApp } from '../testing/testApp';
import { signInGuard } from './guard';
import { ROUTES, type AppRoute } from './routes';

function guardedNavigator(signedIn: boolean): Navigator<AppRoute> {
  const protectedStore = new MemoryTextStore();
  if (signedIn) protectedStore.set('lcl_twj_key', 'tok');
  const auth = new AuthService(
    new FakeHttpClient(new FakeServer()),
    { url: BASE_URL },
    protectedStore,
    new MemoryTextStore(),
  );
  const nav = new Navigator<AppRoute>(ROUTES, () => ({}));
  nav.beforeChange(signInGuard(auth));
  return nav;
}

const OPEN = [
  'app.welcome',
  'app.signup',
  'app.signin',
  'app.verifymobile',
  'app.forgotpassword',
  'app.validatemobile',
  'app.updatepassword',
  'app.privacy',
  'app.terms',
  'app.contactus',
];

describe('the sign-in guard', () => {
  it.each(ROUTES.map((r) => [r.name, OPEN.includes(r.name) ? r.name : 'app.welcome']))(
    'signed out, a change to %s ends on %s',
    (target, landing) => {
      const nav = guardedNavigator(false);
      nav.go('app.privacy');

      nav.go(target);

      expect(nav.current?.route.name).toBe(landing);
    },
  );

  it.each(ROUTES.map((r) => r.name))('signed in, a change to %s proceeds', (target) => {
    const nav = guardedNavigator(true);

    nav.go(target);

    expect(nav.current?.route.name).toBe(target);
  });

  it('keeps no memory of a refused target', () => {
    const nav = guardedNavigator(false);

    nav.go('app.servicecart');
    nav.go('app.signin');

    expect(nav.stack.map((e) => e.route.name)).toEqual(['app.welcome', 'app.signin']);
  });
});

describe('the first screen', () => {
  it.each([
    ['nothing persisted, the default route', '/app/foo', false, 'app.welcome'],
    ['nothing persisted, a guarded address', '/app/servicecart', false, 'app.welcome'],
    ['nothing persisted, an open address', '/app/terms', false, 'app.terms'],
    ['a persisted token, an unknown address', '/app/foo', true, 'app.dashboard'],
    ['a persisted token, the empty address', '', true, 'app.dashboard'],
    ['a persisted token, a guarded address', '/app/vehicles', true, 'app.vehicles'],
  ])('with %s (%j) is %s', async (_, start, signedIn, landing) => {
    const app = await createTestApp({ signedIn, start });

    expect(app.route()).toBe(landing);
    // The terms stand on their own, over the screen that opens them.
    expect(app.ctx.nav.stack).toHaveLength(landing === 'app.terms' ? 2 : 1);
    expect(app.ctx.authService.isAuthenticated()).toBe(signedIn);
  });
});
