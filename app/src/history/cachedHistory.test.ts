/*
 * Runs `KeltoService` against a fake server to pin down what it caches as the booking history and
 * what it hands to its callers. The list passed to the parts callback, the list the load resolves
 * to and the cached list must be one and the same array. A booking in it becomes observable once
 * `followStatus` is called for it. Replies that are no list, are null or break off after some
 * parts are covered too.
 */
import { isObservable, reaction, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressService } from '../addresses/AddressService';
import { KeltoService } from '../booking/KeltoService';
import { AppGlobals } from '../shell/AppGlobals';
import { BaseHttpClient } from '../platform/http';
import { BASE_URL, FakeHttpClient, FakeServer } from '../testing/FakeServer';
import type { Order } from '../server/records';

const MOBILE = '9876543210';

describe('the cached history', () => {
  let server: FakeServer;
  let store: KeltoService;

  // The store keeps the history it loaded, so each test gets its own server and store and starts
  // with nothing cached.
  beforeEach(() => {
    server = new FakeServer();
    const http = new FakeHttpClient(server);
    const api = { url: BASE_URL };
    store = new KeltoService(http, api, new AddressService(http, api), new AppGlobals());
  });

  it('a status set on a listed booking reaches the cached history and is seen by the views that show it', async () => {
    server.reply('GET', `/service/history/${MOBILE}`, [
      { orderId: 5, status: 1, vehicle: { registration: 'RJ14 CA 1234' } },
      { orderId: 6, status: 2 },
    ]);
    const history = (await store.loadServiceHistory(MOBILE)) as Order[];
    // A view that shows a booking follows its status.
    expect(store.followStatus(history[1])).toBe(history[1]);
    const seen: Order['status'][] = [];
    // A reaction reports changes, not the value it starts with, so `seen` holds 10 and never the
    // initial 2. It depends on the `followStatus` call above, which makes this booking's status
    // observable.
    const stop = reaction(
      () => store.getOrderHistory()?.[1].status,
      (status) => seen.push(status),
    );

    // The reaction has already run when the action ends, so stopping it on the next line loses
    // nothing.
    runInAction(() => (history[1].status = 10));
    stop();

    expect(seen).toEqual([10]);
    expect(store.getOrderHistory()).toBe(history);
    expect(store.getOrderHistory()?.[1]).toBe(history[1]);
    expect(store.getOrderHistory()?.[1].status).toBe(10);
    expect(isObservable(history)).toBe(true);
    expect(isObservable(history[1])).toBe(true);
    // A booking no view has shown is kept as it came.
    expect(isObservable(history[0])).toBe(false);
    // What a booking holds is kept as it came.
    expect(history[0].vehicle).toEqual({ registration: 'RJ14 CA 1234' });
    expect(isObservable(history[0].vehicle)).toBe(false);
  });

  // Callers therefore have to check for an array themselves, as `OrderHistoryCtrl.load` does.
  it('a history that is no list is cached as it came', async () => {
    server.reply('GET', `/service/history/${MOBILE}`, { orders: [] });
    await expect(store.loadServiceHistory(MOBILE)).resolves.toEqual({ orders: [] });
    expect(store.getOrderHistory()).toEqual({ orders: [] });
  });

  it('a history whose body is null is unset', async () => {
    server.reply('GET', `/service/history/${MOBILE}`, null);
    await expect(store.loadServiceHistory(MOBILE)).resolves.toBeUndefined();
    expect(store.getOrderHistory()).toBeUndefined();
  });

  it('a history read in parts tells of its list as it grows, and caches that list once read', async () => {
    // With `parts: 2` the three bookings arrive in two steps, the first two and then the last,
    // which gives the lengths 2 and 3 expected below.
    server.on('GET', `/service/history/${MOBILE}`, {
      status: 200,
      body: [{ orderId: 1 }, { orderId: 2 }, { orderId: 3 }],
      parts: 2,
    });
    const seen: number[] = [];
    let told: Order[] | undefined;
    const history = await store.loadServiceHistory(MOBILE, (list) => {
      // The first array told is kept and each later one must be identical to it:
      // `OrderHistoryCtrl` compares lists by identity to tell a growing list from a new one.
      // Lengths are recorded rather than the list, which would read 3 at both steps once it has
      // grown.
      told ??= list;
      expect(list).toBe(told);
      seen.push(list.length);
    });
    expect(seen).toEqual([2, 3]);
    expect(history).toBe(told);
    expect(store.getOrderHistory()).toBe(told);
    expect(isObservable(history)).toBe(true);
  });

  it.each([
    ['not JSON after all', undefined, undefined],
    ['another value after all', { orders: [] }, { orders: [] }],
  ])(
    'a history whose reply turns out %s is cached as it reads whole, not as its parts',
    async (_, body, cached) => {
      // A client that hands over parts of a reply that then does not read as a list.
      class BrokenList extends BaseHttpClient {
        /**
         * The empty slots skip the first four arguments of `send`; the fifth is the callback that
         * takes parts.
         */
        protected async send(...[, , , , parts]: Parameters<BaseHttpClient['send']>) {
          parts?.([{ orderId: 1 }]);
          return { status: 200, body };
        }
      }
      const http = new BrokenList();
      const api = { url: BASE_URL };
      const broken = new KeltoService(http, api, new AddressService(http, api), new AppGlobals());
      const told: number[] = [];
      await expect(
        broken.loadServiceHistory(MOBILE, (list) => told.push(list.length)),
      ).resolves.toEqual(cached);
      // One part was handed over before the reply was complete, yet the cache holds the whole
      // body, or nothing when there is none.
      expect(told).toEqual([1]);
      expect(broken.getOrderHistory()).toEqual(cached);
    },
  );
});
