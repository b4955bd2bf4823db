/*
 * Checks that a customer with 3000 bookings gets the complete history, and that writing it out
 * leaves room for other customers' requests. The set-up makes one booking through the server and
 * multiplies it in SQL; both tests then read that same long list.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TestServer, type SignedInUser } from '../testing/fixture';

vi.setConfig({ testTimeout: 60_000 });

/** A customer with thousands of bookings, and the others who use the server meanwhile. */
const BOOKINGS = 3000;
let server: TestServer;
let heavy: SignedInUser;
let other: SignedInUser;

beforeAll(async () => {
  server = await new TestServer().start();
  heavy = await server.verifiedUser();
  other = await server.verifiedUser();
  const first = await server.bookWash(heavy, await server.addVehicle(heavy));
  // The first booking copied under new ids and numbers, straight into the table.
  const columns = `user_id, service_id, status, created_at, payment_mode, pick_and_drop, total,
    vehicle_id, vehicle_title, vehicle_registration, model_id, engine_oil, items, service_charge,
    pick_and_drop_charge, address, pincode, device_id`;
  // `n` runs from 1 to 2999, which with the original makes 3000 bookings. The copies get the ids
  // 1000001 to 1002999 and the numbers KLTCOPY1 to KLTCOPY2999.
  await server.run(
    `WITH RECURSIVE n (i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${BOOKINGS - 1})
     INSERT INTO orders (id, order_number, ${columns})
     SELECT 1000000 + i, 'KLTCOPY' || i, ${columns} FROM n, orders WHERE orders.id = ?`,
    first,
  );
});
afterAll(() => server.stop());

const history = (user: SignedInUser) =>
  server.call('GET', `/rest/service/history/${user.mobile}`, { token: user.token });

describe('a long history', () => {
  it('is the whole list, newest first, each booking as the booking details show it', async () => {
    const reply = await history(heavy);
    const list = reply.body as Array<{ orderId: number }>;
    expect(list).toHaveLength(BOOKINGS);
    // The copies share the original's `created_at`, so the time cannot tell them apart: the
    // highest id, 1002999, has to come first.
    expect(list[0].orderId).toBe(1000000 + BOOKINGS - 1);
    const detail = await server.call('GET', `/rest/service/booking/${list[0].orderId}`, {
      token: heavy.token,
    });
    expect(list[0]).toEqual(detail.body);
  });

  it('fetched 20 times at once does not hold another customer up until it is all written', async () => {
    // Each request adds its name when its reply is in, so positions in this list show the order of
    // finishing.
    const done: string[] = [];
    const histories = Array.from({ length: 20 }, () =>
      history(heavy).then(() => done.push('history')),
    );
    // Started after the 20 histories, so they finish first only if the server turns to them
    // between pieces of the long replies.
    const others = Array.from({ length: 5 }, () =>
      server
        .call('GET', `/rest/vehicle/getAll/${other.mobile}`, { token: other.token })
        .then(() => done.push('other')),
    );
    await Promise.all([...histories, ...others]);
    // The other customer's requests were answered before the histories, not after them all.
    expect(done.lastIndexOf('other')).toBeLessThan(done.indexOf('history'));
  });
});
