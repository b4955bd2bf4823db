import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, type SignedInUser } from '../testing/fixture';

interface Item {
  id: number;
  name: string;
  price: number;
  mrp: number;
  description: string;
  mandatory: boolean;
  selected: boolean;
}
interface Components {
  serviceItems: Item[];
  serviceCharge: { name: string; price: number; mrp: number };
  pickAndDropCharge: number;
  engineOils: Array<{
    id: number;
    name: string;
    varients: Array<{ id: number; price: number; recommended: boolean }>;
  }>;
}

let server: TestServer;
let user: SignedInUser;
let vehicle: { id: number; modal: { id: number; category: { id: number } } };
let addressId: number;

beforeAll(async () => {
  server = await new TestServer().start();
  user = await server.verifiedUser();
  vehicle = await server.addVehicle(user);
  addressId = ((await server.addAddress(user)).json.output as { id: number }).id;
});
afterAll(() => server.stop());

async function components(serviceId: number): Promise<Components> {
  const reply = await server.call(
    'GET',
    `/rest/service/items/${serviceId}/${vehicle.modal.category.id}/${vehicle.modal.id}`,
    { token: user.token },
  );
  expect(reply.status).toBe(200);
  return reply.body as Components;
}

function body(serviceId: number, c: Components, overrides: Record<string, unknown> = {}) {
  const oil = c.engineOils.flatMap((b) => b.varients).find((v) => v.recommended);
  return {
    user: { mobile: user.mobile },
    serviceType: { id: serviceId },
    vehicle: { id: vehicle.id },
    pickAndDrop: false,
    address: { id: 0, pincode: 302001 },
    engineOil: { id: serviceId === 3 ? 0 : (oil?.id ?? 0) },
    items: c.serviceItems.filter((i) => i.selected).map((i) => ({ id: i.id, selected: true })),
    macAddress: 'device-1',
    ...overrides,
  };
}

const book = (b: unknown, token = user.token) =>
  server.call('POST', '/rest/service/book', { token, body: b });

describe('the catalogue', () => {
  it('has the car wash as service 3, with items that have descriptions and no engine oil', async () => {
    const services = (await server.call('GET', '/rest/service/getAll', { token: user.token }))
      .body as Array<{
      id: number;
      title: string;
    }>;
    expect(services.find((s) => s.id === 3)?.title).toBe('Car Wash');
    const wash = await components(3);
    expect(wash.engineOils).toEqual([]);
    expect(wash.serviceItems.every((i) => i.description.length > 0 && !i.mandatory)).toBe(true);
  });

  it('offers exactly one recommended engine oil, and free mandatory items with a list price', async () => {
    const periodic = await components(1);
    expect(
      periodic.engineOils.flatMap((b) => b.varients).filter((v) => v.recommended),
    ).toHaveLength(1);
    expect(periodic.serviceItems.some((i) => i.mandatory && i.price === 0 && i.mrp > 0)).toBe(true);
    expect(periodic.serviceItems.some((i) => !i.mandatory && i.price > 0 && i.price < i.mrp)).toBe(
      true,
    );
  });
});

