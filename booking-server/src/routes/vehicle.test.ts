/*
 * Checks how adding a vehicle treats a repeated registration: for one customer, variants in case
 * and spacing lead to one stored vehicle, even when sent together, while two customers may each
 * hold the same registration. The server is started once and shared; each test makes customers of
 * its own, so their lists do not mix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../testing/fixture';

let server: TestServer;

beforeAll(async () => {
  server = await new TestServer().start();
});
afterAll(() => server.stop());

/**
 * Reduces the list to [id, registration] pairs, so a test sees order and stored spelling as well
 * as the count.
 */
const listed = async (user: { token: string; mobile: string }) =>
  (
    (await server.call('GET', `/rest/vehicle/getAll/${user.mobile}`, { token: user.token }))
      .body as Array<{ id: number; registration: string }>
  ).map((v) => [v.id, v.registration]);

describe('adding a vehicle', () => {
  it('answers the vehicle a customer has of the same registration, whatever its case and spaces', async () => {
    const user = await server.verifiedUser();
    const first = await server.addVehicle(user, 'RJ14 CA 1234');

    for (const again of ['RJ14 CA 1234', 'rj14ca1234', ' Rj 14 cA 12 34 ']) {
      const same = await server.addVehicle(user, again);
      expect(same).toEqual(first);
    }
    const other = await server.addVehicle(user, 'RJ14 CA 1235');

    expect(await listed(user)).toEqual([
      [first.id, 'RJ14 CA 1234'],
      [other.id, 'RJ14 CA 1235'],
    ]);
  });

  it('stores one vehicle for adds of one registration sent together', async () => {
    const user = await server.verifiedUser();
    // Odd indexes send the spaced lower-case form and even ones the compact form, three of each,
    // so text equality alone would leave two vehicles.
    const added = await Promise.all(
      Array.from({ length: 6 }, (_, i) => server.addVehicle(user, i % 2 ? 'ka01 mx 9' : 'KA01MX9')),
    );

    expect(new Set(added.map((v) => v.id)).size).toBe(1);
    expect(await listed(user)).toHaveLength(1);
  });

  it("keeps each customer's vehicles apart: another customer's registration is theirs", async () => {
    const [a, b] = [await server.verifiedUser(), await server.verifiedUser()];
    const mine = await server.addVehicle(a, 'DL3C AB 0001');
    const theirs = await server.addVehicle(b, 'DL3C AB 0001');

    expect(theirs.id).not.toBe(mine.id);
    expect(await listed(b)).toEqual([[theirs.id, 'DL3C AB 0001']]);
  });
});
