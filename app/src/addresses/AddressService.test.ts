/*
 * Checks the address store by itself, over a fake server and without screens. Each test scripts an
 * answer, makes the request and compares what it resolves with to what the getters hand out. Many
 * checks use toBe because identity matters: screens edit the very records the store holds, and a
 * copy would split the two. One table of failures serves both the load and the add, to show that a
 * rejected request leaves the cached state as it was.
 */
import { isObservable, observable } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '../platform/http';
import type { Address } from '../server/records';
import { BASE_URL, FakeHttpClient, FakeServer, type Answer } from '../testing/FakeServer';
import { AddressService } from './AddressService';
import { NO_REPLY, UNAUTHORISED } from '../testing/answers';

const MOBILE = '9876543210';

/**
 * extra is spread last, so it can override a default or add a field such as geo. Every call builds
 * a new object, so two records are never identical by accident.
 */
function address(id: number, extra: Partial<Address> = {}): Address {
  return {
    id,
    name: `Place ${id}`,
    address: `${id} MI Road`,
    city: 'Jaipur',
    pincode: 302001,
    state: { id: 29, name: 'Rajasthan' },
    country: { id: 1, name: 'India' },
    active: false,
    ...extra,
  };
}

/**
 * Each entry holds a label, the scripted answer and the status expected on the failure; with no
 * reply there is no status, hence undefined.
 */
const FAILURES: [string, Answer, number | undefined][] = [
  ['a 500', { status: 500, body: { message: 'down' } }, 500],
  ['a 401', UNAUTHORISED, 401],
  ['no reply', NO_REPLY, undefined],
];

