// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { VEHICLES } from '../booking/testing/fixtures';
import type { FakeServer } from '../testing/FakeServer';
import { mountScreen, shownWhole } from '../testing/screen';
import { createTestApp, type TestApp } from '../testing/testApp';

const MOBILE = '9876543210';
const OOPS = 'Oops something went wrong. Please try again.';

interface Case {
  route: string;
  /** The request answered 200 with the body `null`. */
  path: string | RegExp;
  /** The presenter's flag that shows the screen's panel. */
  flag: string;
  panel: string;
  /** What the screen needs before it is entered. */
  before?: (t: TestApp) => void;
  /** Brings the panel into view once the screen is up (a sheet's panel). */
  open?: (ctrl: never) => void;
}

const CASES: Record<string, Case> = {
  dashboard: { route: 'app.dashboard', path: '/service/getAll', flag: 'error', panel: OOPS },
  'select vehicle': {
    route: 'app.selectvehicle',
    path: `/vehicle/getAll/${MOBILE}`,
    flag: 'error',
    panel: 'Vehicles will be shown here, when they are added.',
  },
  'service cart': {
    route: 'app.servicecart',
    path: /^\/service\/items\//,
    flag: 'showError',
    panel: OOPS,
    before: (t) => {
      t.ctx.keltoService.selectService(1);
      t.ctx.vehicleService.setVehicles(VEHICLES());
      t.ctx.vehicleService.selectVehicle(11);
    },
  },
  'select address': {
    route: 'app.selectaddress',
    path: `/address/getAll/${MOBILE}`,
    flag: 'error',
    panel: 'Addresses will be shown here, when they are added.',
  },
  'vehicle list': {
    route: 'app.vehicles',
    path: `/vehicle/getAll/${MOBILE}`,
    flag: 'error',
    panel: 'Vehicles will be shown here, when they are added.',
  },
  'vehicle brands': {
    route: 'app.vehiclebrands',
    path: '/vehicle/brands',
    flag: 'error',
    panel: OOPS,
  },
  'fuel-type sheet': {
    route: 'app.vehiclebrands',
    path: '/vehicle/fuletypes',
    flag: 'fuelError',
    panel: OOPS,
    open: (ctrl: { fuelSheet: { show(): void } }) => ctrl.fuelSheet.show(),
  },
  'vehicle models': {
    route: 'app.vehiclemodals',
    path: '/vehicle/modals/0/0',
    flag: 'error',
    panel: OOPS,
  },
  history: {
    route: 'app.orderhistory',
    path: `/service/history/${MOBILE}`,
    flag: 'notfound',
    panel: 'You do not have any service history!',
  },
  'booking details': {
    route: 'app.bookingdetail',
    path: '/service/booking/0',
    flag: 'error',
    panel: OOPS,
  },
  'address list': {
    route: 'app.address',
    path: `/address/getAll/${MOBILE}`,
    flag: 'error',
    panel: 'Addresses will be shown here, when they are added.',
  },
};

/** Every request of these screens answers well, but for the one under test. */
function script(s: FakeServer, path?: string | RegExp): void {
  s.reply('GET', '/service/getAll', [{ id: 1, title: 'General Service' }]);
  s.reply('GET', `/vehicle/getAll/${MOBILE}`, VEHICLES());
  s.reply('GET', '/vehicle/brands', [{ id: 2, name: 'Maruti' }]);
  s.reply('GET', '/vehicle/fuletypes', [{ id: 1, name: 'Petrol' }]);
  s.reply('GET', `/address/getAll/${MOBILE}`, []);
  if (path !== undefined) s.reply('GET', path, null);
}

