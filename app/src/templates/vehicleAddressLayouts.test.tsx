// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Address, Vehicle } from '../server/records';
import { flush } from '../testing/FakeServer';
import {
  button,
  choose,
  field,
  labelled,
  leave,
  mountScreen,
  shownWhole,
  type,
} from '../testing/screen';
import { type TestApp, onTheDashboard } from '../testing/testApp';

const MOBILE = '9876543210';

const VEHICLE: Vehicle = {
  id: 5,
  title: 'My Car',
  make: 2018,
  registration: 'RJ 14 AB 1005',
  modal: { id: 45, name: 'Swift', thumbnil: 'https://img.test/swift.png' },
};

const ADDRESS: Address = {
  id: 11,
  name: 'Home',
  landmark: 'Near the park',
  address: '11 MI Road',
  city: 'Jaipur',
  pincode: 302001,
  state: { id: 29, name: 'Rajasthan' },
  country: { id: 1, name: 'India' },
  active: true,
};

async function show(
  route: string,
  lists: { vehicles?: Vehicle[]; addresses?: Address[] } = {},
): Promise<{ t: TestApp; root: HTMLElement }> {
  const t = await onTheDashboard((s) => {
    s.reply('GET', `/vehicle/getAll/${MOBILE}`, lists.vehicles ?? [VEHICLE]);
    s.reply('GET', '/vehicle/brands', [{ id: 2, name: 'Maruti', description: 'Maruti Suzuki' }]);
    s.reply('GET', '/vehicle/fuletypes', [{ id: 1, name: 'Petrol' }]);
    s.reply('GET', `/address/getAll/${MOBILE}`, lists.addresses ?? [ADDRESS]);
  });
  await t.go(route);
  return { t, root: await mountScreen(t) };
}

describe('the vehicle layouts', () => {
  it('a vehicle row: its title as heading, model and registration, and a Remove button', async () => {
    const { root } = await show('app.vehicles');
    const row = root.querySelector('li');

    expect(row?.querySelector('h2')?.textContent).toBe('My Car');
    expect(row?.textContent).toContain('Swift');
    expect(row?.textContent).toContain('RJ 14 AB 1005');
    expect(row && button(row, 'Remove')).toBeDefined();
    expect(button(root, 'Add')).toBeDefined();
  });

  it('an empty list shows its panel text as one piece', async () => {
    const { root } = await show('app.vehicles', { vehicles: [] });

    expect(root.querySelector('li')).toBeNull();
    expect(shownWhole(root, 'Vehicles will be shown here, when they are added.')).toBe(true);
  });

  it('a brand opens the fuel-type sheet: a dialog named by its title, with Close', async () => {
    const { root } = await show('app.vehiclebrands');
    root.querySelector<HTMLButtonElement>('li button')?.click();
    await flush();
    const sheet = root.querySelector<HTMLElement>('[role="dialog"]');
    const title = sheet && document.getElementById(sheet.getAttribute('aria-labelledby') ?? '');

    expect(title?.textContent).toBe('Select Fuel Type');
    expect(sheet?.textContent).toContain('Petrol');
    button(sheet as HTMLElement, 'Close').click();
    await flush();
    expect(root.querySelector('[role="dialog"]')).toBeNull();
  });

  it('add vehicle: the hints show once a field is left; Add Vehicle follows the form', async () => {
    const { root } = await show('app.addvehicle');
    const year = field(root, 'eg. 2014');
    expect(button(root, 'Add Vehicle').disabled).toBe(true);

    await type(field(root, "eg. My Car/Wife's Car'"), 'x'.repeat(21));
    await type(year, '1949');
    await type(field(root, 'eg. RJ 14 AB 1234 '), ' ');
    for (const hint of [
      'Enter a valid title. Maximum 20 characters allowed.',
      'Enter a valid year.',
      'Enter valid registration number.',
    ])
      expect(shownWhole(root, hint)).toBe(true);

    await type(field(root, "eg. My Car/Wife's Car'"), '');
    await type(year, '2019');
    await type(field(root, 'eg. RJ 14 AB 1234 '), 'RJ 14 AB 1234');
    expect(root.querySelector('.k-hint')).toBeNull();
    expect(button(root, 'Add Vehicle').disabled).toBe(false);
  });
});