describe('booking', () => {
  it('prices from the catalogue, not from the request', async () => {
    const c = await components(1);
    const optional = c.serviceItems.find((i) => !i.mandatory)!;
    const oil = c.engineOils.flatMap((b) => b.varients).find((v) => v.recommended)!;
    const tampered = {
      ...body(1, c),
      items: [{ id: optional.id, selected: true, price: 1 }],
      total: 1,
      engineOil: { id: oil.id, price: 1 },
    };
    const reply = await book(tampered);
    expect(reply.json.success).toBe(true);
    const order = reply.json.output as Record<string, unknown> & { items: Item[]; total: number };
    const mandatory = c.serviceItems.filter((i) => i.mandatory);
    expect(order.items.map((i) => i.id).sort()).toEqual(
      [...mandatory, optional].map((i) => i.id).sort(),
    );
    const expected =
      [...mandatory, optional].reduce((s, i) => s + i.price, 0) + oil.price + c.serviceCharge.price;
    expect(order.total).toBeCloseTo(expected, 2);
    expect(order).toMatchObject({
      status: 1,
      paymentMode: 'COD',
      pickAndDrop: false,
      pickAndDropCharge: 0,
    });
    expect(order.orderNumber).toMatch(/^KLT20261223\d{5}$/);
    expect(order.orderDate).toBe('23 Dec 2026, 10:15 AM');
    expect(order.garage).toBeUndefined();
  });

  it('adds the pick-and-drop charge and the pick-up address with pick-and-drop', async () => {
    const c = await components(3);
    const reply = await book(
      body(3, c, { pickAndDrop: true, address: { id: addressId, pincode: 0 } }),
    );
    expect(reply.json.success).toBe(true);
    const order = reply.json.output as Record<string, unknown> & { total: number; items: Item[] };
    expect(order.engineOil).toBeUndefined();
    expect(order.items).toHaveLength(1);
    expect(order.pickAndDropCharge).toBe(c.pickAndDropCharge);
    expect(order.total).toBe(order.items[0].price + c.serviceCharge.price + c.pickAndDropCharge);
    expect(order.address).toMatchObject({
      address: '12 MI Road',
      city: 'Jaipur',
      pincode: 302001,
      state: { name: 'Rajasthan' },
    });
  });

  it.each([
    ['an item of another service', async () => ({ items: [{ id: 999999, selected: true }] })],
    ['no engine oil for a periodic service', async () => ({ engineOil: { id: 0 } })],
    ['a pincode that is not served', async () => ({ address: { id: 0, pincode: 110001 } })],
    ['no pincode without pick-and-drop', async () => ({ address: { id: 0 } })],
    [
      'pick-and-drop without an address',
      async () => ({ pickAndDrop: true, address: { id: 0, pincode: 0 } }),
    ],
    ['another mobile in user', async () => ({ user: { mobile: '9000000000' } })],
    ['an unknown vehicle', async () => ({ vehicle: { id: 999999 } })],
    ['an unknown service', async () => ({ serviceType: { id: 99 } })],
  ])('refuses %s with success false and stores nothing', async (_case, make) => {
    const c = await components(1);
    const before = (await server.rows('SELECT id FROM orders')).length;
    const reply = await book(body(1, c, await make()));
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ success: false, statusCode: 100 });
    expect(await server.rows('SELECT id FROM orders')).toHaveLength(before);
  });

  it('answers bookings sent together each as it is answered alone', async () => {
    const periodic = await components(1);
    const wash = await components(3);
    const before = (await server.rows('SELECT id FROM orders')).length;
    const replies = await Promise.all(
      [
        body(1, periodic),
        body(3, wash, { pickAndDrop: true, address: { id: addressId, pincode: 0 } }),
        body(1, periodic, { address: { id: 0, pincode: 110001 } }),
        body(3, wash),
      ].map((b) => book(b)),
    );
    expect(replies.map((r) => [r.status, r.json.success])).toEqual([
      [200, true],
      [200, true],
      [200, false],
      [200, true],
    ]);
    expect(replies[2].json).toEqual({
      success: false,
      statusCode: 100,
      message: 'Currently we do not serve at this pincode.',
    });
    const placed = [replies[0], replies[1], replies[3]].map(
      (r) => r.json.output as { orderId: number },
    );
    const first = placed[0].orderId;
    expect(placed.map((o) => o.orderId)).toEqual([first, first + 1, first + 2]);
    expect(await server.rows('SELECT id FROM orders')).toHaveLength(before + 3);
    for (const order of placed) {
      const record = await server.call('GET', `/rest/service/booking/${order.orderId}`, {
        token: user.token,
      });
      expect(JSON.stringify(order)).toBe(JSON.stringify(record.body));
    }
  });

  it('refuses two washes at once', async () => {
    const c = await components(3);
    const items = c.serviceItems.slice(0, 2).map((i) => ({ id: i.id, selected: true }));
    expect((await book(body(3, c, { items }))).json.success).toBe(false);
  });
});

