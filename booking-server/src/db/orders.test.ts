import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { Orders, type NewOrder } from './orders';

let db: Db;
let orders: Orders;
let modelId: number;

beforeEach(() => {
  db = openDatabase(':memory:');
  db.prepare(
    "INSERT INTO users (id, name, mobile, password_hash, created_at) VALUES (1, 'A', '9800000001', 'x', 0)",
  ).run();
  modelId = db.prepare('SELECT id FROM models ORDER BY id LIMIT 1').pluck().get() as number;
  orders = new Orders(db);
});
afterEach(() => db.close());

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

const titles = () =>
  db.prepare('SELECT vehicle_title FROM orders ORDER BY id').pluck().all() as string[];

describe('placing bookings together', () => {
  it('stores them in order under consecutive numbers, as one after the other would be', () => {
    const seen: number[] = [];
    const results = orders.placeAll([
      () => order('first'),
      () => {
        // What a booking reads includes the bookings placed before it in the same turn.
        seen.push(db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number);
        return order('second');
      },
    ]);
    expect(seen).toEqual([1]);
    const rows = results.map((r) => (typeof r === 'object' && 'row' in r ? r.row : r));
    expect(rows).toMatchObject([
      { id: 1, order_number: 'KLT2026122300001', vehicle_title: 'first' },
      { id: 2, order_number: 'KLT2026122300002', vehicle_title: 'second' },
    ]);
    expect(rows).toEqual(
      db
        .prepare('SELECT * FROM orders ORDER BY id')
        .all()
        .map((r) => {
          const { device_id: _deviceId, ...rest } = r as Record<string, unknown>;
          return rest;
        }),
    );
  });

  it('returns a refusal as its result and stores nothing for it', () => {
    const results = orders.placeAll([() => order('first'), () => 'Refused.', () => order('third')]);
    expect(results[1]).toBe('Refused.');
    expect(titles()).toEqual(['first', 'third']);
  });

  it('undoes only the booking that throws, and returns its error', () => {
    const failure = new Error('broken');
    const results = orders.placeAll([
      () => order('first'),
      () => {
        db.prepare("UPDATE orders SET vehicle_title = 'changed' WHERE id = 1").run();
        throw failure;
      },
      () => ({ ...order('unknown model'), modelId: 999999 }),
      () => order('fourth'),
    ]);
    expect(results[1]).toBe(failure);
    expect(results[2]).toBeInstanceOf(Error);
    expect(titles()).toEqual(['first', 'fourth']);
  });

  it('stores nothing when the commit fails', () => {
    expect(() =>
      orders.placeAll([
        () => order('first'),
        () => {
          // A deferred check that fails only at the commit.
          db.prepare('PRAGMA defer_foreign_keys = ON').run();
          return { ...order('second'), modelId: 999999 };
        },
      ]),
    ).toThrow();
    expect(titles()).toEqual([]);
  });
});
