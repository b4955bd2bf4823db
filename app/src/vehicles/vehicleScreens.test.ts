import { describe, expect, it } from 'vitest';
import { flush, type FakeServer } from '../testing/FakeServer';
import { type TestApp, onTheDashboard } from '../testing/testApp';
import type { FuelType, Vehicle, VehicleBrand, VehicleModel } from '../server/records';
import { AddVehicleCtrl } from './AddVehicleCtrl';
import { VehicleBrandsCtrl } from './VehicleBrandsCtrl';
import { VehicleModalsCtrl } from './VehicleModalsCtrl';
import { VehiclesCtrl } from './VehiclesCtrl';
import { SERVER_ERROR, SESSION_EXPIRED_ALERT, toasts } from '../testing/answers';

const MOBILE = '9876543210';
const LIST = `/vehicle/getAll/${MOBILE}`;

function vehicle(id: number, title: string): Vehicle {
  return {
    id,
    title,
    make: 2018,
    registration: `RJ 14 AB ${1000 + id}`,
    modal: {
      id: 40 + id,
      name: 'Swift',
      brand: { id: 2, name: 'Maruti' },
      category: { id: 1 },
      thumbnil: 'https://img.test/swift.png',
    },
  };
}

const BRANDS: VehicleBrand[] = [
  { id: 2, name: 'Maruti', image: 'https://img.test/maruti.png', description: 'Maruti Suzuki' },
  { id: 3, name: 'Hyundai', image: 'https://img.test/hyundai.png', description: 'Hyundai' },
];
const FUELS: FuelType[] = [
  { id: 1, name: 'Petrol' },
  { id: 2, name: 'Diesel' },
];
const MODELS: VehicleModel[] = [{ id: 41, name: 'Swift', brand: { id: 2 }, fuelType: { id: 1 } }];

