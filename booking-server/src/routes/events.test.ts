/*
 * Drives bookings through a running server and checks the event log they leave: what each change
 * stores, who may read it and how the list is paged. Changes are made by customer calls, operator
 * commands or the store itself, then read back over HTTP or from the events table. One server,
 * customer and vehicle serve the whole file, so that customer's events pile up from test to test.
 * Tests therefore read on from the last id seen, look at a single booking, or sign up a customer
 * of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, type SignedInUser, type StoredVehicle } from '../testing/fixture';

interface Event {
  eventId: number;
  orderId: number;
  kind: string;
  status: number;
  garage?: { id: number; name: string };
  actor: string;
  note?: string;
  at: number;
  date: string;
}

let server: TestServer;
let user: SignedInUser;
let vehicle: StoredVehicle;

beforeAll(async () => {
  server = await new TestServer().start();
  user = await server.verifiedUser();
  vehicle = await server.addVehicle(user);
});
afterAll(() => server.stop());

/**
 * Without `after` the parameter is left out and the list starts at the customer's first event.
 * `next` is not followed, so one page at most comes back.
 */
async function events(who: SignedInUser, after?: number): Promise<Event[]> {
  const reply = await server.call(
    'GET',
    `/rest/service/events${after === undefined ? '' : `?after=${after}`}`,
    { token: who.token },
  );
  expect(reply.status).toBe(200);
  return reply.json.events as Event[];
}

/**
 * Gives back the whole reply rather than the list, because some callers expect a 401 or 404.
 */
async function timeline(who: SignedInUser, orderId: number) {
  return server.call('GET', `/rest/service/timeline/${orderId}`, { token: who.token });
}

/**
 * A missing garage becomes null, so the booking itself, made before a garage is set, reads [1,
 * 'customer', null].
 */
const steps = (list: Event[]) => list.map((e) => [e.status, e.actor, e.garage?.id ?? null]);

describe('every change of a booking is an event', () => {
  it('keeps the booking and each move after it, in order, with who made it and where', async () => {
    const orderId = await server.bookWash(user, vehicle);
    // Only this step names garage 2; the events of the two steps after it must carry the garage
    // on.
    await server.operator('confirm', String(orderId), '2');
    await server.operator('start', String(orderId));
    await server.operator('complete', String(orderId));

    const reply = await timeline(user, orderId);
    expect(reply.status).toBe(200);
    const list = reply.body as Event[];
    expect(steps(list)).toEqual([
      [1, 'customer', null],
      [2, 'operator', 2],
      [5, 'operator', 2],
      [9, 'operator', 2],
    ]);
    expect(list.every((e) => e.kind === 'status' && e.orderId === orderId)).toBe(true);
    const ids = list.map((e) => e.eventId);
    // `sort` works in place, so the copy matters: sorting `ids` itself would compare the array
    // with itself and pass in any order.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    expect(new Set(ids).size).toBe(4);
    // The booking's own time, as its order date shows it.
    expect(list[0].at).toBe(server.clock.now());
    expect(list[0].date).toBe('23 Dec 2026, 10:15 AM');
  });

  it('stores a cancellation as the customer’s, and a refused change stores nothing', async () => {
    const cancelled = await server.bookWash(user, vehicle);
    const before = await events(user);
    expect(
      (await server.call('POST', `/rest/service/cancel/${cancelled}`, { token: user.token })).json
        .success,
    ).toBe(true);
    // `before` was read after the booking was made, so its last event is that booking's own, and
    // the first one after it has to be the cancellation.
    const [cancel] = await events(user, before[before.length - 1].eventId);
    expect([cancel.orderId, cancel.status, cancel.actor]).toEqual([cancelled, 10, 'customer']);

    const started = await server.bookWash(user, vehicle);
    await server.operator('confirm', String(started));
    await server.operator('start', String(started));
    const count = (await timeline(user, started)).body as Event[];
    const refused = await server.call('POST', `/rest/service/cancel/${started}`, {
      token: user.token,
    });
    expect(refused.json.success).toBe(false);
    // The operator is refused too: the cancelled booking stands at status 10, which the error
    // names.
    await expect(server.operator('complete', String(cancelled))).rejects.toThrow(/status 10/);
    expect((await timeline(user, started)).body).toEqual(count);
    expect(((await timeline(user, cancelled)).body as Event[]).length).toBe(2);
    // Counted in the table as well, so a stored event that the timeline did not show would still
    // be noticed. The two are the booking and its cancellation.
    const rows = await server.rows<{ n: number }>(
      'SELECT COUNT(*) AS n FROM events WHERE order_id = ?',
      cancelled,
    );
    expect(Number(rows[0].n)).toBe(2);
  });

  it('has no booking fail halfway: a booking refused by pricing stores no event', async () => {
    // Needs an event left by the earlier tests: with an empty list `at(-1)` is undefined and
    // reading its id throws.
    const latest = (await events(user)).at(-1)!.eventId;
    const reply = await server.call('POST', '/rest/service/book', {
      token: user.token,
      body: await server.washBooking(user, vehicle, { vehicle: { id: 999_999 } }),
    });
    expect(reply.json.success).toBe(false);
    expect(await events(user, latest)).toEqual([]);
  });
});

describe('a customer reads their own events only', () => {
  it('lists none of another customer’s events and answers their timeline as no booking', async () => {
    const other = await server.verifiedUser();
    const theirs = await server.bookWash(other, await server.addVehicle(other));
    const mine = await events(user);
    expect(mine.some((e) => e.orderId === theirs)).toBe(false);
    expect((await events(other)).map((e) => e.orderId)).toEqual([theirs]);
    const reply = await timeline(user, theirs);
    expect(reply.status).toBe(404);
    // The body must equal that for a booking number that does not exist, so the reply does not
    // give away that the booking is someone else's.
    expect(reply.json).toEqual((await timeline(user, 999_999)).json);
  });

  it('needs a signed-in caller and a whole number to start after', async () => {
    expect((await server.call('GET', '/rest/service/events')).status).toBe(401);
    expect((await server.call('GET', '/rest/service/timeline/1')).status).toBe(401);
    for (const after of ['-1', 'x', '1.5']) {
      const reply = await server.call('GET', `/rest/service/events?after=${after}`, {
        token: user.token,
      });
      expect(reply.status, after).toBe(400);
    }
  });
});

describe('the catch-up', () => {
  it('answers at most a page at a time, with the after that asks for the rest', async () => {
    const reader = await server.verifiedUser();
    const orderId = await server.bookWash(reader, await server.addVehicle(reader));
    const store = await server.connect();
    try {
      // With the event of the booking itself this makes 501, one more than a page holds.
      for (let i = 0; i < 500; i++) {
        // The status stays 1, so `from: [1]` matches in every round and the same change can be
        // repeated.
        const changed = await store.orders.changeStatus({
          orderId,
          status: 1,
          from: [1],
          kind: 'note',
          note: `note ${i}`,
          actor: { kind: 'system' },
          at: server.clock.now(),
        });
        expect(changed.ok).toBe(true);
      }
    } finally {
      await store.close();
    }
    const first = await server.call('GET', '/rest/service/events', { token: reader.token });
    const page = first.json.events as Event[];
    expect(page.length).toBe(500);
    expect(first.json.next).toBe(page[499].eventId);
    const second = await server.call('GET', `/rest/service/events?after=${first.json.next}`, {
      token: reader.token,
    });
    // The first page held the booking and notes 0 to 498, which leaves note 499. The exact match
    // also proves that the last page has no `next`.
    expect(second.json).toEqual({ events: [expect.objectContaining({ note: 'note 499' })] });
  });
});
