import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { DEFAULT_ROUTE, ROUTES, routeAddress, routeOfAddress } from './routes';
import type { TestApp } from '../testing/testApp';

type Row = [
  name: string,
  url: string,
  address: string,
  layout: string,
  presenter: string,
  cache: boolean,
  authStatus: boolean,
  title: string | null,
  back: boolean,
  menuButton: boolean,
  menuSwipe: boolean,
];

// Every screen in the order of registration, with its entry settings.
// prettier-ignore
const TABLE: Row[] = [
  ['app.welcome', '/welcome', '/app/welcome', 'home', 'WelcomeCtrl', false, false, null, false, false, false],
  ['app.signup', '/signup', '/app/signup', 'signup', 'SignUpCtrl', false, false, 'Create a Kelto account', true, false, false],
  ['app.signin', '/signin', '/app/signin', 'signin', 'SignInCtrl', false, false, 'Please sign in', true, false, false],
  ['app.verifymobile', '/verifymobile', '/app/verifymobile', 'verifymobile', 'VerifyMobileCtrl', false, false, 'Verify mobile number', true, false, false],
  ['app.forgotpassword', '/forgotpassword', '/app/forgotpassword', 'forgotpassword', 'ForgotPasswordCtrl', false, false, 'Reset Your Password', true, false, false],
  ['app.validatemobile', '/validatemobile', '/app/validatemobile', 'verifymobile', 'ValidateMobileCtrl', false, false, 'Verify mobile number', true, false, false],
  ['app.updatepassword', '/updatepassword', '/app/updatepassword', 'updatepassword', 'UpdatePasswordCtrl', false, false, 'Reset Your Password', true, false, false],
  ['app.privacy', '/privacy', '/app/privacy', 'privacy', 'PrivacyCtrl', true, false, 'Privacy Policy', true, false, false],
  ['app.terms', '/terms', '/app/terms', 'terms', 'TermsCtrl', true, false, 'Terms of Service', true, false, false],
  ['app.contactus', '/contactus', '/app/contactus', 'contactus', 'ContactUsCtrl', true, false, 'Contact Us', false, true, true],
  ['app.dashboard', '/dashboard', '/app/dashboard', 'serviceoption', 'ServiceOptionCtrl', false, true, 'Book Service', false, true, true],
  ['app.selectvehicle', '/selectvehicle', '/app/selectvehicle', 'chosevehicle', 'SelectVehicleCtrl', false, true, 'Select Vehicle', true, false, false],
  // The cart's title is the chosen vehicle's, set by its presenter.
  ['app.servicecart', '/servicecart', '/app/servicecart', 'servicecart', 'ServiceCartCtrl', false, true, '', true, false, false],
  ['app.selectaddress', '/selectaddress', '/app/selectaddress', 'choseaddress', 'SelectAddressCtrl', false, true, 'Select Address', true, false, false],
  ['app.checkavailability', '/checkavailability', '/app/checkavailability', 'checkavailability', 'CheckAvailabilityCtrl', false, true, 'Check Service Availability', true, false, false],
  ['app.paymentoptions', '/paymentoptions', '/app/paymentoptions', 'paymentoptions', 'PaymentOptionsCtrl', false, true, 'Payment Options', true, false, false],
  ['app.orderconfirmation', '/orderconfirmation', '/app/orderconfirmation', 'orderconfirmation', 'OrderConfirmationCtrl', false, true, 'Order Confirmation', true, false, true],
  ['app.address', '/address', '/app/address', 'address', 'AddressCtrl', false, true, 'My Addresses', false, true, true],
  ['app.addaddress', '/addaddress', '/app/addaddress', 'addaddress', 'AddAddressCtrl', false, true, 'Add New Address', true, false, false],
  ['app.vehiclebrands', '/vehiclebrands', '/app/vehiclebrands', 'vehiclebrands', 'VehicleBrandsCtrl', false, true, 'Select Vehicle Brand', true, false, false],
  ['app.vehiclemodals', '/vehiclemodals', '/app/vehiclemodals', 'vehiclemodals', 'VehicleModalsCtrl', false, true, 'Select Vehicle Model', true, false, false],
  ['app.addvehicle', '/addvehicle', '/app/addvehicle', 'addvehicle', 'AddVehicleCtrl', false, true, 'Add Vehicle', true, false, false],
  ['app.vehicles', '/vehicles', '/app/vehicles', 'vehicles', 'VehiclesCtrl', false, true, 'My Vehicles', false, true, true],
  ['app.orderhistory', '/orderhistory', '/app/orderhistory', 'orderhistory', 'OrderHistoryCtrl', false, true, 'Service History', false, true, true],
  ['app.bookingdetail', '/bookingdetail', '/app/bookingdetail', 'bookingdetail', 'BookingDetailCtrl', false, true, 'Booking Details', true, false, true],
  ['app.serviceavailability', '/serviceavailability', '/app/serviceavailability', 'serviceavailability', 'ServiceAvailabilityCtrl', false, true, 'Check Service Availability', false, true, false],
];