async function app(script?: (s: FakeServer) => void): Promise<TestApp> {
  return onTheDashboard((s) => {
    s.reply('GET', LIST, [vehicle(5, 'My Car'), vehicle(6, "Wife's Car"), vehicle(7, 'Old')]);
    s.reply('GET', '/vehicle/brands', BRANDS);
    s.reply('GET', '/vehicle/fuletypes', FUELS);
    s.reply('GET', /^\/vehicle\/modals\//, MODELS);
    script?.(s);
  });
}

function count(t: TestApp, path: string): number {
  return t.server.requests.filter((r) => r.path === path).length;
}

describe('vehicle list', () => {
  it('shows the store’s own list in the server’s order', async () => {
    const t = await app();
    await t.go('app.vehicles');
    const ctrl = t.ctrl<VehiclesCtrl>();
    expect(t.server.last()).toMatchObject({ method: 'GET', path: LIST });
    expect(ctrl.vehicles.map((v) => v.id)).toEqual([5, 6, 7]);
    expect(ctrl.vehicles).toBe(t.ctx.vehicleService.getVehicles());
    expect(ctrl.error).toBe(false);
    expect(t.ctx.overlay.state.kind).toBe('none');
  });

  it('hides the empty-list panel when a pull finds vehicles', async () => {
    const t = await app((s) => s.on('GET', LIST, SERVER_ERROR));
    await t.go('app.vehicles');
    const ctrl = t.ctrl<VehiclesCtrl>();
    expect(ctrl.error).toBe(true);

    const reply = t.server.hold('GET', LIST);
    ctrl.doRefresh();
    // The reload shows no loading indicator and lets go of the pull at once.
    expect(ctrl.refresh).toBe(false);
    expect(t.ctx.overlay.state.kind).toBe('none');
    await reply.release({ status: 200, body: [vehicle(9, 'New')] });
    expect(ctrl.vehicles.map((v) => v.id)).toEqual([9]);
    expect(ctrl.error).toBe(false);
  });

  it('keeps the list shown when a reload fails', async () => {
    const t = await app();
    await t.go('app.vehicles');
    const ctrl = t.ctrl<VehiclesCtrl>();
    t.server.on('GET', LIST, SERVER_ERROR);
    ctrl.doRefresh();
    await flush();
    expect(ctrl.error).toBe(true);
    expect(ctrl.vehicles.map((v) => v.id)).toEqual([5, 6, 7]);
    expect(t.ctx.vehicleService.getVehicles()?.map((v) => v.id)).toEqual([5, 6, 7]);
  });

  it('answering no to the removal sends nothing and changes nothing', async () => {
    const t = await app();
    await t.go('app.vehicles');
    const ctrl = t.ctrl<VehiclesCtrl>();
    const sent = t.server.requests.length;
    const removal = ctrl.remove(ctrl.vehicles[1] as Vehicle);
    expect(t.popup()).toEqual({
      title: 'Warning!',
      body: 'Are you sure you want to remove this vehicle?',
      buttons: ['Cancel', 'OK'],
    });
    await t.answer(false);
    await removal;
    expect(t.server.requests.length).toBe(sent);
    expect(ctrl.vehicles.map((v) => v.id)).toEqual([5, 6, 7]);
  });

  it.each([
    ['one of several', [6], [5, 7], false],
    ['the last one', [5, 6, 7], [], true],
  ])('removing %s filters the list, stores it and sets the panel', async (_, ids, left, error) => {
    const t = await app((s) => s.reply('POST', /^\/vehicle\/remove\//, { success: true }));
    await t.go('app.vehicles');
    const ctrl = t.ctrl<VehiclesCtrl>();
    for (const id of ids) {
      const removal = ctrl.remove(ctrl.vehicles.find((v) => v.id === id) as Vehicle);
      await t.answer(true);
      await removal;
      expect(t.server.last()).toMatchObject({
        method: 'POST',
        path: `/vehicle/remove/${id}`,
        body: undefined,
      });
    }
    expect(ctrl.vehicles.map((v) => v.id)).toEqual(left);
    expect(t.ctx.vehicleService.getVehicles()?.map((v) => v.id)).toEqual(left);
    expect(ctrl.error).toBe(error);
    expect(t.ctx.overlay.state).toMatchObject({
      kind: 'toast',
      text: 'Vehicle removed successfully!',
    });
  });

  it('the add button starts the add flow from the list', async () => {
    const t = await app();
    await t.go('app.vehicles');
    t.ctrl<VehiclesCtrl>().add();
    await flush();
    expect(t.route()).toBe('app.vehiclebrands');
    expect(t.ctx.sharer.getOrigin()).toBe('vehicles');
  });
});

describe('failures on the vehicle screens', () => {
  type Outcome = { toast?: string; flag?: 'error' | 'fuelError' };
  type Case = [string, string, 'GET' | 'POST', string | RegExp, number, Outcome | 'expired'];
  const cases: Case[] = [
    ['list load', 'app.vehicles', 'GET', LIST, 500, { flag: 'error' }],
    ['list load', 'app.vehicles', 'GET', LIST, 401, 'expired'],
    [
      'removal',
      'app.vehicles',
      'POST',
      /^\/vehicle\/remove\//,
      500,
      {
        toast: 'Unable to remove vehicle, try again later!',
      },
    ],
    ['removal', 'app.vehicles', 'POST', /^\/vehicle\/remove\//, 401, 'expired'],
    ['brands', 'app.vehiclebrands', 'GET', '/vehicle/brands', 500, { flag: 'error' }],
    ['brands', 'app.vehiclebrands', 'GET', '/vehicle/brands', 401, 'expired'],
    ['fuel types', 'app.vehiclebrands', 'GET', '/vehicle/fuletypes', 500, { flag: 'fuelError' }],
    ['fuel types', 'app.vehiclebrands', 'GET', '/vehicle/fuletypes', 401, 'expired'],
    ['models', 'app.vehiclemodals', 'GET', /^\/vehicle\/modals\//, 500, { flag: 'error' }],
    ['models', 'app.vehiclemodals', 'GET', /^\/vehicle\/modals\//, 401, 'expired'],
    [
      'add',
      'app.addvehicle',
      'POST',
      '/vehicle/add',
      500,
      {
        toast: 'Oops! Something went wrong, try again later.',
      },
    ],
    ['add', 'app.addvehicle', 'POST', '/vehicle/add', 401, 'expired'],
  ];

  it.each(cases)(
    '%s on %s (%s %s) with status %i',
    async (what, route, method, path, status, outcome) => {
      const t = await app((s) => s.on(method, path, { status }));
      await t.go(route);
      // The session-expired alert holds the action until it is dismissed: no awaiting it here.
      if (what === 'removal') {
        const ctrl = t.ctrl<VehiclesCtrl>();
        void ctrl.remove(ctrl.vehicles[0] as Vehicle);
        await t.answer(true);
      }
      if (what === 'add') {
        const ctrl = t.ctrl<AddVehicleCtrl>();
        ctrl.field('make').input('2015');
        ctrl.field('registration').input('RJ 14 AB 1234');
        void ctrl.addVehicle();
        await flush();
      }
      expect(t.ctx.overlay.loading).toBe(false);
      if (outcome === 'expired') {
        expect(t.popup()).toEqual(SESSION_EXPIRED_ALERT);
        await t.answer();
        expect(t.route()).toBe('app.welcome');
        return;
      }
      expect(t.popup()).toBeUndefined();
      expect(t.route()).toBe(route);
      if (outcome.toast)
        expect(t.ctx.overlay.state).toMatchObject({ kind: 'toast', text: outcome.toast });
      if (outcome.flag) {
        const flags = t.ctrl<Record<string, unknown>>();
        expect(flags[outcome.flag]).toBe(true);
        expect(flags[outcome.flag === 'error' ? 'fuelError' : 'error'] ?? false).toBe(false);
      }
    },
  );
});

describe('brand screen and fuel-type sheet', () => {
  it('asks for fuel types on the first visit only and reuses them later', async () => {
    const t = await app();
    await t.go('app.vehiclebrands');
    let ctrl = t.ctrl<VehicleBrandsCtrl>();
    expect(t.server.paths().slice(-2)).toEqual(['GET /vehicle/brands', 'GET /vehicle/fuletypes']);
    expect(ctrl.brands).toBe(t.ctx.vehicleService.getVehicleBrands());
    expect(ctrl.fuels?.map((f) => f.name)).toEqual(['Petrol', 'Diesel']);

    await t.go('app.vehiclebrands');
    ctrl = t.ctrl<VehicleBrandsCtrl>();
    expect(count(t, '/vehicle/brands')).toBe(2);
    expect(count(t, '/vehicle/fuletypes')).toBe(1);
    expect(ctrl.fuels).toBe(t.ctx.vehicleService.getFuelTypes());
    expect(ctrl.fuelError).toBe(false);
  });

  it('asks for fuel types again on the visit after a failed load', async () => {
    const t = await app((s) => s.on('GET', '/vehicle/fuletypes', SERVER_ERROR));
    await t.go('app.vehiclebrands');
    expect(t.ctrl<VehicleBrandsCtrl>().fuelError).toBe(true);
    t.server.reply('GET', '/vehicle/fuletypes', FUELS);
    await t.go('app.vehiclebrands');
    expect(count(t, '/vehicle/fuletypes')).toBe(2);
    expect(t.ctrl<VehicleBrandsCtrl>().fuels).toHaveLength(2);
    expect(t.ctrl<VehicleBrandsCtrl>().fuelError).toBe(false);
  });

  it('an empty fuel-type list shows the panel on that visit, and no panel later', async () => {
    const t = await app((s) => s.reply('GET', '/vehicle/fuletypes', []));
    await t.go('app.vehiclebrands');
    expect(t.ctrl<VehicleBrandsCtrl>().fuelError).toBe(true);
    await t.go('app.vehiclebrands');
    expect(count(t, '/vehicle/fuletypes')).toBe(1);
    expect(t.ctrl<VehicleBrandsCtrl>().fuels).toEqual([]);
    expect(t.ctrl<VehicleBrandsCtrl>().fuelError).toBe(false);
  });

  it('an empty brand list shows the panel', async () => {
    const t = await app((s) => s.reply('GET', '/vehicle/brands', []));
    await t.go('app.vehiclebrands');
    expect(t.ctrl<VehicleBrandsCtrl>().error).toBe(true);
  });

  it('both loads share the one loading indicator', async () => {
    const t = await app();
    const brands = t.server.hold('GET', '/vehicle/brands');
    const fuels = t.server.hold('GET', '/vehicle/fuletypes');
    await t.go('app.vehiclebrands');
    expect(t.ctx.overlay.loading).toBe(true);
    await fuels.release({ status: 200, body: FUELS });
    expect(t.ctx.overlay.loading).toBe(false);
    await brands.release({ status: 200, body: BRANDS });
    expect(t.ctrl<VehicleBrandsCtrl>().brands).toHaveLength(2);
  });

  it('runs brand, fuel type and model into the form, which sends the picks', async () => {
    const t = await app((s) =>
      s.reply('POST', '/vehicle/add', { success: true, output: vehicle(12, 'Mine') }),
    );
    await t.go('app.vehiclebrands');
    const brands = t.ctrl<VehicleBrandsCtrl>();
    brands.selectBrand(BRANDS[1] as VehicleBrand);
    expect(brands.fuelSheet.isOpen).toBe(true);
    expect(brands.fuelSheet.title).toBe('Select Fuel Type');
    brands.selectFuel(FUELS[1] as FuelType);
    await t.go('app.vehiclemodals').then(() => undefined);
    expect(brands.fuelSheet.isOpen).toBe(false);
    expect(t.route()).toBe('app.vehiclemodals');
    expect(t.server.last().path).toBe('/vehicle/modals/3/2');
    const models = t.ctrl<VehicleModalsCtrl>();
    expect(models.modals).toBe(t.ctx.vehicleService.getModals());
    expect(models.error).toBe(false);
    models.selectModal(models.modals?.[0] as VehicleModel);
    expect(t.route()).toBe('app.addvehicle');

    const form = t.ctrl<AddVehicleCtrl>();
    form.field('title').input('  Mine  ');
    form.field('make').input('2015');
    form.field('registration').input(' RJ 14 AB 1234 ');
    await form.addVehicle();
    const add = t.server.requests.find((r) => r.path === '/vehicle/add');
    expect(add?.method).toBe('POST');
    expect(add?.body).toBe(
      '{"title":"Mine","make":2015,"registration":"RJ 14 AB 1234",' +
        '"modal":{"id":41,"brand":{"id":3},"fuelType":{"id":2}}}',
    );
  });

  it('an empty model list shows the panel', async () => {
    const t = await app((s) => s.reply('GET', /^\/vehicle\/modals\//, []));
    await t.go('app.vehiclemodals');
    expect(t.ctrl<VehicleModalsCtrl>().error).toBe(true);
  });
});

describe('add-vehicle form', () => {
  type FieldName = 'title' | 'make' | 'registration';
  const GOOD: Record<FieldName, string> = { title: 'Mine', make: '2015', registration: 'RJ14' };
  const cases: [string, FieldName, string, boolean][] = [
    ['a title of 20 characters', 'title', 'T'.repeat(20), true],
    ['a title of 21 characters', 'title', 'T'.repeat(21), false],
    ['a title of blanks around 20 characters', 'title', `  ${'T'.repeat(20)}  `, true],
    ['an empty title', 'title', '', true],
    ['the year 1949', 'make', '1949', false],
    ['the year 1950', 'make', '1950', true],
    ['the current year', 'make', '2026', true],
    ['the next year', 'make', '2027', false],
    ['a year of three characters', 'make', '201', false],
    ['a year of five characters', 'make', '02015', false],
    ['a year that is no number', 'make', '20a5', false],
    ['no year', 'make', '', false],
    ['no registration', 'registration', '', false],
    ['a registration of blanks', 'registration', '   ', false],
    ['a registration of 1 character', 'registration', 'R', true],
    ['a registration of 20 characters', 'registration', 'R'.repeat(20), true],
    ['a registration of 21 characters', 'registration', 'R'.repeat(21), false],
  ];

  it.each(cases)('%s', async (_, name, text, valid) => {
    const t = await app();
    await t.go('app.addvehicle');
    const ctrl = t.ctrl<AddVehicleCtrl>();
    for (const [other, value] of Object.entries(GOOD)) ctrl.field(other as FieldName).input(value);
    ctrl.field(name).input(text);
    expect(ctrl.form.valid).toBe(valid);
    // The hint waits until the field has been left.
    expect(ctrl.showHint(name)).toBe(false);
    ctrl.field(name).blur();
    expect(ctrl.showHint(name)).toBe(!valid);
    const sent = t.server.requests.length;
    await ctrl.addVehicle();
    expect(t.server.requests.length).toBe(valid ? sent + 1 : sent);
  });

  it('holds the year as a number', async () => {
    const t = await app();
    await t.go('app.addvehicle');
    const ctrl = t.ctrl<AddVehicleCtrl>();
    ctrl.field('make').input('2015');
    expect(ctrl.record.make).toBe(2015);
  });

  it('takes the latest year from the clock when the screen is made', async () => {
    const t = await app();
    t.platform.clock.year = 2030;
    await t.go('app.addvehicle');
    const ctrl = t.ctrl<AddVehicleCtrl>();
    ctrl.field('registration').input('RJ14');
    t.platform.clock.year = 2031;
    ctrl.field('make').input('2030');
    expect(ctrl.form.valid).toBe(true);
    ctrl.field('make').input('2031');
    expect(ctrl.form.valid).toBe(false);
  });

  it.each([
    ['left empty', undefined],
    ['emptied', ''],
    ['made of blanks', '    '],
  ])('a title %s is sent as "My Car" and shown in the field', async (_, title) => {
    const t = await app((s) => s.on('POST', '/vehicle/add', SERVER_ERROR));
    await t.go('app.addvehicle');
    const ctrl = t.ctrl<AddVehicleCtrl>();
    if (title !== undefined) ctrl.field('title').input(title);
    ctrl.field('make').input('2015');
    ctrl.field('registration').input('RJ14');
    await ctrl.addVehicle();
    expect(JSON.parse(t.server.last().body ?? '{}')).toMatchObject({ title: 'My Car' });
    expect(ctrl.field('title').text).toBe('My Car');
  });
});

describe('adding a vehicle', () => {
  async function addFrom(origin: string | undefined, output: Vehicle | null | undefined) {
    const t = await app((s) => {
      s.reply('GET', LIST, [vehicle(5, 'My Car')]);
      s.reply(
        'POST',
        '/vehicle/add',
        output === undefined ? { success: true } : { success: true, output },
      );
    });
    if (origin !== undefined) t.ctx.sharer.setOrigin(origin);
    await t.go('app.addvehicle');
    const shown = toasts(t);
    const ctrl = t.ctrl<AddVehicleCtrl>();
    ctrl.field('title').input('Mine');
    ctrl.field('make').input('2015');
    ctrl.field('registration').input('RJ 14 AB 1234');
    await ctrl.addVehicle();
    await flush();
    return { t, ctrl, shown };
  }

  it.each([
    ['service', 'app.servicecart'],
    ['vehicles', 'app.vehicles'],
    ['', 'app.vehicles'],
    [undefined, 'app.vehicles'],
    ['neworder', 'app.vehicles'],
  ])(
    'a stored vehicle added from origin %j leads to %s and clears the origin',
    async (origin, route) => {
      const { t, shown } = await addFrom(origin, vehicle(12, 'Mine'));
      expect(t.route()).toBe(route);
      // The list is a menu destination: a new root, with the menu button and no back view.
      if (route === 'app.vehicles') expect(t.ctx.nav.stack).toHaveLength(1);
      else expect(t.ctx.nav.backView?.route.name).toBe('app.addvehicle');
      expect(t.ctx.sharer.getOrigin()).toBe('');
      expect(t.ctx.vehicleService.getVehicle()?.id).toBe(12);
      expect(shown).toEqual(['Vehicle added successfully!']);
    },
  );

  it('from the booking flow leaves the add steps: Back from the cart goes to the vehicle choice', async () => {
    const t = await app((s) =>
      s.reply('POST', '/vehicle/add', { success: true, output: vehicle(12, 'Mine') }),
    );
    t.ctx.sharer.setOrigin('service');
    for (const step of [
      'app.selectvehicle',
      'app.vehiclebrands',
      'app.vehiclemodals',
      'app.addvehicle',
    ])
      await t.go(step);
    const ctrl = t.ctrl<AddVehicleCtrl>();
    ctrl.field('make').input('2015');
    ctrl.field('registration').input('RJ 14 AB 1234');
    await ctrl.addVehicle();
    await flush();

    expect(t.ctx.nav.stack.map((e) => e.route.name)).toEqual([
      'app.dashboard',
      'app.selectvehicle',
      'app.servicecart',
    ]);
    t.platform.lifecycle.pressBack();
    await flush();
    expect(t.route()).toBe('app.selectvehicle');
  });

  it.each([
    ['no output', undefined],
    ['a null output', null],
    ['a vehicle with id 0', { ...vehicle(0, 'Mine') }],
  ])('a reply with %s added nothing: failure toast, form kept, origin kept', async (_, output) => {
    const { t, ctrl, shown } = await addFrom('service', output);
    expect(t.route()).toBe('app.addvehicle');
    expect(t.ctx.sharer.getOrigin()).toBe('service');
    expect(shown).toEqual(['Oops! Something went wrong, try again later.']);
    expect(ctrl.record).toEqual({ title: 'Mine', make: 2015, registration: 'RJ 14 AB 1234' });
  });

  it('a failed add keeps the filled-in form; tapping again sends the same form again', async () => {
    const t = await app((s) => s.on('POST', '/vehicle/add', SERVER_ERROR));
    t.ctx.sharer.setOrigin('vehicles');
    await t.go('app.addvehicle');
    const ctrl = t.ctrl<AddVehicleCtrl>();
    ctrl.field('make').input('2015');
    ctrl.field('registration').input('RJ14');
    await ctrl.addVehicle();
    const first = t.server.last().body;
    await ctrl.addVehicle();
    const adds = t.server.requests.filter((r) => r.path === '/vehicle/add');
    expect(adds.map((r) => r.body)).toEqual([first, first]);
    expect(t.route()).toBe('app.addvehicle');
    expect(t.ctx.sharer.getOrigin()).toBe('vehicles');
  });
});
