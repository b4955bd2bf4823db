/*
 * Checks the quote endpoint against the booking endpoint by sending both the same request body and
 * comparing the totals and lines they answer. One server, customer, vehicle and address are set up
 * once and shared by the tests, so bookings pile up and order counts are compared with a count
 * taken earlier in the same test. Bodies are built from the catalogue the server itself offers for
 * the vehicle, then altered by one change per case. The remaining tests cover refusals, malformed
 * bodies, missing sign-in and the use of another customer's records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, type SignedInUser, type StoredVehicle } from '../testing/fixture';

interface Components {
  serviceItems: Array<{ id: number; mandatory: boolean; selected: boolean }>;
  engineOils: Array<{ varients: Array<{ id: number; recommended: boolean }> }>;
}
interface Quote {
  total: number;
  lines: Array<{ kind: string; name: string; price: number }>;
}
interface Order {
  total: number;
  items: Array<{ name: string; price: number }>;
  /**
   * Absent when the booking has no engine oil, in which case the expected lines below leave it out
   * too.
   */
  engineOil?: { brand: string; name: string; price: number };
  serviceCharge: { name: string; price: number };
  pickAndDropCharge: number;
}

let server: TestServer;
let user: SignedInUser;
let vehicle: StoredVehicle;
let addressId: number;

// The order matters: the vehicle and the address are added for the user, who must exist first.
beforeAll(async () => {
  server = await new TestServer().start();
  user = await server.verifiedUser();
  vehicle = await server.addVehicle(user);
  addressId = ((await server.addAddress(user)).json.output as { id: number }).id;
});
afterAll(() => server.stop());

/**
 * Fetches what the service offers for the shared vehicle. The status is not checked here, so a
 * failed call shows up later as an error in the code that reads the lists.
 */
async function components(serviceId: number): Promise<Components> {
  const path = `/rest/service/items/${serviceId}/${vehicle.modal.category.id}/${vehicle.modal.id}`;
  return (await server.call('GET', path, { token: user.token })).body as Components;
}

/**
 * Puts the variants of all brands in one list; a service without oils gives an empty one.
 */
const oils = (c: Components) => c.engineOils.flatMap((b) => b.varients);
/**
 * Marks ids as chosen: [4, 7] becomes [{ id: 4, selected: true }, { id: 7, selected: true }].
 */
const ticked = (ids: number[]) => ids.map((id) => ({ id, selected: true }));

/** A booking request as the app sends it, at the garage by pincode unless changed. */
function request(serviceId: number, c: Components, change: Record<string, unknown> = {}) {
  return {
    user: { mobile: user.mobile },
    serviceType: { id: serviceId },
    vehicle: { id: vehicle.id },
    pickAndDrop: false,
    address: { id: 0, pincode: 302001 },
    engineOil: { id: serviceId === 3 ? 0 : (oils(c).find((v) => v.recommended)?.id ?? 0) },
    items: ticked(c.serviceItems.filter((i) => i.selected).map((i) => i.id)),
    macAddress: 'device-1',
    ...change,
  };
}

const quote = (body: unknown, token = user.token) =>
  server.call('POST', '/rest/service/quote', { token, body });
const book = (body: unknown) =>
  server.call('POST', '/rest/service/book', { token: user.token, body });
/**
 * Counts the orders of all customers on this server, so a stray order stored for anyone would be
 * noticed.
 */
const orderCount = async () => (await server.rows('SELECT id FROM orders')).length;

// Carts as the app builds them: each is quoted, then booked, and both must agree.
const carts: Array<[string, number, (c: Components) => Record<string, unknown>]> = [
  ['the periodic service as the cart opens', 1, () => ({})],
  [
    'the periodic service with every item and the dearest oil',
    1,
    (c) => ({
      items: ticked(c.serviceItems.map((i) => i.id)),
      engineOil: { id: [...oils(c)].sort((a, b) => b.id - a.id)[0].id },
    }),
  ],
  [
    'the periodic service with no item ticked (the mandatory ones come anyway)',
    1,
    () => ({ items: [] }),
  ],
  [
    'the comprehensive service with pick-and-drop',
    2,
    () => ({ pickAndDrop: true, address: { id: addressId, pincode: 0 } }),
  ],
  ['a car wash at the garage', 3, (c) => ({ items: ticked([c.serviceItems[1].id]) })],
  [
    'a car wash with pick-and-drop',
    3,
    (c) => ({
      pickAndDrop: true,
      address: { id: addressId, pincode: 0 },
      items: ticked([c.serviceItems[0].id]),
    }),
  ],
  [
    'an item sent unticked, which is not booked',
    1,
    (c) => ({
      items: c.serviceItems
        .filter((i) => !i.mandatory)
        .map((i, n) => ({ id: i.id, selected: n === 0 })),
    }),
  ],
];