describe('the route table', () => {
  it('registers the 26 screens in order', () => {
    expect(ROUTES.map((r) => r.name)).toEqual(TABLE.map((row) => row[0]));
  });

  it.each(TABLE)(
    '%s at %s (%s): layout %s, presenter %s, cache %s, authStatus %s, title %j, back %s, menu button %s, menu swipe %s',
    (
      name,
      url,
      address,
      layout,
      presenter,
      cache,
      authStatus,
      title,
      back,
      menuButton,
      menuSwipe,
    ) => {
      const route = ROUTES.find((r) => r.name === name);
      // What a start at the address opens is the next table's.
      const { flow: _flow, under: _under, ...settings } = route ?? { flow: false };

      expect(settings).toEqual({
        name,
        url,
        layout,
        presenter,
        cache,
        authStatus,
        title,
        back,
        menuButton,
        menuSwipe,
      });
      expect(route && routeAddress(route)).toBe(address);
    },
  );

  it.each([
    ['/app/vehicles', 'app.vehicles'],
    ['/app/validatemobile', 'app.validatemobile'],
    ['', DEFAULT_ROUTE],
    ['/', DEFAULT_ROUTE],
    ['/app', DEFAULT_ROUTE],
    ['/vehicles', DEFAULT_ROUTE],
    ['/app/nowhere', DEFAULT_ROUTE],
  ])('resolves the address %j to %s', (address, name) => {
    expect(routeOfAddress(ROUTES, address).name).toBe(name);
    expect(DEFAULT_ROUTE).toBe('app.dashboard');
  });
});

