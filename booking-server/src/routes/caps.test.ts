/*
 * Checks the caps on what one customer may keep or place: open bookings, bookings a day, vehicles
 * and addresses. Each test starts its own pair of servers with a low cap, sends a burst split
 * between them, and counts the successes and the distinct refusal messages. Some then free a place
 * or move the clock and send a second burst, which must fill just what was freed.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestServer, type Reply } from '../testing/fixture';
import type { SecuritySettings } from '../settings';
import { vehicleBody } from '../testing/bodies';

/**
 * What one customer may hold: requests sent at once over two servers on one database store no
 * more than the cap, and what is given back (a booking done, a vehicle removed) frees a place.
 */
async function withTwo(
  security: Partial<SecuritySettings>,
  run: (one: TestServer, two: TestServer) => Promise<void>,
): Promise<void> {
  const one = TestServer.with(security);
  const two = new TestServer(one, security);
  await one.start();
  await two.start();
  try {
    // The servers are stopped even when an expectation inside the test throws, the second before
    // the first it was built from.
    await run(one, two);
  } finally {
    await two.stop();
    await one.stop();
  }
}

/**
 * Alternates between the servers, so 12 requests are 6 for each and the cap must hold across both,
 * not on each alone.
 */
const burst = (
  n: number,
  one: TestServer,
  two: TestServer,
  send: (s: TestServer) => Promise<Reply>,
) => Promise.all(Array.from({ length: n }, (_, i) => send(i % 2 === 0 ? one : two)));
const succeeded = (replies: Reply[]) => replies.filter((r) => r.json.success === true).length;
/**
 * Holds each refusal message once, so comparing it with a list of one shows that the refused
 * requests were turned down for the same reason, the cap, and not for some other fault.
 */
const messages = (replies: Reply[]) => [
  ...new Set(replies.filter((r) => r.json.success !== true).map((r) => r.json.message)),
];

// Two servers and bursts of bookings: slow on a loaded machine.
vi.setConfig({ testTimeout: 60_000 });

describe("a customer's caps", () => {
  it('open bookings: 12 at once place 3; one cancelled or completed frees a place', async () => {
    await withTwo({ openBookingsPerCustomer: 3 }, async (one, two) => {
      const user = await one.verifiedUser();
      // One body serves for the whole test, so the requests differ in nothing but the moment and
      // server they arrive at.
      const body = await one.washBooking(user, await one.addVehicle(user));
      const book = (s: TestServer) =>
        s.call('POST', '/rest/service/book', { token: user.token, body });
      const replies = await burst(12, one, two, book);
      expect(succeeded(replies)).toBe(3);
      expect(messages(replies)).toEqual([
        'You have 3 bookings open already; you can book again once one of them is done or cancelled.',
      ]);
      const ids = replies
        .filter((r) => r.json.success === true)
        .map((r) => (r.json.output as { orderId: number }).orderId);
      const cancel = await two.call('POST', `/rest/service/cancel/${ids[0]}`, {
        token: user.token,
      });
      expect(cancel.json.success).toBe(true);
      // The cancellation leaves 2 open of 3, so just one of these four finds a place and the
      // customer is at the cap again.
      expect(succeeded(await burst(4, one, two, book))).toBe(1);
      // A booking goes through these steps in this order. Only the last one ends it, taking the
      // open ones from 3 to 2, and the next burst again places one.
      await one.operator('confirm', String(ids[1]));
      await one.operator('start', String(ids[1]));
      await one.operator('complete', String(ids[1]));
      expect(succeeded(await burst(4, one, two, book))).toBe(1);
    });
  });

  it('bookings a day: 10 at once place 4; the next day books again', async () => {
    await withTwo({ bookingsPerDay: 4 }, async (one, two) => {
      const user = await one.verifiedUser();
      const body = await one.washBooking(user, await one.addVehicle(user));
      const book = (s: TestServer) =>
        s.call('POST', '/rest/service/book', { token: user.token, body });
      const replies = await burst(10, one, two, book);
      expect(succeeded(replies)).toBe(4);
      expect(messages(replies)).toEqual([
        'You can place up to 4 bookings a day; please try again tomorrow.',
      ]);
      one.clock.advance(24 * 60 * 60 * 1000);
      // Three of the six go to each server, so 4 successes need both of them to see the new day,
      // although the clock was moved through the first.
      expect(succeeded(await burst(6, one, two, book))).toBe(4);
    });
  });

  it('a booking refused for its content takes no place', async () => {
    await withTwo({ bookingsPerDay: 2 }, async (one) => {
      const user = await one.verifiedUser();
      const body = await one.washBooking(user, await one.addVehicle(user));
      // A vehicle id that is not the customer's, in a body that is otherwise good, so the refusal
      // is about content.
      const wrong = { ...body, vehicle: { id: 999_999 } };
      // Three refusals are more than the cap of 2; had they been counted, the two good bookings
      // below would be refused.
      for (let i = 0; i < 3; i++) {
        const reply = await one.call('POST', '/rest/service/book', {
          token: user.token,
          body: wrong,
        });
        expect(reply.json.success).toBe(false);
      }
      for (let i = 0; i < 2; i++) {
        const reply = await one.call('POST', '/rest/service/book', { token: user.token, body });
        expect(reply.json.success).toBe(true);
      }
    });
  });

  it.each([
    [
      'vehicles',
      { vehiclesPerCustomer: 2 },
      'You can keep up to 2 vehicles; remove one to add another.',
    ],
    [
      'addresses',
      { addressesPerCustomer: 2 },
      'You can keep up to 2 addresses; delete one to add another.',
    ],
  ] as const)('%s: 8 added at once store 2', async (what, security, refusal) => {
    await withTwo(security, async (one, two) => {
      const user = await one.verifiedUser();
      const [model] = (await one.call('GET', '/rest/vehicle/modals/1/1', { token: user.token }))
        .body as Array<{ id: number }>;
      // Gives each vehicle its own registration, RJ14AB1001 to RJ14AB1008, so that none of the
      // eight is a repeat of another.
      let n = 0;
      const add = (s: TestServer) =>
        what === 'vehicles'
          ? s.call('POST', '/rest/vehicle/add', {
              token: user.token,
              body: { ...vehicleBody(model.id), registration: `RJ14AB${1000 + (n += 1)}` },
            })
          : s.addAddress(user);
      const replies = await burst(8, one, two, add);
      expect(succeeded(replies)).toBe(2);
      expect(messages(replies)).toEqual([refusal]);
      // Reads back what was stored: a reply that reports a refusal after saving the row would show
      // up here as a third entry.
      const list = await one.call(
        'GET',
        `/rest/${what === 'vehicles' ? 'vehicle' : 'address'}/getAll/${user.mobile}`,
        {
          token: user.token,
        },
      );
      expect(list.body).toHaveLength(2);
    });
  });
});
