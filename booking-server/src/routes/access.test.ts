/*
 * Checks that one signed-in user can neither read nor change what belongs to another, and that the
 * routes listed here refuse callers without a valid token. The setup gives the owner one vehicle,
 * one address and one booking, and a second user then aims requests at them. Row snapshots taken
 * before and after each such request show that a refusal also left the database alone. The tests
 * share one server and its clock, and the expiry test moves that clock, so the tests that need the
 * owner's first token must run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, type SignedInUser } from '../testing/fixture';

let server: TestServer;
let owner: SignedInUser;
let intruder: SignedInUser;
let vehicleId: number;
let addressId: number;
let orderId: number;
let address: Record<string, unknown>;

/** Everything the owner has, as rows, to see that nothing changed. */
const snapshot = async () => ({
  vehicles: await server.rows('SELECT * FROM vehicles ORDER BY id'),
  addresses: await server.rows('SELECT * FROM addresses ORDER BY id'),
  orders: await server.rows('SELECT id, status, total FROM orders ORDER BY id'),
  users: await server.rows(
    'SELECT id, name, mobile, password_hash, verified FROM users ORDER BY id',
  ),
});

beforeAll(async () => {
  server = await new TestServer().start();
  owner = await server.verifiedUser();
  intruder = await server.verifiedUser();
  // The booking needs the vehicle first, and the ids kept here are what the other user's requests
  // aim at.
  const vehicle = await server.addVehicle(owner);
  vehicleId = vehicle.id;
  address = (await server.addAddress(owner)).json.output as Record<string, unknown>;
  addressId = address.id as number;
  orderId = await server.bookWash(owner, vehicle, { user: { mobile: owner.mobile } });
});
afterAll(() => server.stop());

describe("another user's data", () => {
  // URLs and bodies are functions because this table is built before beforeAll runs, when the ids
  // are still undefined. Paths that carry a mobile number answer 403, while ids answer 404, the
  // same as for a row that does not exist.
  const cases: Array<[string, 'GET' | 'POST', () => string, number, () => unknown]> = [
    ['vehicle list', 'GET', () => `/rest/vehicle/getAll/${owner.mobile}`, 403, () => undefined],
    ['address list', 'GET', () => `/rest/address/getAll/${owner.mobile}`, 403, () => undefined],
    ['booking history', 'GET', () => `/rest/service/history/${owner.mobile}`, 403, () => undefined],
    ['booking details', 'GET', () => `/rest/service/booking/${orderId}`, 404, () => undefined],
    ['booking cancellation', 'POST', () => `/rest/service/cancel/${orderId}`, 404, () => undefined],
    ['vehicle removal', 'POST', () => `/rest/vehicle/remove/${vehicleId}`, 404, () => undefined],
    ['address removal', 'POST', () => `/rest/address/delete/${addressId}`, 404, () => undefined],
    [
      'address update',
      'POST',
      () => '/rest/address/update',
      404,
      () => ({ ...address, name: 'Taken' }),
    ],
  ];

  it.each(cases)(
    'the %s answers %#: %i and changes nothing',
    async (_name, method, url, status, body) => {
      // The snapshot covers whole tables, so a row added under the other user's name would show up
      // as well as a change to the owner's.
      const before = await snapshot();
      const reply = await server.call(method, url(), { token: intruder.token, body: body() });
      expect(reply.status).toBe(status);
      // Even the refusal must not repeat the owner's number, so the whole body is searched as
      // text.
      expect(JSON.stringify(reply.body)).not.toContain(owner.mobile);
      expect(await snapshot()).toEqual(before);
    },
  );

  // Each row borrows only one thing from the owner and sets the other id to 0. The vehicle row
  // turns pick-and-drop off, and the address row turns it on so that the address matters.
  it.each([
    [
      'vehicle',
      () => ({
        vehicle: { id: vehicleId },
        pickAndDrop: false,
        address: { id: 0, pincode: 302001 },
      }),
    ],
    ['address', () => ({ vehicle: { id: 0 }, pickAndDrop: true, address: { id: addressId } })],
  ])("a booking with the owner's %s is refused", async (_name, parts) => {
    const before = await snapshot();
    const reply = await server.call('POST', '/rest/service/book', {
      token: intruder.token,
      body: { serviceType: { id: 3 }, engineOil: { id: 0 }, items: [], ...parts() },
    });
    // Only the success flag is checked, not the HTTP status; the snapshot proves that no order was
    // stored.
    expect(reply.json.success).toBe(false);
    expect(await snapshot()).toEqual(before);
  });

  // Guards against the refusals above passing only because the data was gone or the routes refuse
  // everybody.
  it('the owner still sees everything', async () => {
    const list = await server.call('GET', `/rest/vehicle/getAll/${owner.mobile}`, {
      token: owner.token,
    });
    expect(list.body).toHaveLength(1);
    const history = await server.call('GET', `/rest/service/history/${owner.mobile}`, {
      token: owner.token,
    });
    expect(history.body).toHaveLength(1);
  });
});

describe('without a valid token', () => {
  // The ids and numbers in these paths need not exist, because the token has to be refused before
  // they are looked up.
  const endpoints: Array<['GET' | 'POST', string]> = [
    ['GET', '/rest/service/getAll'],
    ['GET', '/rest/service/items/1/1/1'],
    ['POST', '/rest/service/book'],
    ['GET', '/rest/service/history/9800000000'],
    ['GET', '/rest/service/booking/1'],
    ['POST', '/rest/service/cancel/1'],
    ['GET', '/rest/vehicle/getAll/9800000000'],
    ['GET', '/rest/vehicle/brands'],
    ['GET', '/rest/vehicle/fuletypes'],
    ['GET', '/rest/vehicle/modals/1/1'],
    ['POST', '/rest/vehicle/add'],
    ['POST', '/rest/vehicle/remove/1'],
    ['GET', '/rest/address/getAll/9800000000'],
    ['GET', '/rest/address/checkavailablity/302001'],
    ['POST', '/rest/address/delete/1'],
    ['POST', '/rest/address/add'],
    ['POST', '/rest/address/update'],
  ];

  it.each(endpoints)('%s %s answers 401 with a JSON body', async (method, url) => {
    // Covers both a missing header and a token of believable length that was never issued.
    for (const token of [undefined, 'not-a-real-token-but-long-enough-0000000000']) {
      const reply = await server.call(method, url, { token });
      expect(reply.status).toBe(401);
      expect(reply.json.error).toBe('Unauthorized');
    }
  });

  it('an expired token answers 401', async () => {
    const user = await server.verifiedUser();
    // Moves the server's clock by 31 days instead of waiting. Tokens issued earlier in this file
    // age with it, so a test placed after this one has to sign in its own user.
    server.clock.advance(31 * 24 * 60 * 60 * 1000);
    expect((await server.call('GET', '/rest/service/getAll', { token: user.token })).status).toBe(
      401,
    );
  });

  it("a blocked user's token answers 401", async () => {
    const user = await server.verifiedUser();
    // The column is set directly, not through the operator command, so the token check itself has
    // to notice the block on a token issued earlier.
    await server.run('UPDATE users SET blocked = 1 WHERE mobile = ?', user.mobile);
    expect((await server.call('GET', '/rest/service/getAll', { token: user.token })).status).toBe(
      401,
    );
  });
});
