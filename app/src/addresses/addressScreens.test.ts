import { describe, expect, it } from 'vitest';
import type { Address } from '../server/records';
import { flush, type Answer, type FakeServer } from '../testing/FakeServer';
import { type TestApp, onTheDashboard } from '../testing/testApp';
import { AddAddressCtrl } from './AddAddressCtrl';
import { AddressCtrl } from './AddressCtrl';
import type { AddressFieldName } from './addressForm';
import { ServiceAvailabilityCtrl } from './ServiceAvailabilityCtrl';
import {
  NO_REPLY,
  SERVER_ERROR,
  SESSION_EXPIRED_ALERT,
  toasts,
  UNAUTHORISED,
} from '../testing/answers';

const LIST = '/address/getAll/9876543210';

function address(id: number, name: string, active = false): Address {
  return {
    id,
    name,
    landmark: 'Near the park',
    address: `${id} MI Road`,
    city: 'Jaipur',
    pincode: 302001,
    state: { id: 29, name: 'Rajasthan' },
    country: { id: 1, name: 'India' },
    active,
    // a field the app does not know, kept on a read-edit-write
    location: { lat: 26.9 },
  };
}

async function app(script?: (s: FakeServer) => void): Promise<TestApp> {
  return onTheDashboard((s) => {
    s.reply('GET', LIST, [address(11, 'Home', true), address(12, 'Office'), address(13, 'Farm')]);
    s.reply('POST', /^\/address\/delete\//, { success: true });
    s.reply('POST', '/address/update', { success: true });
    script?.(s);
  });
}

describe('address list', () => {
  it('shows the store’s own list as the app-wide addresses', async () => {
    const t = await app();
    await t.go('app.address');
    const ctrl = t.ctrl<AddressCtrl>();
    expect(t.server.last()).toMatchObject({ method: 'GET', path: LIST });
    expect(ctrl.addresses.map((a) => a.name)).toEqual(['Home', 'Office', 'Farm']);
    expect(t.ctx.globals.addresses).toBe(t.ctx.addressService.getAddresses());
    expect(ctrl.error).toBe(false);
  });

  it.each([
    ['one of several', [12], ['Home', 'Farm'], false],
    ['every one', [11, 12, 13], [], true],
  ])(
    'removing %s sends no confirm, filters the list and stores it',
    async (_, ids, left, error) => {
      const t = await app();
      await t.go('app.address');
      const ctrl = t.ctrl<AddressCtrl>();
      for (const id of ids) {
        await ctrl.remove(ctrl.addresses.find((a) => a.id === id) as Address);
        expect(t.popup()).toBeUndefined();
        expect(t.server.last()).toMatchObject({
          method: 'POST',
          path: `/address/delete/${id}`,
          body: undefined,
        });
      }
      expect(ctrl.addresses.map((a) => a.name)).toEqual(left);
      expect(t.ctx.addressService.getAddresses()).toBe(t.ctx.globals.addresses);
      expect(ctrl.error).toBe(error);
    },
  );

  it('the add button and the panel’s button start an add from the list', async () => {
    const t = await app();
    await t.go('app.address');
    t.ctrl<AddressCtrl>().add();
    expect(t.route()).toBe('app.addaddress');
    expect(t.ctx.sharer.getOrigin()).toBe('myaddresses');
  });
});

describe('edit sheet', () => {
  async function editing(script?: (s: FakeServer) => void) {
    const t = await app(script);
    await t.go('app.address');
    const ctrl = t.ctrl<AddressCtrl>();
    ctrl.edit(12);
    const field = (name: AddressFieldName) => {
      const f = ctrl.field(name);
      if (!f) throw new Error(`no field ${name}`);
      return f;
    };
    return { t, ctrl, field };
  }

  it('edits the listed record itself, which keeps the edits when the sheet is closed', async () => {
    const { t, ctrl, field } = await editing();
    const listed = t.ctx.globals.addresses[1] as Address;
    expect(ctrl.sheet.isOpen).toBe(true);
    expect(ctrl.sheet.title).toBe('Update address');
    expect(ctrl.record).toBe(listed);
    expect(field('pincode').text).toBe('302001');
    expect(field('state').text).toBe('29');

    field('name').input('  New office ');
    field('pincode').input('302017');
    ctrl.setActive(true);
    const sent = t.server.requests.length;
    ctrl.closeSheet();
    expect(ctrl.sheet.isOpen).toBe(false);
    expect(t.server.requests.length).toBe(sent);
    expect(t.ctx.addressService.getAddresses()?.[1]).toMatchObject({
      name: 'New office',
      pincode: 302017,
      active: true,
    });
    // The tick box changes this record only.
    expect(t.ctx.globals.addresses.map((a) => a.active)).toEqual([true, true, false]);
  });

  it('finds the record by an id given as text, and does nothing for an unknown id', async () => {
    const t = await app();
    await t.go('app.address');
    const ctrl = t.ctrl<AddressCtrl>();
    ctrl.edit('99');
    expect(ctrl.sheet.isOpen).toBe(false);
    ctrl.edit('13');
    expect(ctrl.record).toBe(t.ctx.globals.addresses[2]);
  });

  it('shows hints only after a tried save, follows corrections, and hides them on the next edit', async () => {
    const { t, ctrl, field } = await editing();
    field('name').input('ab');
    field('state').input('');
    expect(ctrl.showHint('name')).toBe(false);
    field('name').blur();
    expect(ctrl.showHint('name')).toBe(false);

    const sent = t.server.requests.length;
    await ctrl.save();
    expect(t.server.requests.length).toBe(sent);
    expect(ctrl.sheet.isOpen).toBe(true);
    expect(ctrl.submitted).toBe(true);
    expect(ctrl.showHint('name')).toBe(true);
    expect(ctrl.showHint('state')).toBe(true);
    expect(ctrl.showHint('city')).toBe(false);

    field('name').input('Office 2');
    expect(ctrl.showHint('name')).toBe(false);
    expect(ctrl.showHint('state')).toBe(true);

    ctrl.closeSheet();
    ctrl.edit(12);
    expect(ctrl.submitted).toBe(false);
    expect(ctrl.showHint('state')).toBe(false);
  });

  it('saves the edited record with every field it came with, and stores the list', async () => {
    const { t, ctrl, field } = await editing((s) =>
      s.reply('POST', '/address/update', { success: false }),
    );
    field('city').input('Ajmer');
    field('state').input('29');
    await ctrl.save();
    const sent = t.server.last();
    expect(sent).toMatchObject({ method: 'POST', path: '/address/update' });
    expect(JSON.parse(sent.body ?? '')).toEqual({
      ...address(12, 'Office'),
      city: 'Ajmer',
      state: { id: '29', name: 'Rajasthan' },
    });
    expect(ctrl.sheet.isOpen).toBe(false);
    expect(t.popup()).toBeUndefined();
    expect(t.ctx.addressService.getAddresses()).toBe(t.ctx.globals.addresses);
    expect(t.ctx.globals.addresses[1]?.city).toBe('Ajmer');
  });
});

describe('add-address form', () => {
  const GOOD: Record<Exclude<AddressFieldName, 'state' | 'country'>, string> = {
    name: 'Home',
    landmark: '',
    address: '12 MI Road',
    city: 'Jaipur',
    pincode: '302001',
  };
  const cases: [string, AddressFieldName, string, boolean][] = [
    ['a name of 2 characters', 'name', 'ab', false],
    ['a name of 3 characters', 'name', 'abc', true],
    ['a name of 30 characters', 'name', 'n'.repeat(30), true],
    ['a name of 31 characters', 'name', 'n'.repeat(31), false],
    ['a name of 3 characters in blanks', 'name', '   abc   ', true],
    ['a name of blanks', 'name', '      ', false],
    ['a landmark of 50 characters', 'landmark', 'l'.repeat(50), true],
    ['a landmark of 51 characters', 'landmark', 'l'.repeat(51), false],
    ['an address of 2 characters', 'address', 'ab', false],
    ['an address of 200 characters', 'address', 'a'.repeat(200), true],
    ['an address of 201 characters', 'address', 'a'.repeat(201), false],
    ['a city of 1 character', 'city', 'J', false],
    ['a city of 2 characters', 'city', 'Jo', true],
    ['a city of 60 characters', 'city', 'c'.repeat(60), true],
    ['a city of 61 characters', 'city', 'c'.repeat(61), false],
    ['a pincode of 5 digits', 'pincode', '30200', false],
    ['a pincode of 7 digits', 'pincode', '3020011', false],
    ['a pincode with a leading zero', 'pincode', '012345', true],
    ['a pincode with a letter', 'pincode', '30200a', false],
    ['no pincode', 'pincode', '', false],
    ['no state', 'state', '', false],
    ['no country', 'country', '', false],
  ];

  it.each(cases)('%s', async (_, name, text, valid) => {
    const t = await app();
    await t.go('app.addaddress');
    const ctrl = t.ctrl<AddAddressCtrl>();
    for (const [other, value] of Object.entries(GOOD)) {
      ctrl.field(other as AddressFieldName).input(value);
    }
    ctrl.field('state').input('29');
    ctrl.field('country').input('1');
    ctrl.field(name).input(text);
    expect(ctrl.form.valid).toBe(valid);
    // On this screen a hint waits until its field has been left.
    expect(ctrl.showHint(name)).toBe(false);
    ctrl.field(name).blur();
    expect(ctrl.showHint(name)).toBe(!valid);
  });

  it('a picker writes the chosen id as text and leaves the region name alone', async () => {
    const t = await app();
    await t.go('app.addaddress');
    const ctrl = t.ctrl<AddAddressCtrl>();
    ctrl.field('state').blur();
    expect(ctrl.showHint('state')).toBe(true);
    ctrl.field('state').input('29');
    expect(ctrl.showHint('state')).toBe(false);
    expect(ctrl.record.state).toEqual({ id: '29', name: '' });
  });
});

describe('adding an address', () => {
  const OUTPUT = {
    id: 21,
    name: 'Home',
    landmark: '',
    address: '12 MI Road',
    city: 'Jaipur',
    pincode: 12345,
    state: { id: 29 },
    country: { id: 1 },
    active: true,
  };

  async function addFrom(
    origin: 'myaddresses' | 'servicecart' | undefined,
    reply: Answer,
    active = true,
  ) {
    const t = await app((s) => s.on('POST', '/address/add', reply));
    await t.go('app.address');
    const before = t.ctx.globals.addresses;
    if (origin === 'myaddresses') t.ctrl<AddressCtrl>().add();
    else {
      if (origin) t.ctx.sharer.setOrigin(origin);
      await t.go('app.addaddress');
    }
    const ctrl = t.ctrl<AddAddressCtrl>();
    ctrl.field('name').input('Home');
    ctrl.field('address').input('12 MI Road');
    ctrl.field('city').input(' Jaipur ');
    ctrl.field('pincode').input('012345');
    ctrl.field('state').input('29');
    ctrl.field('country').input('1');
    ctrl.setActive(active);
    const shown = toasts(t);
    // The list screen's reload waits, so the list as the add left it can be read.
    const reload = t.server.hold('GET', LIST);
    void ctrl.save();
    await flush();
    return { t, ctrl, before, shown, reload };
  }

  it('sends the new record with the pincode as a number and the regions as text', async () => {
    const { t } = await addFrom('myaddresses', {
      status: 200,
      body: { success: true, output: OUTPUT },
    });
    const add = t.server.requests.find((r) => r.path === '/address/add');
    expect(add?.method).toBe('POST');
    expect(add?.body).toBe(
      '{"id":0,"name":"Home","landmark":"","address":"12 MI Road","city":"Jaipur",' +
        '"pincode":12345,"state":{"id":"29","name":""},"country":{"id":"1","name":""},' +
        '"active":true}',
    );
  });

  it.each([
    ['a default address clears every other one', true, [false, false, false, true]],
    ['another address leaves the defaults alone', false, [true, false, false, true]],
  ])(
    'from the list: %s, appends the reply with its regions, and lists it',
    async (_, active, flags) => {
      const output = { ...OUTPUT, active: true };
      const { t, before, shown } = await addFrom(
        'myaddresses',
        { status: 200, body: { success: true, output } },
        active,
      );
      expect(shown).toEqual(['Address added successfully!']);
      expect(t.route()).toBe('app.address');
      // A menu destination: a new root, so that it shows the menu button.
      expect(t.ctx.nav.stack).toHaveLength(1);
      expect(t.ctx.sharer.getOrigin()).toBe('');
      expect(before.map((a) => a.active)).toEqual(flags);
      const added = before[3];
      expect(added).toMatchObject({
        id: 21,
        state: { id: 29, name: 'Rajasthan' },
        country: { id: 1, name: 'India' },
      });
      // One record: the listed one is the default address the booking uses.
      expect(added).toBe(t.ctx.addressService.getDefaultAddress());
      expect(t.ctx.addressService.getAddresses()).toBe(before);
    },
  );

  it('from the checkout: goes on to payment and leaves the listed addresses alone', async () => {
    const { t, before, shown } = await addFrom('servicecart', {
      status: 200,
      body: { success: true, output: OUTPUT },
    });
    expect(shown).toEqual(['Address added successfully!']);
    expect(t.route()).toBe('app.paymentoptions');
    expect(t.ctx.sharer.getOrigin()).toBe('');
    expect(t.ctx.globals.addresses).toBe(before);
    expect(before.map((a) => [a.id, a.active])).toEqual([
      [11, true],
      [12, false],
      [13, false],
    ]);
    expect(t.ctx.addressService.getDefaultAddress()?.id).toBe(21);
  });

  it('a success without a record still ends the add on the list', async () => {
    const { t, before } = await addFrom('myaddresses', { status: 200, body: { success: true } });
    expect(t.route()).toBe('app.address');
    expect(t.ctx.sharer.getOrigin()).toBe('');
    expect(before).toHaveLength(3);
    expect(t.popup()).toBeUndefined();
  });
});

describe('failures and refusals on the address screens', () => {
  type Outcome =
    | { alert: [string, string]; sheetClosed?: boolean }
    | { toast: string }
    | { expired: true; sheetClosed?: boolean };
  type Case = [string, string, Answer, Outcome];
  const OOPS = 'Oops! Something went wrong, try again later.';
  const NOT_SERVED = 'Currently we do not serve at your location. Sorry for inconvenience.';
  const cases: Case[] = [
    ['list load', 'load', UNAUTHORISED, { expired: true }],
    ['removal', 'remove', SERVER_ERROR, { alert: ['Error!', '500'] }],
    ['removal', 'remove', { status: 404 }, { alert: ['Error!', '404'] }],
    ['removal', 'remove', UNAUTHORISED, { alert: ['Error!', '401'] }],
    ['removal', 'remove', NO_REPLY, { alert: ['Error!', '0'] }],
    ['sheet save', 'update', SERVER_ERROR, { alert: ['Error!', OOPS], sheetClosed: true }],
    ['sheet save', 'update', NO_REPLY, { alert: ['Error!', OOPS], sheetClosed: true }],
    ['sheet save', 'update', UNAUTHORISED, { expired: true, sheetClosed: true }],
    ['add', 'add', SERVER_ERROR, { toast: OOPS }],
    ['add', 'add', NO_REPLY, { toast: OOPS }],
    ['add', 'add', UNAUTHORISED, { expired: true }],
    [
      'add',
      'add',
      { status: 200, body: { success: false, statusCode: 1 } },
      { alert: ['Info', 'Pick and drop service is not available in your area.'] },
    ],
    [
      'add',
      'add',
      { status: 200, body: { success: false, statusCode: 2 } },
      { alert: ['Info', NOT_SERVED] },
    ],
    [
      'add, code as text',
      'add',
      { status: 200, body: { success: false, statusCode: '1' } },
      { alert: ['Info', 'Pick and drop service is not available in your area.'] },
    ],
    ['add', 'add', { status: 200, body: { success: false } }, { alert: ['Info', NOT_SERVED] }],
    ['check', 'check', { status: 200, body: { success: false } }, { alert: ['Info', NOT_SERVED] }],
    [
      'check',
      'check',
      SERVER_ERROR,
      { alert: ['Error!', 'Oops! Something went wrong, please try again later.'] },
    ],
    [
      'check',
      'check',
      NO_REPLY,
      { alert: ['Error!', 'Oops! Something went wrong, please try again later.'] },
    ],
    ['check', 'check', UNAUTHORISED, { expired: true }],
  ];

  const ROUTES: Record<string, [string, 'GET' | 'POST', string | RegExp]> = {
    load: ['app.address', 'GET', LIST],
    remove: ['app.address', 'POST', /^\/address\/delete\//],
    update: ['app.address', 'POST', '/address/update'],
    add: ['app.addaddress', 'POST', '/address/add'],
    check: ['app.serviceavailability', 'GET', /^\/address\/checkavailablity\//],
  };

  it.each(cases)('%s (%s) answered %j', async (_, op, answer, outcome) => {
    const [route, method, path] = ROUTES[op] as [string, 'GET' | 'POST', string | RegExp];
    const t = await app(op === 'load' ? (s) => s.on(method, path, answer) : undefined);
    t.ctx.sharer.setOrigin('myaddresses');
    await t.go(route);
    t.server.on(method, path, answer);
    const shown = toasts(t);
    const list = t.ctx.globals.addresses.map((a) => a.id);
    // The session-expired alert holds an action until it is dismissed: no awaiting it here.
    if (op === 'remove') void t.ctrl<AddressCtrl>().remove(t.ctx.globals.addresses[0] as Address);
    if (op === 'update') {
      t.ctrl<AddressCtrl>().edit(11);
      void t.ctrl<AddressCtrl>().save();
    }
    if (op === 'add') {
      const ctrl = t.ctrl<AddAddressCtrl>();
      for (const [name, text] of Object.entries({
        name: 'Home',
        address: '12 MI Road',
        city: 'Jaipur',
        pincode: '302001',
        state: '29',
        country: '1',
      })) {
        ctrl.field(name as AddressFieldName).input(text);
      }
      void ctrl.save();
    }
    if (op === 'check') {
      const ctrl = t.ctrl<ServiceAvailabilityCtrl>();
      ctrl.pincode.input('302001');
      void ctrl.check();
    }
    await flush();
    expect(t.ctx.overlay.loading).toBe(false);
    if ('sheetClosed' in outcome) expect(t.ctrl<AddressCtrl>().sheet.isOpen).toBe(false);
    if ('expired' in outcome) {
      expect(t.popup()).toEqual(SESSION_EXPIRED_ALERT);
      await t.answer();
      expect(t.route()).toBe('app.welcome');
      return;
    }
    if ('alert' in outcome) {
      const [title, body] = outcome.alert;
      expect(t.popup()).toEqual({ title, body, buttons: ['OK'] });
    } else {
      expect(t.popup()).toBeUndefined();
      expect(shown).toEqual([outcome.toast]);
    }
    expect(t.route()).toBe(route);
    expect(t.ctx.globals.addresses.map((a) => a.id)).toEqual(list);
    expect(t.ctx.sharer.getOrigin()).toBe('myaddresses');
    if (op === 'add') expect(t.ctrl<AddAddressCtrl>().record.name).toBe('Home');
    if (op === 'check') expect(t.ctrl<ServiceAvailabilityCtrl>().pincode.text).toBe('302001');
  });
});

describe('service availability', () => {
  it.each([
    ['5 digits', '30200', false],
    ['6 digits', '302001', true],
    ['7 digits', '3020011', false],
    ['a letter', '30200a', false],
    ['nothing', '', false],
  ])('a pincode of %s is valid: %s', async (_, text, valid) => {
    const t = await app();
    await t.go('app.serviceavailability');
    const ctrl = t.ctrl<ServiceAvailabilityCtrl>();
    ctrl.pincode.input(text);
    expect(ctrl.pincode.valid).toBe(valid);
    expect(ctrl.showHint).toBe(false);
    ctrl.pincode.blur();
    expect(ctrl.showHint).toBe(!valid);
  });

  it('sends a pincode with a leading zero as a number and leaves the default pincode alone', async () => {
    const t = await app((s) => s.reply('GET', /^\/address\/checkavailablity\//, { success: true }));
    t.ctx.addressService.setDefaultPincode(302001);
    await t.go('app.serviceavailability');
    const ctrl = t.ctrl<ServiceAvailabilityCtrl>();
    ctrl.pincode.input('012345');
    await ctrl.check();
    expect(t.server.last()).toMatchObject({
      method: 'GET',
      path: '/address/checkavailablity/12345',
    });
    expect(t.ctx.overlay.state).toMatchObject({
      kind: 'toast',
      text: 'Kelto car service is available at your location.',
    });
    expect(t.popup()).toBeUndefined();
    expect(t.ctx.addressService.getDefaultPincode()).toBe(302001);
    expect(ctrl.pincode.text).toBe('012345');
  });
});