// What a start at each address shows (a reload, a restored tab, an address typed), signed in and
// out: a screen of a flow, whose state is gone, opens the dashboard (guard applied); a screen that
// stands on its own stays, over the screen its back button leads to.
// prettier-ignore
const STARTS: [address: string, signedIn: string, behindSignedIn: string | null, signedOut: string, behindSignedOut: string | null][] = [
  ['/app/welcome', 'app.welcome', null, 'app.welcome', null],
  ['/app/signup', 'app.signup', 'app.welcome', 'app.signup', 'app.welcome'],
  ['/app/signin', 'app.signin', 'app.welcome', 'app.signin', 'app.welcome'],
  ['/app/verifymobile', 'app.dashboard', null, 'app.welcome', null],
  ['/app/forgotpassword', 'app.forgotpassword', 'app.signin', 'app.forgotpassword', 'app.signin'],
  ['/app/validatemobile', 'app.dashboard', null, 'app.welcome', null],
  ['/app/updatepassword', 'app.dashboard', null, 'app.welcome', null],
  ['/app/privacy', 'app.privacy', 'app.signup', 'app.privacy', 'app.signup'],
  ['/app/terms', 'app.terms', 'app.signup', 'app.terms', 'app.signup'],
  ['/app/contactus', 'app.contactus', null, 'app.contactus', null],
  ['/app/dashboard', 'app.dashboard', null, 'app.welcome', null],
  ['/app/selectvehicle', 'app.dashboard', null, 'app.welcome', null],
  ['/app/servicecart', 'app.dashboard', null, 'app.welcome', null],
  ['/app/selectaddress', 'app.dashboard', null, 'app.welcome', null],
  ['/app/checkavailability', 'app.dashboard', null, 'app.welcome', null],
  ['/app/paymentoptions', 'app.dashboard', null, 'app.welcome', null],
  ['/app/orderconfirmation', 'app.dashboard', null, 'app.welcome', null],
  ['/app/address', 'app.address', null, 'app.welcome', null],
  ['/app/addaddress', 'app.addaddress', 'app.address', 'app.welcome', null],
  ['/app/vehiclebrands', 'app.dashboard', null, 'app.welcome', null],
  ['/app/vehiclemodals', 'app.dashboard', null, 'app.welcome', null],
  ['/app/addvehicle', 'app.dashboard', null, 'app.welcome', null],
  ['/app/vehicles', 'app.vehicles', null, 'app.welcome', null],
  ['/app/orderhistory', 'app.orderhistory', null, 'app.welcome', null],
  ['/app/bookingdetail', 'app.dashboard', null, 'app.welcome', null],
  ['/app/serviceavailability', 'app.serviceavailability', null, 'app.welcome', null],
];

describe('a start at an address', () => {
  it('has a row for every screen', () => {
    expect(STARTS.map((row) => row[0])).toEqual(ROUTES.map(routeAddress));
  });

  const names = (t: TestApp) => t.ctx.nav.stack.map((e) => e.route.name);

  it.each(STARTS)(
    '%s opens %s over %s signed in, %s over %s signed out',
    async (address, inRoute, inBehind, outRoute, outBehind) => {
      for (const [signedIn, route, behind] of [
        [true, inRoute, inBehind],
        [false, outRoute, outBehind],
      ] as const) {
        const t = await createTestApp({ signedIn, ready: true, start: address });
        expect(names(t)).toEqual(behind === null ? [route] : [behind, route]);
        // A back button wherever the screen has one, else the menu button.
        const entry = ROUTES.find((r) => r.name === route);
        if (entry?.back && entry.title !== null) expect(t.ctx.nav.backView).toBeDefined();
        else if (entry?.title !== null) expect(t.ctx.sideMenu.buttonEnabled).toBe(true);
        expect(t.ctx.nav.transition).toBe('none');
      }
    },
  );

  it('applies the same rule to an address typed while the app runs', async () => {
    const t = await createTestApp({ signedIn: true, ready: true, start: '/app/dashboard' });
    await t.go('app.selectvehicle');
    t.start('/app/paymentoptions');
    expect(names(t)).toEqual(['app.dashboard']);
    t.start('/app/terms');
    expect(names(t)).toEqual(['app.signup', 'app.terms']);
  });

  it.each([
    ['/app/orderhistory', ['app.orderhistory']],
    ['/app/vehicles', ['app.vehicles']],
    ['/app/contactus', ['app.contactus']],
    ['/app/addaddress', ['app.address', 'app.addaddress']],
    ['/app/servicecart', ['app.dashboard']],
  ])(
    'opens %s typed on the dashboard as a start does, its way out in its title bar',
    async (address, stack) => {
      const t = await createTestApp({ signedIn: true, ready: true, start: '/app/dashboard' });
      t.start(address);
      expect(names(t)).toEqual(stack);
      const route = ROUTES.find((r) => r.name === stack[stack.length - 1]);
      expect(t.ctx.sideMenu.buttonEnabled).toBe(route?.menuButton);
      expect(t.ctx.nav.backView !== undefined).toBe(route?.back);
      expect(t.ctx.nav.transition).toBe('none');
    },
  );
});