describe('AddressService', () => {
  let server: FakeServer;
  let store: AddressService;

  // A fresh server and store for each test, so neither scripted answers nor cached records carry
  // over.
  beforeEach(() => {
    server = new FakeServer();
    store = new AddressService(new FakeHttpClient(server), { url: BASE_URL });
  });

  // Undefined means never loaded, which differs from the empty list that a load can cache.
  it('starts with nothing cached', () => {
    expect(store.getAddresses()).toBeUndefined();
    expect(store.getDefaultAddress()).toBeUndefined();
    expect(store.getDefaultPincode()).toBeUndefined();
  });

  describe('getAll', () => {
    it('resolves with the very list that getAddresses hands out, edits included', async () => {
      server.reply('GET', `/address/getAll/${MOBILE}`, [address(1), address(2, { geo: 'x' })]);

      const list = (await store.getAll(MOBILE)) as Address[];

      expect(store.getAddresses()).toBe(list);
      expect(isObservable(list)).toBe(true);
      expect(list[1]).toMatchObject({ id: 2, geo: 'x' });
      // The rename and the push are made on the resolved list and read back through the getter, so
      // a copy on either side would fail here.
      list[0].name = 'Home';
      list.push(address(3));
      expect(store.getAddresses()?.[0].name).toBe('Home');
      expect(store.getAddresses()).toHaveLength(3);
      expect(store.getAddresses()?.[0]).toBe(list[0]);
    });

    it('caches an empty list and resolves with it', async () => {
      server.reply('GET', `/address/getAll/${MOBILE}`, []);
      const list = await store.getAll(MOBILE);
      expect(list).toEqual([]);
      expect(store.getAddresses()).toBe(list);
    });

    it.each(FAILURES)(
      'on %s rejects with the failure and keeps the earlier list',
      async (_, answer, status) => {
        server.reply('GET', `/address/getAll/${MOBILE}`, [address(1)]);
        const earlier = await store.getAll(MOBILE);
        // The new answer takes over for the same path, so the second load fails after the first
        // has filled the cache.
        server.on('GET', `/address/getAll/${MOBILE}`, answer);

        // Turning the rejection into a value lets its class and its status both be checked; a load
        // that wrongly resolved would fail the class check.
        const failure = await store.getAll(MOBILE).catch((e: unknown) => e);

        expect(failure).toBeInstanceOf(HttpFailure);
        expect(failure).toMatchObject({ status });
        expect(store.getAddresses()).toBe(earlier);
      },
    );

    it('hands over the failure body as the server sent it', async () => {
      server.on('GET', `/address/getAll/${MOBILE}`, { status: 500, body: { message: 'down' } });
      await expect(store.getAll(MOBILE)).rejects.toMatchObject({ body: { message: 'down' } });
    });
  });

  describe('addAddress', () => {
    const stored = address(12, { name: 'New' });

    // Only output decides: a refusal with an address still sets it, and a missing or null output
    // clears the default address of id 5.
    it.each<[string, unknown, Address | undefined]>([
      ['a stored address', { success: true, statusCode: 101, output: stored }, stored],
      [
        'a refusal that carries an address',
        { success: false, statusCode: 1, output: stored },
        stored,
      ],
      ['a refusal without output', { success: false, statusCode: 1 }, undefined],
      ['a reply whose output is null', { success: false, output: null }, undefined],
    ])('replaces the default address on %s', async (_, body, expected) => {
      store.setDefaultAddress(address(5));
      server.reply('POST', '/address/add', body);

      const response = await store.addAddress(address(0));

      expect(store.getDefaultAddress()).toEqual(expected);
      // With a null output the store writes nothing back into the reply, so the body still equals
      // the one sent.
      expect(response).toEqual({ status: 200, body });
    });

    it('resolves with the whole response, whose output is the default address itself', async () => {
      // A 201 instead of the usual 200 shows that the status is passed on and not made up.
      server.on('POST', '/address/add', { status: 201, body: { success: true, output: stored } });

      const response = await store.addAddress(address(0));

      expect(response.status).toBe(201);
      expect(response.body.output).toBe(store.getDefaultAddress());
      expect(isObservable(store.getDefaultAddress())).toBe(true);
    });

    it.each(FAILURES)('on %s rejects and keeps the default address', async (_, answer, status) => {
      store.setDefaultAddress(address(5));
      // Read back after the set, because the store may hold its own observable record in place of
      // the plain one given.
      const current = store.getDefaultAddress();
      server.on('POST', '/address/add', answer);

      await expect(store.addAddress(address(0))).rejects.toMatchObject({ status });
      expect(store.getDefaultAddress()).toBe(current);
    });
  });

  // Taking the removed address out of the list is the screen's work: it filters and then calls
  // setAddresses. So both records stay here, even though the chosen one is the one deleted.
  it('deleteAddress resolves with an empty text and leaves the list and the default address', async () => {
    store.setAddresses([address(1), address(2)]);
    const list = store.getAddresses();
    store.setDefaultAddress(address(2));
    const chosen = store.getDefaultAddress();
    server.reply('POST', '/address/delete/2', { success: true });

    await expect(store.deleteAddress(2)).resolves.toBe('');

    expect(store.getAddresses()).toBe(list);
    expect(store.getAddresses()).toHaveLength(2);
    expect(store.getDefaultAddress()).toBe(chosen);
  });

  it('updateAddress resolves with the whole response and leaves the list', async () => {
    store.setAddresses([address(1)]);
    const list = store.getAddresses();
    server.reply('POST', '/address/update', { success: true });

    // The spread makes a separate object, so the listed name can only change if the store copied
    // the edit back, which it must not.
    const response = await store.updateAddress({ ...address(1), name: 'Edited' });

    expect(response).toEqual({ status: 200, body: { success: true } });
    expect(store.getAddresses()).toBe(list);
    expect(store.getAddresses()?.[0].name).toBe('Place 1');
  });

  it.each([true, false])(
    'checkAvailability resolves with the reply (success %s) and leaves the default pincode',
    async (success) => {
      // The stored 302015 differs from the checked 302001, so a check that wrote its pincode would
      // be noticed.
      store.setDefaultPincode(302015);
      server.reply('GET', '/address/checkavailablity/302001', { success, statusCode: 101 });

      await expect(store.checkAvailability(302001)).resolves.toEqual({ success, statusCode: 101 });
      expect(store.getDefaultPincode()).toBe(302015);
    },
  );

  describe('records handed to the setters', () => {
    // Records already observable pass through unchanged, which keeps a screen and the store on one
    // object.
    it('keeps an observable record or list itself', () => {
      const chosen = observable(address(3));
      const list = observable([address(1), address(2)]);
      store.setDefaultAddress(chosen);
      store.setAddresses(list);
      expect(store.getDefaultAddress()).toBe(chosen);
      expect(store.getAddresses()).toBe(list);
    });

    // The conversion happens when the record is set. If it happened on each read, the landmark
    // written to the first result would be missing from the next.
    it('makes a plain record the store own once, and hands out that one record from then on', () => {
      store.setDefaultAddress(address(3));
      const first = store.getDefaultAddress();
      if (first === undefined) throw new Error('no default address');
      first.landmark = 'Near the fort';
      expect(store.getDefaultAddress()).toBe(first);
      expect(store.getDefaultAddress()?.landmark).toBe('Near the fort');
    });
  });
});
