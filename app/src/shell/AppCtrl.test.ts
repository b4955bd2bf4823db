import { describe, expect, it } from 'vitest';
import { flush, type FakeServer } from '../testing/FakeServer';
import { TEST_DEVICE } from '../testing/fakePlatform';
import { createTestApp, TEST_USER } from '../testing/testApp';

const MOBILE = '9876543210';
const SERVICES = [{ id: 3, title: 'Car Wash' }];
const VEHICLES = [{ id: 9, title: 'My Car' }];
const ADDRESSES = [{ id: 44, name: 'Office' }];

const script = (s: FakeServer) =>
  s
    .reply('GET', '/service/getAll', SERVICES)
    .reply('GET', '/vehicle/getAll/' + MOBILE, VEHICLES)
    .reply('GET', '/address/getAll/' + MOBILE, ADDRESSES)
    .reply('POST', '/user/signin', {
      success: true,
      message: 'tok-2',
      output: { name: 'Ravi Kumar', mobile: '9123456780' },
    });

describe('logout', () => {
  async function signedInWithEverything() {
    const app = await createTestApp({
      signedIn: true,
      ready: true,
      script,
      start: '/app/dashboard',
    });
    const { keltoService, vehicleService, addressService, sharer, globals } = app.ctx;
    await vehicleService.loadVehicles(MOBILE);
    await addressService.getAll(MOBILE);
    sharer.setOrigin('service');
    globals.user = { mobile: MOBILE };
    globals.addresses = [];
    await app.go('app.selectvehicle');
    await app.go('app.privacy');
    return { app, keltoService, vehicleService, addressService, sharer, globals };
  }

  it('ends the session, goes to welcome without transition and keeps every other value', async () => {
    const { app, keltoService, vehicleService, addressService, sharer, globals } =
      await signedInWithEverything();
    const before = {
      services: keltoService.getServices(),
      vehicles: vehicleService.getVehicles(),
      addresses: addressService.addresses,
      user: globals.user,
      addressList: globals.addresses,
    };

    app.appCtrl.logout();

    expect(app.route()).toBe('app.welcome');
    expect(app.ctx.nav.transition).toBe('none');
    expect(app.ctx.authService.isAuthenticated()).toBe(false);
    expect(app.ctx.authService.getUserName()).toBe(TEST_USER.name);
    expect(keltoService.getServices()).toBe(before.services);
    expect(before.services).toEqual(SERVICES);
    expect(vehicleService.getVehicles()).toBe(before.vehicles);
    expect(before.vehicles).toEqual(VEHICLES);
    expect(addressService.addresses).toBe(before.addresses);
    expect(sharer.getOrigin()).toBe('service');
    expect(globals.device).toEqual(TEST_DEVICE);
    expect(globals.user).toBe(before.user);
    expect(globals.addresses).toBe(before.addressList);
    expect(app.appCtrl.menuTitle).toBe('Hi, ' + TEST_USER.name);
    expect(app.appCtrl.menuMobile).toBe(MOBILE);

    await vehicleService.loadVehicles(MOBILE);
    expect(app.server.last().headers.Authorization).toBeUndefined();
    expect(app.server.requests.some((r) => r.path.includes('logout'))).toBe(false);
  });

  it('clears the history and the screen cache 300 ms later, and not before', async () => {
    const { app } = await signedInWithEverything();
    const { nav } = app.ctx;
    nav.go('app.privacy', { root: true });
    const privacy = app.ctrl<object>();
    await app.go('app.terms');

    app.appCtrl.logout();
    app.platform.clock.advance(299);
    expect(nav.stack.map((e) => e.route.name)).toEqual(['app.privacy', 'app.terms', 'app.welcome']);

    app.platform.clock.advance(1);
    expect(nav.stack.map((e) => e.route.name)).toEqual(['app.welcome']);
    await app.go('app.privacy');
    expect(app.ctrl<object>()).not.toBe(privacy);
  });
});

describe('the menu header', () => {
  it('is empty before a sign-in and filled at each entry while signed in', async () => {
    const app = await createTestApp({ script, start: '/app/welcome' });
    const { appCtrl } = app;
    expect([appCtrl.menuTitle, appCtrl.menuMobile]).toEqual(['', '']);

    await app.ctx.authService.login({ mobile: '9123456780', password: 'secret1' });
    expect(appCtrl.menuTitle).toBe('');
    await app.go('app.dashboard');
    expect([appCtrl.menuTitle, appCtrl.menuMobile]).toEqual(['Hi, Ravi Kumar', '9123456780']);

    appCtrl.logout();
    await app.go('app.signin');
    expect([appCtrl.menuTitle, appCtrl.menuMobile]).toEqual(['Hi, Ravi Kumar', '9123456780']);
  });

  it('is filled at the first entry from a persisted session, and replaced by the next user', async () => {
    const app = await createTestApp({ signedIn: true, script, start: '/app/dashboard' });
    expect([app.appCtrl.menuTitle, app.appCtrl.menuMobile]).toEqual(['Hi, Asha Verma', MOBILE]);

    app.appCtrl.logout();
    await app.ctx.authService.login({ mobile: '9123456780', password: 'secret1' });
    expect(app.appCtrl.menuTitle).toBe('Hi, Asha Verma');
    await app.go('app.dashboard');
    expect(app.appCtrl.menuTitle).toBe('Hi, Ravi Kumar');
  });
});

describe('platform ready', () => {
  it('sets up the keyboard and the status bar and captures the device, none of it before', async () => {
    const app = await createTestApp({ start: '/app/welcome' });
    expect(app.ctx.globals.device).toBeUndefined();
    expect(app.platform.keyboardCalls).toEqual([]);

    app.platform.lifecycle.becomeReady();
    await flush();

    expect(app.platform.keyboardCalls.sort()).toEqual(
      ['disableScroll', 'hideAccessoryBar', 'styleDefault'].sort(),
    );
    expect(app.ctx.globals.device).toEqual(TEST_DEVICE);
  });

  it('starts without a keyboard or status bar facility', async () => {
    const app = await createTestApp({ start: '/app/welcome' });
    delete app.platform.keyboard;
    delete app.platform.statusBar;

    expect(() => app.platform.lifecycle.becomeReady()).not.toThrow();
  });

  it('shows the offline notice, then exits once it is dismissed', async () => {
    const app = await createTestApp({ ready: true, start: '/app/welcome' });

    app.platform.network.goOffline();
    await flush();

    expect(app.popup()).toEqual({
      title: 'Network Error !',
      body: 'No internet connection found.',
      buttons: ['OK'],
    });
    expect(app.platform.lifecycle.exited).toBe(false);
    await app.answer();
    expect(app.platform.lifecycle.exited).toBe(true);
    expect(app.platform.lifecycle.exitReason).toBe('offline');
  });

  it('shows nothing when the network comes back, nor for an offline notice before ready', async () => {
    const app = await createTestApp({ start: '/app/welcome' });
    app.platform.network.goOffline();
    app.platform.lifecycle.becomeReady();
    app.platform.network.goOnline();
    await flush();

    expect(app.popup()).toBeUndefined();
    expect(app.platform.lifecycle.exited).toBe(false);
  });
});
