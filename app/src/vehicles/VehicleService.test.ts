/*
 * Checks `VehicleService` against a scripted fake server, with no screens involved. Each test
 * starts with a fresh server and store, so picks are 0 and lists are unset until the test fills
 * them. Most checks compare by identity (`toBe`) rather than by content, because screens rely on
 * getting the store's own lists and records. The failure tests first put the store into a known
 * state, then check that a rejected request left it untouched.
 */
import { isObservable, observable } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '../platform/http';
import type { Vehicle } from '../server/records';
import { BASE_URL, FakeHttpClient, FakeServer, type Answer } from '../testing/FakeServer';
import { VehicleService } from './VehicleService';
import { NO_REPLY, SERVER_ERROR } from '../testing/answers';

const MOBILE = '9876543210';

function vehicle(id: number, title = `Car ${id}`): Vehicle {
  return {
    id,
    title,
    make: 2019,
    registration: `RJ14 ${id}`,
    modal: { id: 31, name: 'Swift', brand: { id: 4, name: 'Maruti' }, category: { id: 5 } },
  };
}

const FORM = { title: 'My Car', make: 2019, registration: 'RJ14 AB 1234' };

type Load = 'loadVehicleBrands' | 'loadFuelTypes' | 'loadModals' | 'loadVehicles';
type Getter = 'getVehicleBrands' | 'getFuelTypes' | 'getModals' | 'getVehicles';

/**
 * Each row pairs a loader with its getter and the path it must request. The models path ends in
 * `/0/0` because no brand or fuel type has been picked in a fresh store.
 */
const LOADS: [Load, Getter, string][] = [
  ['loadVehicleBrands', 'getVehicleBrands', '/vehicle/brands'],
  ['loadFuelTypes', 'getFuelTypes', '/vehicle/fuletypes'],
  ['loadModals', 'getModals', '/vehicle/modals/0/0'],
  ['loadVehicles', 'getVehicles', `/vehicle/getAll/${MOBILE}`],
];

/**
 * A failure without any reply still rejects with an `HttpFailure`, but its `status` is undefined,
 * so callers can tell it from an answered 500.
 */
const FAILURES: [string, Answer, number | undefined][] = [
  ['a 500', { status: 500, body: { message: 'down' } }, 500],
  ['no reply', NO_REPLY, undefined],
];