describe('the side menu and the back view', () => {
  it('opens on a menu destination, which a menu entry opens as a new root without transition', async () => {
    const app = await createTestApp({ signedIn: true, ready: true, start: '/app/dashboard' });
    const { nav, sideMenu } = app.ctx;
    await app.go('app.selectvehicle');

    sideMenu.open();
    expect(sideMenu.isOpen).toBe(false);

    for (const entry of app.appCtrl.entries) {
      await app.go('app.privacy');
      app.appCtrl.open(entry.route);
      expect(app.route()).toBe(entry.route);
      expect(nav.stack).toHaveLength(1);
      expect(nav.backView).toBeUndefined();
      expect(nav.transition).toBe('none');

      sideMenu.open();
      expect(sideMenu.isOpen).toBe(true);
      app.appCtrl.open(entry.route);
      expect(sideMenu.isOpen).toBe(false);
    }
  });

  it('stays closed on the booking details reached from the history, whose back view it shows', async () => {
    const app = await createTestApp({ signedIn: true, ready: true, start: '/app/dashboard' });
    app.appCtrl.open('app.orderhistory');
    app.ctx.sideMenu.openBySwipe();
    expect(app.ctx.sideMenu.isOpen).toBe(true);
    app.ctx.sideMenu.close();

    await app.go('app.bookingdetail');
    app.ctx.sideMenu.open();
    app.ctx.sideMenu.openBySwipe();

    expect(app.ctx.nav.backView?.route.name).toBe('app.orderhistory');
    expect(app.ctx.sideMenu.isOpen).toBe(false);
  });

  it('stays closed on the order confirmation, whose back view is the dashboard', async () => {
    const app = await createTestApp({ signedIn: true, ready: true, start: '/app/dashboard' });
    await app.go('app.selectvehicle');
    await app.go('app.paymentoptions');
    await app.go('app.orderconfirmation');

    app.ctx.sideMenu.openBySwipe();

    expect(app.ctx.nav.backView?.route.name).toBe('app.dashboard');
    expect(app.ctx.sideMenu.isOpen).toBe(false);
    app.platform.lifecycle.pressBack();
    expect(app.route()).toBe('app.dashboard');
  });

  it('opens by swipe on a screen allowing it once nothing lies behind it, never by a missing button', async () => {
    const app = await createTestApp({ signedIn: true, ready: true, start: '/app/welcome' });
    const { nav, sideMenu } = app.ctx;

    nav.go('app.orderconfirmation', { root: true });
    sideMenu.open();
    expect(sideMenu.isOpen).toBe(false);
    sideMenu.openBySwipe();
    expect(sideMenu.isOpen).toBe(true);

    // Going on to a screen that has a back view closes it.
    nav.go('app.privacy');
    expect(sideMenu.isOpen).toBe(false);
  });

  it('keeps a cached screen, applying its entry settings at every entry, until the dashboard enters', async () => {
    const app = await createTestApp({ signedIn: true, ready: true, start: '/app/dashboard' });
    const { nav, sideMenu } = app.ctx;
    app.appCtrl.open('app.contactus');
    const contact = app.ctrl<object>();
    expect(sideMenu.buttonEnabled).toBe(true);

    await app.go('app.privacy');
    const privacy = app.ctrl<object>();
    expect(sideMenu.buttonEnabled).toBe(false);
    nav.back();
    expect(app.ctrl<object>()).toBe(contact);
    expect([sideMenu.buttonEnabled, sideMenu.swipeEnabled]).toEqual([true, true]);
    await app.go('app.privacy');
    expect(app.ctrl<object>()).toBe(privacy);

    app.appCtrl.open('app.dashboard');
    app.appCtrl.open('app.contactus');
    expect(app.ctrl<object>()).not.toBe(contact);
  });
});
