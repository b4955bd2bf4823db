import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ENGINE, TestServer } from '../testing/fixture';
import { customerCaps } from '../bookings/caps';
import type { SqliteStore } from './sqlite/store';
import type { BookingDraft, NewOrder, Placement, Store } from './store';

let database: TestServer;
let store: Store;
let modelId: number;

beforeEach(async () => {
  database = new TestServer();
  store = await database.connect();
  await database.run(
    "INSERT INTO users (id, name, mobile, password_hash, created_at) VALUES (1, 'A', '9800000001', 'x', 0), (2, 'B', '9800000002', 'x', 0)",
  );
  [{ id: modelId }] = await database.rows<{ id: number }>(
    'SELECT id FROM models ORDER BY id LIMIT 1',
  );
  await database.run(
    "INSERT INTO vehicles (id, user_id, title, make, registration, model_id) VALUES (1, 1, 'Mine', 2020, 'RJ14', ?), (2, 2, 'Theirs', 2020, 'RJ14', ?)",
    modelId,
    modelId,
  );
});
afterEach(async () => {
  await store.close();
  await database.discard();
});

function order(title: string): NewOrder {
  return {
    userId: 1,
    serviceId: 1,
    status: 1,
    createdAt: Date.parse('2026-12-23T04:45:00Z'),
    paymentMode: 'COD',
    pickAndDrop: false,
    total: 100,
    vehicleId: 1,
    vehicleTitle: title,
    vehicleRegistration: 'RJ14 AB 0001',
    modelId,
    engineOil: null,
    items: [{ id: 1, name: 'Item', price: 100, mrp: 120 }],
    serviceCharge: { name: 'Labour', price: 0, mrp: 0 },
    pickAndDropCharge: 0,
    address: null,
    pincode: 302001,
    deviceId: '',
  };
}

const draft = (price: BookingDraft['price'], vehicleId = 1): BookingDraft => ({
  userId: 1,
  vehicleId,
  addressId: null,
  price,
});

const titles = async () =>
  (
    await database.rows<{ vehicle_title: string }>('SELECT vehicle_title FROM orders ORDER BY id')
  ).map((r) => r.vehicle_title);