describe('VehicleService', () => {
  let server: FakeServer;
  let store: VehicleService;

  beforeEach(() => {
    server = new FakeServer();
    store = new VehicleService(new FakeHttpClient(server), { url: BASE_URL });
  });

  it('starts with nothing cached, nothing chosen and the picks at 0', () => {
    expect(store.getVehicle()).toBeUndefined();
    expect(store.getVehicles()).toBeUndefined();
    expect(store.getVehicleBrands()).toBeUndefined();
    expect(store.getFuelTypes()).toBeUndefined();
    expect(store.getModals()).toBeUndefined();
    expect([store.brandId, store.fuelId, store.modalId]).toEqual([0, 0, 0]);
  });

  describe.each(LOADS)('%s', (load, getter, path) => {
    it('caches the reply body, hands that list out itself and resolves with an empty text', async () => {
      server.reply('GET', path, [{ id: 1, name: 'One', extra: 'kept' }, { id: 2 }]);

      // Only `loadVehicles` takes a parameter; the other three loaders ignore the number, which
      // lets one call serve the whole table.
      await expect(store[load](MOBILE)).resolves.toBe('');

      const list = store[getter]();
      expect(list).toEqual([{ id: 1, name: 'One', extra: 'kept' }, { id: 2 }]);
      expect(isObservable(list)).toBe(true);
      expect(store[getter]()).toBe(list);
      // Changing the returned list changes the store: popping one of the two records leaves the
      // next getter call with one. A getter that returned a copy would still show two.
      list?.pop();
      expect(store[getter]()).toHaveLength(1);
    });

    it.each(FAILURES)(
      'on %s rejects with the failure and keeps the earlier list',
      async (_, answer, status) => {
        server.reply('GET', path, [{ id: 1 }]);
        await store[load](MOBILE);
        const earlier = store[getter]();
        // From here on the same path fails, so the second load meets a store that already holds a
        // list.
        server.on('GET', path, answer);

        // Turning the rejection into a value allows several checks on it. Had the load resolved,
        // `failure` would be the empty text and the `HttpFailure` check would fail.
        const failure = await store[load](MOBILE).catch((e: unknown) => e);

        expect(failure).toBeInstanceOf(HttpFailure);
        expect(failure).toMatchObject({ status });
        expect(store[getter]()).toBe(earlier);
      },
    );
  });

  it('a list that was never loaded stays unset after a failed load', async () => {
    server.on('GET', '/vehicle/brands', SERVER_ERROR);
    await expect(store.loadVehicleBrands()).rejects.toBeInstanceOf(HttpFailure);
    expect(store.getVehicleBrands()).toBeUndefined();
  });

  describe('selectVehicle', () => {
    it('before any list is known returns false and chooses nothing', () => {
      expect(store.selectVehicle(1)).toBe(false);
      expect(store.getVehicle()).toBeUndefined();
    });

    it('chooses the first record with that id, the list record itself', async () => {
      // Two records share id 2 on purpose: the search stops at the first match, so index 1
      // (`First`) wins over index 2 (`Second`).
      server.reply('GET', `/vehicle/getAll/${MOBILE}`, [
        vehicle(1),
        vehicle(2, 'First'),
        vehicle(2, 'Second'),
      ]);
      await store.loadVehicles(MOBILE);

      expect(store.selectVehicle(2)).toBe(true);

      expect(store.getVehicle()).toBe(store.getVehicles()?.[1]);
      expect(store.getVehicle()?.title).toBe('First');
    });

    // A miss returns false before the assignment, so the choice made earlier survives a wrong id.
    it('keeps the earlier choice when no record matches', () => {
      store.setVehicles([vehicle(1), vehicle(2)]);
      store.selectVehicle(1);
      const chosen = store.getVehicle();

      expect(store.selectVehicle(99)).toBe(false);
      expect(store.getVehicle()).toBe(chosen);
      expect(chosen?.id).toBe(1);
    });
  });

  describe('addVehicle', () => {
    // The last column says whether the list grows. The id 0 row separates the two effects of a
    // reply: its vehicle becomes the chosen one, yet it is not appended because appending needs an
    // id above 0. A null output ends up as undefined, like a missing one.
    it.each<[string, unknown, Vehicle | undefined, boolean]>([
      ['a stored vehicle', { success: true, output: vehicle(9) }, vehicle(9), true],
      ['a vehicle with id 0', { success: true, output: vehicle(0) }, vehicle(0), false],
      ['a refusal without output', { success: false }, undefined, false],
      ['a reply whose output is null', { success: false, output: null }, undefined, false],
    ])('on %s the reply output becomes the chosen vehicle', async (_, body, chosen, appended) => {
      store.setVehicles([vehicle(1), vehicle(2)]);
      store.selectVehicle(1);
      // Taken before the add, so the later identity check shows that the store pushes into the
      // existing list instead of replacing it.
      const list = store.getVehicles();
      server.reply('POST', '/vehicle/add', body);

      await expect(store.addVehicle(FORM)).resolves.toBe('');

      expect(store.getVehicle()).toEqual(chosen);
      expect(store.getVehicles()).toBe(list);
      expect(list).toHaveLength(appended ? 3 : 2);
      if (appended) expect(list?.[2]).toBe(store.getVehicle());
    });

    // When no list was loaded, the store creates an empty one and pushes into it. The entry and
    // the chosen vehicle must be one object, or an edit to one would not show in the other.
    it('with no list yet leaves a list of just the new vehicle, the chosen vehicle itself', async () => {
      server.reply('POST', '/vehicle/add', { success: true, output: vehicle(9) });

      await store.addVehicle(FORM);

      expect(store.getVehicles()).toHaveLength(1);
      expect(store.getVehicles()?.[0]).toBe(store.getVehicle());
      expect(isObservable(store.getVehicle())).toBe(true);
    });

    it.each(FAILURES)(
      'on %s rejects and keeps the chosen vehicle and the list',
      async (_, answer, status) => {
        store.setVehicles([vehicle(1)]);
        store.selectVehicle(1);
        // Both references are kept from before the request; the rejection happens before the store
        // reaches its update, so neither may differ afterwards.
        const [list, chosen] = [store.getVehicles(), store.getVehicle()];
        server.on('POST', '/vehicle/add', answer);

        await expect(store.addVehicle(FORM)).rejects.toMatchObject({ status });

        expect(store.getVehicle()).toBe(chosen);
        expect(store.getVehicles()).toBe(list);
        expect(list).toHaveLength(1);
      },
    );

    it('before any pick sends 0 for the model, brand and fuel type', async () => {
      server.reply('POST', '/vehicle/add', { success: true });
      await store.addVehicle({});
      // The title, make and registration of the empty form are undefined, and JSON leaves
      // undefined properties out, so just the nested ids remain. The body is compared as text,
      // which also fixes the order of the keys.
      expect(server.last().body).toBe('{"modal":{"id":0,"brand":{"id":0},"fuelType":{"id":0}}}');
    });
  });

  // Removing on the server does not touch the cached list. The caller has to filter it and store
  // the result with `setVehicles`, as `VehiclesCtrl.remove` does.
  it('removeVehicle resolves with an empty text and leaves the list and the chosen vehicle', async () => {
    store.setVehicles([vehicle(1), vehicle(2)]);
    store.selectVehicle(2);
    const [list, chosen] = [store.getVehicles(), store.getVehicle()];
    server.reply('POST', '/vehicle/remove/2', undefined);

    await expect(store.removeVehicle(2)).resolves.toBe('');

    expect(store.getVehicles()).toBe(list);
    expect(list).toHaveLength(2);
    expect(store.getVehicle()).toBe(chosen);
  });

  // A list that is already observable is stored as it is, so the caller and the store share it.
  // The rename is made through the caller's reference and is then found through the store.
  it('setVehicles keeps an observable list itself, and an edit is seen by the next getter', () => {
    const list = observable([vehicle(1)]);
    store.setVehicles(list);
    expect(store.getVehicles()).toBe(list);
    list[0].title = 'Renamed';
    store.selectVehicle(1);
    expect(store.getVehicle()?.title).toBe('Renamed');
  });
});