describe('the address layouts', () => {
  it('an address card: name as heading, the lines, Remove and Edit', async () => {
    const { root } = await show('app.address');
    const card = root.querySelector<HTMLElement>('.k-address-card');

    expect(card?.querySelector('h2')?.textContent).toBe('Home');
    for (const line of ['11 MI Road', 'Jaipur - 302001', 'Rajasthan'])
      expect(card && shownWhole(card, line)).toBe(true);
    expect(card && button(card, 'Remove') && button(card, 'Edit')).toBeDefined();
    expect(button(root, 'Add')).toBeDefined();
  });

  it('an empty list shows its panel with "Add a new address"', async () => {
    const { t, root } = await show('app.address', { addresses: [] });

    expect(shownWhole(root, 'Addresses will be shown here, when they are added.')).toBe(true);
    button(root, 'Add a new address').click();
    await flush();
    expect(t.route()).toBe('app.addaddress');
  });

  it('the edit sheet: a dialog "Update address"; its hints show only after a tried save', async () => {
    const { t, root } = await show('app.address');
    button(root, 'Edit').click();
    await flush();
    const sheet = root.querySelector<HTMLElement>('[role="dialog"]') as HTMLElement;
    const title = document.getElementById(sheet.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Update address');
    expect(button(sheet, 'Close')).toBeDefined();
    expect(labelled<HTMLInputElement>(sheet, 'Make it a default address').checked).toBe(true);

    await type(field(sheet, 'Enter name'), 'H');
    expect(shownWhole(sheet, 'Name is required. 3-30 characters required.')).toBe(false);
    expect(button(sheet, 'Update Address').disabled).toBe(false);
    button(sheet, 'Update Address').click();
    await flush();

    expect(shownWhole(sheet, 'Name is required. 3-30 characters required.')).toBe(true);
    expect(t.server.requests.some((r) => r.path === '/address/update')).toBe(false);
  });

  it.each<[string, Partial<Address>, string[]]>([
    ['state id 0', { state: { id: 0, name: '' } }, ['Select a state.']],
    ['a state id of no entry', { state: { id: 30, name: 'Gujarat' } }, ['Select a state.']],
    ['country id 0', { country: { id: 0 } }, ['Select a country.']],
    ['a country id of no entry, as text', { country: { id: '2' } }, ['Select a country.']],
    ['no state', { state: undefined }, ['Select a state.']],
    [
      'null regions',
      { state: null, country: null } as unknown as Partial<Address>,
      ['Select a state.', 'Select a country.'],
    ],
  ])(
    'the edit sheet over a record with %s: the picker shows "Select", a save shows the hint and sends nothing',
    async (_, regions, hints) => {
      const { t, root } = await show('app.address', { addresses: [{ ...ADDRESS, ...regions }] });
      button(root, 'Edit').click();
      await flush();
      const sheet = root.querySelector<HTMLElement>('[role="dialog"]') as HTMLElement;
      const state = labelled<HTMLSelectElement>(sheet, 'State');
      const country = labelled<HTMLSelectElement>(sheet, 'Country');
      const shown = (select: HTMLSelectElement) => select.selectedOptions[0]?.textContent;
      expect([shown(state), shown(country)]).toEqual([
        hints.includes('Select a state.') ? 'Select' : 'Rajasthan',
        hints.includes('Select a country.') ? 'Select' : 'India',
      ]);

      button(sheet, 'Update Address').click();
      await flush();

      for (const hint of ['Select a state.', 'Select a country.']) {
        expect(shownWhole(sheet, hint)).toBe(hints.includes(hint));
      }
      expect(t.server.requests.some((r) => r.path === '/address/update')).toBe(false);

      // Choosing an entry mends it: the save goes out with the chosen id.
      if (hints.includes('Select a state.')) await choose(state, 'Rajasthan');
      if (hints.includes('Select a country.')) await choose(country, 'India');
      button(sheet, 'Update Address').click();
      await flush();
      const sent = t.server.requests.find((r) => r.path === '/address/update');
      expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
        state: { id: hints.includes('Select a state.') ? '29' : 29 },
        country: { id: hints.includes('Select a country.') ? '1' : 1 },
      });
    },
  );

  it('add address: pickers labelled "State" and "Country", hints once left, Save follows the form', async () => {
    const { root } = await show('app.addaddress');
    const state = labelled<HTMLSelectElement>(root, 'State');
    const country = labelled<HTMLSelectElement>(root, 'Country');
    expect([state.tagName, country.tagName]).toEqual(['SELECT', 'SELECT']);
    expect(button(root, 'Save Address').disabled).toBe(true);

    await leave(state);
    await leave(country);
    expect(shownWhole(root, 'Select a state.')).toBe(true);
    expect(shownWhole(root, 'Select a country.')).toBe(true);

    await type(field(root, 'Enter name'), 'Home');
    await type(field(root, 'Enter landmark'), '');
    await type(field(root, 'Enter address'), '11 MI Road');
    await type(field(root, 'Enter city'), 'Jaipur');
    await type(field(root, 'Enter pincode'), '302001');
    await choose(state, 'Rajasthan');
    await choose(country, 'India');
    labelled<HTMLInputElement>(root, 'Make it a default address').click();
    await flush();

    expect(root.querySelector('.k-hint')).toBeNull();
    expect(labelled<HTMLInputElement>(root, 'Make it a default address').checked).toBe(true);
    expect(button(root, 'Save Address').disabled).toBe(false);
  });

  it('service availability: the pincode field, its hint once left, and the button', async () => {
    const { root } = await show('app.serviceavailability');
    const pincode = field(root, 'Enter your pincode');
    expect(button(root, 'Check Availability').disabled).toBe(true);

    await type(pincode, '30200');
    expect(shownWhole(root, 'Pincode is required. Only number allowed.')).toBe(true);
    await type(pincode, '302001');
    expect(root.querySelector('.k-hint')).toBeNull();
    expect(button(root, 'Check Availability').disabled).toBe(false);
  });
});
