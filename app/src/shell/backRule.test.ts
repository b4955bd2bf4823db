import { describe, expect, it } from 'vitest';
import { Navigator } from '../platform/toolkit/Navigator';
import { FakeLifecycle } from '../testing/fakePlatform';
import { createTestApp } from '../testing/testApp';
import { BACK_RULE_PRIORITY, backRule } from './backRule';
import { ROUTES, type AppRoute } from './routes';

const EXITS = ['app.welcome', 'app.dashboard'];
const TO_DASHBOARD = [
  'app.address',
  'app.vehicles',
  'app.orderhistory',
  'app.contactus',
  'app.serviceavailability',
];

function setup() {
  const lifecycle = new FakeLifecycle();
  const nav = new Navigator<AppRoute>(ROUTES, () => ({}));
  lifecycle.registerBackButton(BACK_RULE_PRIORITY, backRule(nav, lifecycle));
  return { lifecycle, nav };
}

type Outcome = 'exit' | 'app.dashboard' | 'one step back';

const outcome = (name: string): Outcome =>
  EXITS.includes(name) ? 'exit' : TO_DASHBOARD.includes(name) ? 'app.dashboard' : 'one step back';

describe('the hardware back rule', () => {
  it.each(ROUTES.map((r) => [r.name, outcome(r.name)] as const))(
    'on %s with a screen behind: %s',
    (name, expected) => {
      const { lifecycle, nav } = setup();
      nav.go('app.terms');
      nav.go(name);

      lifecycle.pressBack();

      expect(lifecycle.exited).toBe(expected === 'exit');
      const landing = {
        exit: name,
        'app.dashboard': 'app.dashboard',
        'one step back': 'app.terms',
      };
      expect(nav.current?.route.name).toBe(landing[expected]);
      if (expected === 'app.dashboard') expect(nav.transition).toBe('forward');
    },
  );

  it.each(ROUTES.filter((r) => outcome(r.name) === 'one step back').map((r) => r.name))(
    'on %s with nothing behind: stays',
    (name) => {
      const { lifecycle, nav } = setup();
      nav.go(name, { root: true });

      lifecycle.pressBack();

      expect(lifecycle.exited).toBe(false);
      expect(nav.current?.route.name).toBe(name);
      expect(nav.stack).toHaveLength(1);
    },
  );
});

describe('back while an overlay is up', () => {
  it('does nothing while a popup is up, and applies the rule once it is gone', async () => {
    const app = await createTestApp({ signedIn: true, start: '/app/dashboard' });
    await app.go('app.selectvehicle');
    await app.go('app.privacy');
    void app.ctx.popups.alert('Title', 'Body');

    app.platform.lifecycle.pressBack();
    expect(app.route()).toBe('app.privacy');
    expect(app.popup()?.title).toBe('Title');

    await app.answer();
    app.platform.lifecycle.pressBack();
    expect(app.route()).toBe('app.selectvehicle');
  });

  it('does nothing while the loading indicator is up', async () => {
    const app = await createTestApp({ start: '/app/welcome' });
    await app.go('app.signin');
    app.ctx.overlay.show();

    app.platform.lifecycle.pressBack();
    expect(app.route()).toBe('app.signin');

    app.ctx.overlay.hide();
    app.platform.lifecycle.pressBack();
    expect(app.route()).toBe('app.welcome');
  });

  it('closes the side menu, and only that', async () => {
    const app = await createTestApp({ signedIn: true, start: '/app/dashboard' });
    app.ctx.sideMenu.open();

    app.platform.lifecycle.pressBack();
    expect(app.ctx.sideMenu.isOpen).toBe(false);
    expect(app.platform.lifecycle.exited).toBe(false);

    app.platform.lifecycle.pressBack();
    expect(app.platform.lifecycle.exited).toBe(true);
  });

  it('on the welcome screen reached by sign-out, exits', async () => {
    const app = await createTestApp({ signedIn: true, start: '/app/dashboard' });
    await app.go('app.selectvehicle');
    app.appCtrl.logout();

    app.platform.lifecycle.pressBack();

    expect(app.route()).toBe('app.welcome');
    expect(app.platform.lifecycle.exited).toBe(true);
  });
});