describe('a quote', () => {
  it.each(carts)('of %s is the total the booking then has', async (_cart, serviceId, change) => {
    const c = await components(serviceId);
    const body = request(serviceId, c, change(c));
    // Taken before the quote and compared right after it, ahead of the booking, which does add an
    // order.
    const before = await orderCount();
    const quoted = await quote(body);
    expect(quoted.status).toBe(200);
    expect(quoted.json).toMatchObject({ success: true, statusCode: 101 });
    expect(await orderCount()).toBe(before);

    const q = quoted.json.output as Quote;
    const booked = await book(body);
    expect(booked.json.success).toBe(true);
    const order = booked.json.output as Order;
    // Server totals must match exactly. The sum made here may differ by less than 0.005, because
    // adding decimals in floating point drifts: 0.1 + 0.2 gives 0.30000000000000004.
    expect(q.total).toBe(order.total);
    expect(q.total).toBeCloseTo(
      q.lines.reduce((sum, l) => sum + l.price, 0),
      2,
    );
    // The lines are the booking's own, in the order the booking shows them.
    expect(q.lines).toEqual([
      ...(order.engineOil
        ? [
            {
              kind: 'engineOil',
              name: `${order.engineOil.brand}, ${order.engineOil.name}`,
              price: order.engineOil.price,
            },
          ]
        : []),
      ...order.items.map((i) => ({ kind: 'item', name: i.name, price: i.price })),
      { kind: 'serviceCharge', name: order.serviceCharge.name, price: order.serviceCharge.price },
      ...(body.pickAndDrop
        ? [{ kind: 'pickAndDrop', name: 'Pick & Drop', price: order.pickAndDropCharge }]
        : []),
    ]);
  });

  it('is refused, as the booking would be, with the reason and nothing stored', async () => {
    const c = await components(1);
    const before = await orderCount();
    // Each change spoils one part of an otherwise valid request for service 1, so the message can
    // be traced to that part alone.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ address: { id: 0, pincode: 110001 } }, 'Currently we do not serve at this pincode.'],
      [{ engineOil: { id: 0 } }, 'Choose an engine oil offered for this vehicle.'],
      [{ items: ticked([999999]) }, 'An item is not part of this service.'],
      [{ user: { mobile: '9000000000' } }, 'The booking is for another user.'],
      [{ serviceType: { id: 99 } }, 'This service is not offered for this vehicle.'],
    ];
    for (const [change, message] of cases) {
      const reply = await quote(request(1, c, change));
      // A refusal for a business reason is still a 200; success and statusCode tell it apart. The
      // exact match also rules out an output field in the reply.
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({ success: false, statusCode: 100, message });
    }
    expect(await orderCount()).toBe(before);
  });

  // These bodies break the request's shape or limits, so they get a 400 with error and message,
  // unlike the well-formed requests refused above with a 200.
  it.each([
    ['no body', () => ''],
    ['a list', () => []],
    ['no vehicle', (c: Components) => ({ ...request(1, c), vehicle: undefined })],
    ['an item id that is text', (c: Components) => request(1, c, { items: [{ id: 'x' }] })],
    ['a negative pincode', (c: Components) => request(1, c, { address: { pincode: -1 } })],
    [
      'too many items',
      (c: Components) =>
        request(1, c, { items: Array.from({ length: 101 }, (_, id) => ({ id, selected: true })) }),
    ],
    [
      'a mobile that is not ten digits',
      (c: Components) => request(1, c, { user: { mobile: '1' } }),
    ],
  ])('answers a body with %s with a 400', async (_case, make) => {
    // The catalogue is fetched even for the cases that ignore it, so that all share one signature.
    const body = make(await components(1));
    const reply = await server.call('POST', '/rest/service/quote', {
      token: user.token,
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  });

  it('needs a signed-in customer', async () => {
    const c = await components(1);
    // Sent through server.call directly, because the quote helper would fill in the shared user's
    // token.
    const unsigned = await server.call('POST', '/rest/service/quote', { body: request(1, c) });
    expect(unsigned.status).toBe(401);
    expect((await quote(request(1, c), 'not-a-token')).status).toBe(401);
  });

  it("prices only the bearer's own vehicle and address", async () => {
    const other = await server.verifiedUser();
    const c = await components(3);
    const mine = request(3, c, { pickAndDrop: true, address: { id: addressId, pincode: 0 } });
    // The mobile has to be the other customer's, or the request would be refused as a booking for
    // another user before ownership is tested. The vehicle and address still belong to the first
    // customer.
    const asOther = { ...mine, user: { mobile: other.mobile } };
    // Both the vehicle and the address are foreign here, and the answer names the vehicle, so that
    // is checked first.
    expect((await quote(asOther, other.token)).json).toEqual({
      success: false,
      statusCode: 100,
      message: 'Choose one of your vehicles.',
    });
    // With a vehicle of their own the other customer gets past that check, which leaves the
    // foreign address as the reason for refusal.
    const theirVehicle = await server.addVehicle(other);
    expect(
      (await quote({ ...asOther, vehicle: { id: theirVehicle.id } }, other.token)).json,
    ).toEqual({
      success: false,
      statusCode: 100,
      message: 'Choose one of your addresses for the pick-up.',
    });
  });
});
