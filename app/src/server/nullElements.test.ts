/*
 * Feeds replies holding null elements through the stores and checks that only real records come
 * out. The table drives one shared test over four plain lists, each row giving the path to script,
 * the clean list and a loader. Two further tests cover a history handed over while it loads and
 * lists nested in a record.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESSES, COMPONENTS, ITEMS_PATH, SERVICES, VEHICLES } from '../booking/testing/fixtures';
import { aHistory } from '../history/testing/orders';
import { createTestApp, TEST_USER, type TestApp } from '../testing/testApp';

const MOBILE = TEST_USER.mobile as string;

// A list reply may hold `null` where a record should be: the element is absent, as a `null`
// list is unset, and the list holds the others, so no screen reads a field of `null`.
const LISTS: [string, string, unknown[], (t: TestApp) => Promise<unknown>][] = [
  [
    'the services',
    '/service/getAll',
    SERVICES(),
    async (t) => {
      await t.ctx.keltoService.loadServices();
      return t.ctx.keltoService.services;
    },
  ],
  [
    'the vehicles',
    `/vehicle/getAll/${MOBILE}`,
    VEHICLES(),
    async (t) => {
      await t.ctx.vehicleService.loadVehicles(MOBILE);
      return t.ctx.vehicleService.vehicles;
    },
  ],
  [
    'the addresses',
    `/address/getAll/${MOBILE}`,
    ADDRESSES(),
    (t) => t.ctx.addressService.getAll(MOBILE),
  ],
  [
    'the history',
    `/service/history/${MOBILE}`,
    aHistory(),
    (t) => t.ctx.keltoService.loadServiceHistory(MOBILE),
  ],
];

describe('a null element of a list reply', () => {
  it.each(LISTS)('%s: is absent, and the others are kept in order', async (_, path, list, load) => {
    const t = await createTestApp({
      signedIn: true,
      // Nulls go first and after the first record: [a, b, c] is sent as [null, a, null, b, c].
      script: (s) => s.reply('GET', path, [null, ...list.slice(0, 1), null, ...list.slice(1)]),
    });
    // The JSON round trip turns what the store holds into plain data before comparing.
    expect(JSON.parse(JSON.stringify(await load(t)))).toEqual(list);
  });

  it('of a history read in parts is never handed to the screen', async () => {
    const seen: unknown[][] = [];
    const t = await createTestApp({
      signedIn: true,
      script: (s) =>
        s.on('GET', `/service/history/${MOBILE}`, {
          status: 200,
          body: [null, ...aHistory(), null],
          parts: 1,
        }),
    });
    // Copies each list as it is handed over, so a later change to it cannot hide a null.
    await t.ctx.keltoService.loadServiceHistory(MOBILE, (list) => seen.push([...list]));
    // Without a call the check below would pass on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.flat().every((order) => order !== null)).toBe(true);
    expect(t.ctx.keltoService.history).toHaveLength(aHistory().length);
  });

  it('of a list inside a record is absent too', async () => {
    const t = await createTestApp({
      signedIn: true,
      // The body is a record, and received() filters only a body that is itself a list, so these
      // inner lists need their own filtering.
      script: (s) =>
        s.reply('GET', ITEMS_PATH, {
          ...COMPONENTS(),
          serviceItems: [null, ...COMPONENTS().serviceItems!],
          engineOils: [...COMPONENTS().engineOils!, null],
        }),
    });
    t.ctx.keltoService.selectService(1);
    await t.ctx.keltoService.loadServiceItems(5, 17);
    expect(t.ctx.keltoService.getServiceItems()).toEqual(COMPONENTS().serviceItems);
    expect(t.ctx.keltoService.getEngineOilBrands()).toEqual(COMPONENTS().engineOils);
  });
});