describe('placing bookings together', () => {
  it('stores them in order under consecutive numbers, as one after the other would be', async () => {
    const results = await store.orders.placeAll([
      draft(() => order('first')),
      draft(() => order('second')),
    ]);
    const rows = results.map((r) => (typeof r === 'object' && 'row' in r ? r.row : r));
    expect(rows).toMatchObject([
      { id: 1, order_number: 'KLT2026122300001', vehicle_title: 'first' },
      { id: 2, order_number: 'KLT2026122300002', vehicle_title: 'second' },
    ]);
    expect(rows).toEqual(
      (await database.rows('SELECT * FROM orders ORDER BY id')).map((r) => {
        const {
          device_id: _deviceId,
          idempotency_key: _key,
          idempotency_body: _body,
          ...rest
        } = r as Record<string, unknown>;
        return rest;
      }),
    );
  });

  it("prices each from the user's own vehicle, read in the transaction", async () => {
    const seen: unknown[] = [];
    await store.orders.placeAll([
      draft((vehicle) => {
        seen.push(vehicle?.title);
        return 'Refused.';
      }),
      draft((vehicle) => {
        seen.push(vehicle);
        return 'Refused.';
      }, 2),
    ]);
    expect(seen).toEqual(['Mine', undefined]);
  });

  it('returns a refusal as its result and stores nothing for it', async () => {
    const results = await store.orders.placeAll([
      draft(() => order('first')),
      draft(() => 'Refused.'),
      draft(() => order('third')),
    ]);
    expect(results[1]).toBe('Refused.');
    expect(await titles()).toEqual(['first', 'third']);
  });

  it('undoes only the booking that fails, and returns its error', async () => {
    const failure = new Error('broken');
    const results = await store.orders.placeAll([
      draft(() => order('first')),
      draft(() => {
        throw failure;
      }),
      draft(() => ({ ...order('unknown model'), modelId: 999999 })),
      draft(() => order('fourth')),
    ]);
    expect(results[1]).toBe(failure);
    expect(results[2]).toBeInstanceOf(Error);
    expect(await titles()).toEqual(['first', 'fourth']);
    // Still in order; on PostgreSQL a number drawn for a failed booking is not given again.
    const id = (i: number) => (results[i] as { row: { id: number } }).row.id;
    expect(id(3)).toBeGreaterThan(id(0));
  });

  it('fails only the bookings whose key is taken, in the one transaction of the turn', async () => {
    const keyed = (title: string, key: string) =>
      draft(() => ({ ...order(title), idempotencyKey: key }));
    await store.orders.placeAll([keyed('stored', 'k1')]);
    // On PostgreSQL: how many transactions the turn took.
    const turns =
      TEST_ENGINE === 'postgres'
        ? vi.spyOn(store.orders as unknown as { placeTogether: () => unknown }, 'placeTogether')
        : undefined;
    const results = await store.orders.placeAll([
      draft(() => order('first')),
      keyed('taken before', 'k1'),
      keyed('new key', 'k2'),
      keyed('taken in the turn', 'k2'),
      draft(() => order('last')),
    ]);
    expect(results.map((r) => (r instanceof Error ? 'error' : typeof r))).toEqual([
      'object',
      'error',
      'object',
      'error',
      'object',
    ]);
    expect(await titles()).toEqual(['stored', 'first', 'new key', 'last']);
    // Not placed again one by one.
    if (turns) expect(turns).toHaveBeenCalledTimes(1);
    const rows = results.flatMap((r) => (typeof r === 'object' && 'row' in r ? [r.row] : []));
    expect(rows.map((r) => r.vehicle_title)).toEqual(['first', 'new key', 'last']);
    for (const row of rows) {
      const [stored] = await database.rows<{ vehicle_title: string }>(
        'SELECT vehicle_title FROM orders WHERE id = ?',
        row.id,
      );
      expect(stored.vehicle_title).toBe(row.vehicle_title);
    }
  });

  it("counts one turn's bookings of a customer against its caps, a failed one's given back", async () => {
    const open = customerCaps(1, { openBookingsPerCustomer: 5, bookingsPerDay: 100 }, 0);
    const capped = (title: string, key?: string): BookingDraft => ({
      ...draft(() => ({ ...order(title), ...(key ? { idempotencyKey: key } : {}) })),
      caps: open,
    });
    const kinds = (results: Placement[]) =>
      results.map((r) => (r instanceof Error ? 'error' : typeof r));
    const held = async () =>
      (
        await database.rows<{ hits: number }>(
          "SELECT hits FROM limits WHERE kind = 'open-bookings' AND subject = '1'",
        )
      )[0].hits;
    await store.orders.placeAll([capped('first', 'k1')]);
    const together = await store.orders.placeAll([
      capped('key taken', 'k1'),
      { ...draft(() => 'Refused.'), caps: open },
      capped('second'),
      capped('third'),
    ]);
    expect(kinds(together)).toEqual(['error', 'string', 'object', 'object']);
    // Neither the booking whose key was taken nor the refused one holds a place.
    expect(await held()).toBe(3);
    const atTheCap = await store.orders.placeAll([
      capped('fourth'),
      capped('fifth'),
      capped('over'),
      capped('over'),
    ]);
    expect(kinds(atTheCap)).toEqual(['object', 'object', 'string', 'string']);
    expect(atTheCap[3]).toBe(open[0].refusal);
    expect(await titles()).toEqual(['first', 'second', 'third', 'fourth', 'fifth']);
    expect(await held()).toBe(5);
  });

  it.skipIf(TEST_ENGINE !== 'sqlite')(
    'takes out a booking whose first event fails, and keeps the others with theirs',
    async () => {
      await database.run(
        `CREATE TRIGGER no_event BEFORE INSERT ON events
           WHEN (SELECT vehicle_title FROM orders WHERE id = NEW.order_id) = 'no event'
         BEGIN SELECT RAISE(ABORT, 'event refused'); END`,
      );
      const results = await store.orders.placeAll([
        draft(() => order('first')),
        draft(() => order('no event')),
        draft(() => order('third')),
      ]);
      expect(results[1]).toBeInstanceOf(Error);
      expect(await titles()).toEqual(['first', 'third']);
      const events = await database.rows<{ n: number }>('SELECT COUNT(*) AS n FROM events');
      expect(events[0].n).toBe(2);
    },
  );

  it.skipIf(TEST_ENGINE !== 'sqlite')('stores nothing when the commit fails', async () => {
    const { db } = store as SqliteStore;
    await expect(
      store.orders.placeAll([
        draft(() => order('first')),
        draft(() => {
          // A deferred check that fails only at the commit.
          db.prepare('PRAGMA defer_foreign_keys = ON').run();
          return { ...order('second'), modelId: 999999 };
        }),
      ]),
    ).rejects.toThrow();
    expect(await titles()).toEqual([]);
  });
});
