import { isObservable, reaction, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressService } from '../addresses/AddressService';
import { KeltoService } from '../booking/KeltoService';
import { AppGlobals } from '../shell/AppGlobals';
import { BASE_URL, FakeHttpClient, FakeServer } from '../testing/FakeServer';
import type { Order } from '../server/records';

const MOBILE = '9876543210';

describe('the cached history', () => {
  let server: FakeServer;
  let store: KeltoService;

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
    const stop = reaction(
      () => store.getOrderHistory()?.[1].status,
      (status) => seen.push(status),
    );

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
});
