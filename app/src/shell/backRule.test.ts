import { describe, expect, it } from 'vitest';
import { Navigator } from '../platform/toolkit/Navigator';
import { FakeLifecycle } from '../testing/fakePlatform';
import { createTestApp } from '../testing/testApp';
import { BACK_RULE_PRIORITY, backRule } from './backRule';
import { ROUTES, type AppRoute } from './routes';

function setup() {
  const lifecycle = new FakeLifecycle();
  const nav = new Navigator<AppRoute>(ROUTES, () => ({}));
  lifecycle.registerBackButton(BACK_RULE_PRIORITY, backRule(nav, lifecycle));
  return { lifecycle, nav };
}

type Outcome = 'exit' | 'to the dashboard' | 'one step back';

// What a back press does on every screen, in the order of the route table.
const TABLE: [route: string, outcome: Outcome][] = [
  ['app.welcome', 'exit'],
  ['app.signup', 'one step back'],
  ['app.signin', 'one step back'],
  ['app.verifymobile', 'one step back'],
  ['app.forgotpassword', 'one step back'],
  ['app.validatemobile', 'one step back'],
  ['app.updatepassword', 'one step back'],
  ['app.privacy', 'one step back'],
  ['app.terms', 'one step back'],
  ['app.contactus', 'to the dashboard'],
  ['app.dashboard', 'exit'],
  ['app.selectvehicle', 'one step back'],
  ['app.servicecart', 'one step back'],
  ['app.selectaddress', 'one step back'],
  ['app.checkavailability', 'one step back'],
  ['app.paymentoptions', 'one step back'],
  ['app.orderconfirmation', 'one step back'],
  ['app.address', 'to the dashboard'],
  ['app.addaddress', 'one step back'],
  ['app.vehiclebrands', 'one step back'],
  ['app.vehiclemodals', 'one step back'],
  ['app.addvehicle', 'one step back'],
  ['app.vehicles', 'to the dashboard'],
  ['app.orderhistory', 'to the dashboard'],
  ['app.bookingdetail', 'one step back'],
  ['app.serviceavailability', 'to the dashboard'],
];

describe('the hardware back rule', () => {
  it('covers every screen of the route table', () => {
    expect(TABLE.map(([name]) => name)).toEqual(ROUTES.map((r) => r.name));
  });

  it.each(TABLE)('on %s with a screen behind: %s', (name, outcome) => {
    const { lifecycle, nav } = setup();
    nav.go('app.terms');
    nav.go(name);

    lifecycle.pressBack();

    expect(lifecycle.exited).toBe(outcome === 'exit');
    const landing = {
      exit: name,
      'to the dashboard': 'app.dashboard',
      'one step back': 'app.terms',
    };
    expect(nav.current?.route.name).toBe(landing[outcome]);
    if (outcome === 'to the dashboard') expect(nav.transition).toBe('forward');
  });

  it.each(TABLE.filter(([, outcome]) => outcome === 'one step back').map(([name]) => name))(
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
  it.each([
    ['an alert, dismissed', 'alert', undefined],
    ['a confirm, answered no (never OK)', 'confirm', false],
  ] as const)('closes %s, and the next press applies the rule', async (_, kind, answer) => {
    const app = await createTestApp({ signedIn: true, start: '/app/dashboard' });
    await app.go('app.selectvehicle');
    await app.go('app.privacy');
    const closed =
      kind === 'alert'
        ? app.ctx.popups.alert('Title', 'Body')
        : app.ctx.popups.confirm('Title', 'Body');
    const second = app.ctx.popups.alert('Next', 'Queued');

    app.platform.lifecycle.pressBack();
    expect(await closed).toBe(answer);
    expect(app.route()).toBe('app.privacy');
    // A queued popup comes up next, and Back closes it in its turn.
    expect(app.popup()?.title).toBe('Next');
    app.platform.lifecycle.pressBack();
    await second;
    expect(app.popup()).toBeUndefined();

    app.platform.lifecycle.pressBack();
    expect(app.route()).toBe('app.selectvehicle');
  });

  it('while the loading indicator is up, closes a popup over it and nothing else', async () => {
    const app = await createTestApp({ start: '/app/welcome' });
    await app.go('app.signin');
    app.ctx.overlay.show();
    void app.ctx.popups.alert('Title', 'Body');
    app.platform.lifecycle.pressBack();
    expect(app.popup()).toBeUndefined();
    app.platform.lifecycle.pressBack();
    expect(app.route()).toBe('app.signin');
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