describe('a reply whose body is null is an unset list or record', () => {
  it.each(Object.entries(CASES))('%s: shows its panel', async (_, c) => {
    const errors: unknown[] = [];
    const onError = (reason: unknown) => errors.push(reason);
    process.on('unhandledRejection', onError);
    try {
      const t = await createTestApp({
        signedIn: true,
        ready: true,
        start: '/app/dashboard',
        script: (s) => script(s, c.path),
      });
      c.before?.(t);
      await t.go(c.route);
      const ctrl = t.ctrl<Record<string, unknown>>();
      expect(t.server.requests.some((r) => r.path.match(c.path) !== null)).toBe(true);
      expect(ctrl[c.flag]).toBe(true);
      expect(t.ctx.overlay.state.kind).not.toBe('loading');

      c.open?.(ctrl as never);
      const host = await mountScreen(t);
      expect(shownWhole(host, c.panel)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      process.off('unhandledRejection', onError);
    }
  });

  it('the service cart without components gives a pick-and-drop charge of 0', async () => {
    const t = await createTestApp({
      signedIn: true,
      ready: true,
      start: '/app/dashboard',
      script: (s) => script(s, /^\/service\/items\//),
    });
    CASES['service cart']?.before?.(t);
    await t.go('app.servicecart');
    expect(t.ctx.keltoService.isServiceComponentLoaded()).toBe(false);
    expect(t.ctx.keltoService.getPickAndDropCharge()).toBe(0);
    expect(t.ctrl<{ pickAndDropCharge: unknown }>().pickAndDropCharge).toBe(0);
  });
});

// A record whose nested objects came as null: each reads as absent, and nothing throws.
const NULL_ORDER = {
  orderId: 9,
  orderNumber: 'KEL-9',
  status: 2,
  serviceType: null,
  vehicle: null,
  engineOil: null,
  items: null,
  serviceCharge: null,
  pickAndDrop: true,
  pickAndDropCharge: null,
  address: null,
  garage: null,
};
const NULL_VEHICLE = { id: 11, title: 'My Car', registration: null, modal: null };
const NULL_ADDRESS = {
  id: 4,
  name: 'Home',
  address: '4 MI Road',
  city: 'Jaipur',
  pincode: 302001,
  landmark: null,
  state: null,
  country: null,
  active: false,
};
const NULL_COMPONENTS = {
  serviceItems: [{ id: 1, name: 'Oil change', price: 0, mrp: 0, mandatory: true, selected: true }],
  serviceCharge: null,
  pickAndDropCharge: null,
  engineOils: [{ id: 1, name: 'Castrol', varients: null }],
};

describe('a record whose nested objects are null', () => {
  it.each<[string, string, (s: FakeServer) => void, ((t: TestApp) => void) | undefined, string]>([
    [
      'select vehicle',
      'app.selectvehicle',
      (s) => s.reply('GET', `/vehicle/getAll/${MOBILE}`, [NULL_VEHICLE]),
      undefined,
      'My Car',
    ],
    [
      'vehicle list',
      'app.vehicles',
      (s) => s.reply('GET', `/vehicle/getAll/${MOBILE}`, [NULL_VEHICLE]),
      undefined,
      'My Car',
    ],
    [
      'service cart',
      'app.servicecart',
      (s) => s.reply('GET', /^\/service\/items\//, NULL_COMPONENTS),
      (t) => {
        t.ctx.keltoService.selectService(1);
        t.ctx.vehicleService.setVehicles([{ ...NULL_VEHICLE }] as never);
        t.ctx.vehicleService.selectVehicle(11);
      },
      OOPS,
    ],
    [
      'select address',
      'app.selectaddress',
      (s) => s.reply('GET', `/address/getAll/${MOBILE}`, [NULL_ADDRESS]),
      undefined,
      'Home',
    ],
    [
      'address list',
      'app.address',
      (s) => s.reply('GET', `/address/getAll/${MOBILE}`, [NULL_ADDRESS]),
      undefined,
      'Home',
    ],
    [
      'history',
      'app.orderhistory',
      (s) => s.reply('GET', `/service/history/${MOBILE}`, [NULL_ORDER]),
      undefined,
      'Order No# KEL-9',
    ],
    [
      'booking details',
      'app.bookingdetail',
      (s) => s.reply('GET', '/service/booking/0', NULL_ORDER),
      undefined,
      'Order No# KEL-9',
    ],
    [
      'order confirmation',
      'app.orderconfirmation',
      () => undefined,
      (t) => t.ctx.keltoService.setOrderDetail({ ...NULL_ORDER } as never),
      'Order No# KEL-9',
    ],
  ])('%s shows the record', async (_, route, answer, before, shown) => {
    const errors: unknown[] = [];
    const onError = (reason: unknown) => errors.push(reason);
    process.on('unhandledRejection', onError);
    try {
      const t = await createTestApp({
        signedIn: true,
        ready: true,
        start: '/app/dashboard',
        script: (s) => {
          script(s);
          answer(s);
        },
      });
      before?.(t);
      await t.go(route);
      const host = await mountScreen(t);
      expect(shownWhole(host, shown)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      process.off('unhandledRejection', onError);
    }
  });

  it('the cart reads null parts of its components as absent', async () => {
    const t = await createTestApp({
      signedIn: true,
      ready: true,
      start: '/app/dashboard',
      script: (s) => {
        script(s);
        s.reply('GET', /^\/service\/items\//, NULL_COMPONENTS);
      },
    });
    t.ctx.keltoService.selectService(1);
    t.ctx.vehicleService.setVehicles([{ ...NULL_VEHICLE }] as never);
    t.ctx.vehicleService.selectVehicle(11);
    await t.go('app.servicecart');
    const { keltoService } = t.ctx;
    expect(keltoService.getServiceCharges()).toBeUndefined();
    expect(keltoService.getPickAndDropCharge()).toBeUndefined();
    expect(keltoService.getRecommendedEngineOil()).toBeUndefined();
    const cart = t.ctrl<{ showError: boolean; headerTitle: string; varients: unknown }>();
    expect(cart.showError).toBe(true);
    expect(cart.headerTitle).toBe(', ');
    (t.ctrl() as { selectEngineOilBrand(id: number): void }).selectEngineOilBrand(1);
    expect(cart.varients).toBeUndefined();
  });

  it('an edit of an address whose regions are null starts with no region chosen', async () => {
    const t = await createTestApp({
      signedIn: true,
      ready: true,
      start: '/app/dashboard',
      script: (s) => {
        script(s);
        s.reply('GET', `/address/getAll/${MOBILE}`, [NULL_ADDRESS]);
      },
    });
    await t.go('app.address');
    const ctrl = t.ctrl<{ edit(id: number): void; field(name: string): { text: string } }>();
    ctrl.edit(4);
    expect([
      ctrl.field('state').text,
      ctrl.field('country').text,
      ctrl.field('landmark').text,
    ]).toEqual(['', '', '']);
  });
});