describe('a booking request repeated with its Idempotency-Key', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const bookWithKey = (b: unknown, key: string, token = user.token) =>
    server.call('POST', '/rest/service/book', {
      token,
      body: b,
      headers: { 'idempotency-key': key },
    });
  const count = async (userToken = user.token, mobile = user.mobile) =>
    (
      (await server.call('GET', `/rest/service/history/${mobile}`, { token: userToken }))
        .body as unknown[]
    ).length;
  let n = 0;
  const freshKey = () => `key-${process.pid}-${(n += 1)}-${Date.now()}`;

  it('answers the repeat with the booking already stored, and books nothing more', async () => {
    const c = await components(1);
    const key = freshKey();
    const before = await count();
    const first = await bookWithKey(body(1, c), key);
    const again = await bookWithKey(body(1, c), key);
    expect(first.json.success).toBe(true);
    expect(again.status).toBe(200);
    expect(JSON.stringify(again.body)).toBe(JSON.stringify(first.body));
    expect(await count()).toBe(before + 1);
    // Another key, or none, books anew as before.
    expect((await bookWithKey(body(1, c), freshKey())).json.success).toBe(true);
    expect((await book(body(1, c))).json.success).toBe(true);
    expect((await book(body(1, c))).json.success).toBe(true);
    expect(await count()).toBe(before + 4);
  });

  it('places one booking for the same key sent twice at once', async () => {
    const c = await components(1);
    const key = freshKey();
    const before = await count();
    const replies = await Promise.all([bookWithKey(body(1, c), key), bookWithKey(body(1, c), key)]);
    expect(replies.map((r) => r.json.success)).toEqual([true, true]);
    const ids = replies.map((r) => (r.json.output as { orderId: number }).orderId);
    expect(ids[1]).toBe(ids[0]);
    expect(await count()).toBe(before + 1);
  });

  it('refuses the key sent again with another booking with 422, booking nothing', async () => {
    const c = await components(1);
    const key = freshKey();
    const first = await bookWithKey(body(1, c), key);
    const before = await count();
    const other = body(1, c, { pickAndDrop: true });
    for (const reused of [
      await bookWithKey(other, key),
      ...(await Promise.all([bookWithKey(other, key), bookWithKey(other, key)])),
    ]) {
      expect(reused.status).toBe(422);
      expect(reused.json.message).toMatch(/Idempotency-Key was sent with another booking/);
    }
    expect(await count()).toBe(before);
    // The same request in another order of its fields is the same request.
    const shuffled = Object.fromEntries(Object.entries(body(1, c) as object).reverse());
    const again = await bookWithKey(shuffled, key);
    expect(again.json.output).toEqual(first.json.output);
  });

  it('keeps a key per customer: the same key of another customer books for them', async () => {
    const other = await server.verifiedUser();
    const otherVehicle = (await server.addVehicle(other)) as unknown as { id: number };
    const c = await components(1);
    const key = freshKey();
    const mine = await bookWithKey(body(1, c), key);
    const theirs = await bookWithKey(
      body(1, c, { user: { mobile: other.mobile }, vehicle: { id: otherVehicle.id } }),
      key,
      other.token,
    );
    expect(theirs.json.success).toBe(true);
    const ids = [mine, theirs].map((r) => (r.json.output as { orderId: number }).orderId);
    expect(ids[1]).not.toBe(ids[0]);
    expect(await count(other.token, other.mobile)).toBe(1);
  });

  it('keeps the key for a day, then books anew', async () => {
    const c = await components(1);
    const key = freshKey();
    const first = (await bookWithKey(body(1, c), key)).json.output as { orderId: number };
    server.clock.advance(DAY - 1000);
    const within = (await bookWithKey(body(1, c), key)).json.output as { orderId: number };
    expect(within.orderId).toBe(first.orderId);
    server.clock.advance(2000);
    const after = (await bookWithKey(body(1, c), key)).json.output as { orderId: number };
    expect(after.orderId).not.toBe(first.orderId);
    const again = (await bookWithKey(body(1, c), key)).json.output as { orderId: number };
    expect(again.orderId).toBe(after.orderId);
  });

  it('stores the key with the booking; a refused request stores nothing under it', async () => {
    const c = await components(1);
    const key = freshKey();
    const refused = await bookWithKey(body(1, c, { vehicle: { id: 999999 } }), key);
    expect(refused.json.success).toBe(false);
    const placed = (await bookWithKey(body(1, c), key)).json.output as { orderId: number };
    expect(await server.rows('SELECT id FROM orders WHERE idempotency_key = ?', key)).toEqual([
      { id: placed.orderId },
    ]);
  });

  it.each([
    ['too long', 'k'.repeat(256)],
    ['with a blank', 'a key'],
    ['empty', ''],
  ])('refuses a key that is %s with a 400, storing nothing', async (_, key) => {
    const c = await components(1);
    const before = await count();
    const reply = await bookWithKey(body(1, c), key);
    expect(reply.status).toBe(400);
    expect(await count()).toBe(before);
  });
});

describe('history, details and cancellation', () => {
  it('lists the bookings newest first and shows the garage once one is assigned', async () => {
    const c = await components(1);
    const first = (await book(body(1, c))).json.output as { orderId: number };
    const second = (await book(body(1, c))).json.output as { orderId: number };
    const history = (
      await server.call('GET', `/rest/service/history/${user.mobile}`, { token: user.token })
    ).body as Array<{ orderId: number }>;
    expect(history.slice(0, 2).map((o) => o.orderId)).toEqual([second.orderId, first.orderId]);

    await server.run('UPDATE orders SET status = 2, garage_id = 1 WHERE id = ?', first.orderId);
    const details = await server.call('GET', `/rest/service/booking/${first.orderId}`, {
      token: user.token,
    });
    expect(details.json).toMatchObject({
      orderId: first.orderId,
      status: 2,
      garage: {
        name: expect.any(String),
        contactNumber: expect.any(String),
        state: { name: 'Rajasthan' },
      },
    });
  });

  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
    [5, false],
    [9, false],
    [10, false],
    [11, false],
  ])('cancels a booking at status %i: %s', async (status, accepted) => {
    const c = await components(1);
    const order = (await book(body(1, c))).json.output as { orderId: number };
    await server.run('UPDATE orders SET status = ? WHERE id = ?', status, order.orderId);
    const reply = await server.call('POST', `/rest/service/cancel/${order.orderId}`, {
      token: user.token,
    });
    expect(reply.json.success).toBe(accepted);
    const [row] = await server.rows<{ status: number }>(
      'SELECT status FROM orders WHERE id = ?',
      order.orderId,
    );
    expect(row.status).toBe(accepted ? 10 : status);
  });
});
