/*
 * Follows extra work from the garage's proposal to an approval, a decline or a withdrawal, and
 * checks what each step does to the amount due, the timeline and the completion of the booking.
 * The garage's side acts directly on the store, the customer's side over HTTP, and the results are
 * read from replies or from the tables. Server, store and the two customers are shared, but the
 * tests make bookings of their own, so the items of one do not disturb another. Several tests
 * start rival steps together to show that just one of them takes effect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../db/store';
import { TestServer, type SignedInUser, type StoredVehicle } from '../testing/fixture';
import { PNG, PNG_PHOTO, proposeItem, STAFF } from '../testing/proposals';

interface Proposal {
  proposalId: number;
  name: string;
  price: number;
  state: string;
  photo: boolean;
  /**
   * Absent while the item waits for a decision.
   */
  decidedAt?: number;
}
interface Proposals {
  orderId: number;
  total: number;
  /**
   * The booking's total plus the prices of its approved items.
   */
  amountDue: number;
  proposals: Proposal[];
}

let server: TestServer;
let store: Store;
let customer: SignedInUser;
let stranger: SignedInUser;
let vehicle: StoredVehicle;

beforeAll(async () => {
  server = await new TestServer().start();
  store = await server.connect();
  customer = await server.verifiedUser();
  stranger = await server.verifiedUser();
  vehicle = await server.addVehicle(customer);
});
afterAll(async () => {
  await store.close();
  await server.stop();
});

/** A booking of the customer, set at garage 2 in the status. */
async function bookingAt(status: number): Promise<number> {
  // The status is written straight into the table, past the rules for moving between statuses, so
  // a test can start from any of the eleven without the steps that lead there.
  const orderId = await server.bookWash(customer, vehicle);
  await server.run('UPDATE orders SET status = ?, garage_id = 2 WHERE id = ?', status, orderId);
  return orderId;
}

/**
 * Throws when the proposal is refused, so a broken set-up fails here with its reason and not at
 * some later expectation. Fields not given in `item` are left to `proposeItem`, whose price is
 * then 1200.
 */
async function proposed(orderId: number, item: Parameters<typeof proposeItem>[2] = {}) {
  const done = await proposeItem(store, orderId, item);
  if (!done.ok) throw new Error(`not proposed: ${JSON.stringify(done)}`);
  return done.row.id;
}

/**
 * The caller can be swapped: passing `stranger` sends the same request with another customer's
 * token.
 */
const list = (orderId: number, who = customer) =>
  server.call('GET', `/rest/service/proposals/${orderId}`, { token: who.token });
const decide = (orderId: number, id: number, action: 'approve' | 'decline', who = customer) =>
  server.call('POST', `/rest/service/proposals/${orderId}/${id}/${action}`, { token: who.token });
/**
 * Goes to the store as staff and not through a customer route. The result's `ok` tells whether the
 * item was still open to withdraw.
 */
const withdraw = (orderId: number, proposalId: number) =>
  store.proposals.decide({ proposalId, orderId, state: 'withdrawn', actor: STAFF, at: Date.now() });
const stateOf = async (id: number) =>
  (await server.rows<{ state: string }>('SELECT state FROM proposals WHERE id = ?', id))[0].state;

const ALL_STATUSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * The statuses in which items may be proposed and decided. Outside it are 1 (just booked), 9
 * (completed), 10 (cancelled) and 11.
 */
const IN_HAND = [2, 3, 4, 5, 6, 7, 8];

describe('proposing extra work', () => {
  it.each(ALL_STATUSES)('on a booking in status %i', async (status) => {
    const orderId = await bookingAt(status);
    const done = await proposeItem(store, orderId);
    if (IN_HAND.includes(status)) {
      expect(done).toMatchObject({ ok: true, row: { state: 'waiting', price: 1200 } });
    } else {
      // The refusal carries the status that stood in the way, and the query after it shows that no
      // item was stored.
      expect(done).toEqual({ ok: false, reason: 'status', current: status });
      expect(await server.rows('SELECT id FROM proposals WHERE order_id = ?', orderId)).toEqual([]);
    }
  });

  it('is refused on a booking that does not exist, or of another garage for a garage', async () => {
    expect(await proposeItem(store, 999999)).toEqual({ ok: false, reason: 'missing' });
    const orderId = await bookingAt(2);
    // The booking is at garage 2 and garage 3 asks. It gets the same answer as for a booking that
    // does not exist.
    const elsewhere = await store.proposals.propose({
      orderId,
      name: 'Wipers',
      price: 400,
      reason: 'Streaking.',
      actor: STAFF,
      garageId: 3,
      at: Date.now(),
    });
    expect(elsewhere).toEqual({ ok: false, reason: 'missing' });
  });

  it('stops at the most items a booking may have', async () => {
    const orderId = await bookingAt(5);
    // Twenty items are accepted one after another, still waiting, and the next is refused as full.
    for (let i = 0; i < 20; i++) await proposed(orderId, { name: `Item ${i}` });
    expect(await proposeItem(store, orderId)).toEqual({ ok: false, reason: 'full' });
  });
});

describe('the customer decides', () => {
  it('sees the items with the amount due, which counts the approved ones only', async () => {
    const orderId = await bookingAt(5);
    const booked = (
      await server.call('GET', `/rest/service/booking/${orderId}`, {
        token: customer.token,
      })
    ).json as { total: number };
    // One item for each outcome: the pads are approved, the hose is declined, the wipers are
    // withdrawn and the bulb is left waiting.
    const pads = await proposed(orderId, { name: 'Brake pads', price: 1200, photo: PNG_PHOTO });
    const hose = await proposed(orderId, { name: 'Coolant hose', price: 650 });
    const wipers = await proposed(orderId, { name: 'Wipers', price: 400 });
    const bulb = await proposed(orderId, { name: 'Bulb', price: 150 });

    const before = (await list(orderId)).json as unknown as Proposals;
    // Four items wait at this point, yet the amount due still equals the booked total: a waiting
    // item costs nothing.
    expect(before).toMatchObject({ orderId, total: booked.total, amountDue: booked.total });
    expect(before.proposals.map((p) => [p.name, p.state, p.photo])).toEqual([
      ['Brake pads', 'waiting', true],
      ['Coolant hose', 'waiting', false],
      ['Wipers', 'waiting', false],
      ['Bulb', 'waiting', false],
    ]);

    expect((await decide(orderId, pads, 'approve')).json).toMatchObject({ success: true });
    expect((await decide(orderId, hose, 'decline')).json).toMatchObject({ success: true });
    expect((await withdraw(orderId, wipers)).ok).toBe(true);
    const after = (await list(orderId)).json as unknown as Proposals;
    // Only the 1200 for the pads is added. The 650 declined, the 400 withdrawn and the 150 still
    // waiting are left out.
    expect(after.amountDue).toBe(booked.total + 1200);
    expect(after.proposals.map((p) => p.state)).toEqual([
      'approved',
      'declined',
      'withdrawn',
      'waiting',
    ]);
    expect(after.proposals[0].decidedAt).toEqual(expect.any(Number));
    expect(bulb).toBeGreaterThan(0);
  });

  // Each state an item can be in, against each decision: only a waiting item is decided.
  it.each([
    ['waiting', 'approve', true, 'approved'],
    ['waiting', 'decline', true, 'declined'],
    ['approved', 'approve', false, 'approved'],
    ['approved', 'decline', false, 'approved'],
    ['declined', 'approve', false, 'declined'],
    ['declined', 'decline', false, 'declined'],
    ['withdrawn', 'approve', false, 'withdrawn'],
    ['withdrawn', 'decline', false, 'withdrawn'],
  ] as const)('an item %s, to %s: %s, then %s', async (state, action, accepted, final) => {
    const orderId = await bookingAt(5);
    const id = await proposed(orderId);
    // The starting state is reached by the same steps as in real use, not by an UPDATE, so its
    // events are stored too.
    if (state === 'withdrawn') await withdraw(orderId, id);
    else if (state !== 'waiting')
      await decide(orderId, id, state === 'approved' ? 'approve' : 'decline');
    // Counted after the set-up, so a difference later can come only from the decision under test.
    const events = (await server.rows('SELECT id FROM events WHERE order_id = ?', orderId)).length;

    const reply = await decide(orderId, id, action);
    // A decision that comes too late is not an HTTP error: the reply is 200 with `success` false,
    // a message and the current items.
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(accepted);
    expect(await stateOf(id)).toBe(final);
    if (!accepted) {
      expect(reply.json.message).toBe(
        state === 'withdrawn'
          ? 'The garage has withdrawn this item.'
          : `You have ${state} this item already.`,
      );
      // The reply brings the items as they are, and nothing was stored.
      expect((reply.json.output as Proposals).proposals[0].state).toBe(final);
      expect(await server.rows('SELECT id FROM events WHERE order_id = ?', orderId)).toHaveLength(
        events,
      );
    }
  });

  it.each(ALL_STATUSES)(
    'decides on a booking in status %i only while it is in hand',
    async (status) => {
      const orderId = await bookingAt(5);
      const id = await proposed(orderId);
      // The item is proposed at status 5 first, since statuses outside IN_HAND would refuse the
      // proposal itself. Only then is the booking moved to the status under test.
      await server.run('UPDATE orders SET status = ? WHERE id = ?', status, orderId);
      const reply = await decide(orderId, id, 'approve');
      expect(reply.json.success).toBe(IN_HAND.includes(status));
      // A refused decision must leave the item waiting, not half decided.
      expect(await stateOf(id)).toBe(IN_HAND.includes(status) ? 'approved' : 'waiting');
    },
  );

  it("is the customer's alone: another customer finds nothing and changes nothing", async () => {
    const orderId = await bookingAt(5);
    const id = await proposed(orderId, { photo: PNG_PHOTO });
    for (const reply of [
      await list(orderId, stranger),
      await decide(orderId, id, 'approve', stranger),
      await decide(orderId, id, 'decline', stranger),
      await server.call('GET', `/rest/service/proposals/${orderId}/${id}/photo`, {
        token: stranger.token,
      }),
    ]) {
      // 404 for reading, deciding and the photo alike, so a stranger cannot tell this booking from
      // one that does not exist.
      expect(reply.status).toBe(404);
    }
    expect(await stateOf(id)).toBe('waiting');
    const unsigned = await server.call('POST', `/rest/service/proposals/${orderId}/${id}/approve`);
    expect(unsigned.status).toBe(401);
    // An item asked for under another booking of the same customer is not found either.
    const other = await bookingAt(5);
    expect((await decide(other, id, 'approve')).status).toBe(404);
    expect(await stateOf(id)).toBe('waiting');
  });

  it('answers two taps at once once', async () => {
    const orderId = await bookingAt(5);
    const id = await proposed(orderId);
    // Two approvals and a decline are sent together. Which one wins is left open, so the
    // expectations below follow the state found in the table.
    const replies = await Promise.all([
      decide(orderId, id, 'approve'),
      decide(orderId, id, 'approve'),
      decide(orderId, id, 'decline'),
    ]);
    expect(replies.filter((r) => r.json.success === true)).toHaveLength(1);
    const [row] = await server.rows<{ state: string }>(
      'SELECT state FROM proposals WHERE id = ?',
      id,
    );
    // The booking's own status event is filtered out. What remains must be the proposal and one
    // decision; a second decision let through would add a third row.
    const kinds = await server.rows<{ kind: string }>(
      "SELECT kind FROM events WHERE order_id = ? AND kind <> 'status' ORDER BY id",
      orderId,
    );
    expect(kinds.map((k) => k.kind)).toEqual([
      'proposal',
      row.state === 'approved' ? 'approval' : 'decline',
    ]);
  });

  it('and a withdrawal at the same moment: one of them wins', async () => {
    const orderId = await bookingAt(5);
    const id = await proposed(orderId);
    const [approval, withdrawal] = await Promise.all([
      decide(orderId, id, 'approve'),
      withdraw(orderId, id),
    ]);
    // `filter(Boolean)` keeps the successes, so a length of 1 rules out both winning and neither
    // winning.
    expect([approval.json.success, withdrawal.ok].filter(Boolean)).toHaveLength(1);
    expect(await stateOf(id)).toBe(withdrawal.ok ? 'withdrawn' : 'approved');
  });

  it('lists the bookings with an item waiting for a decision', async () => {
    // A fresh customer, because earlier tests left items waiting on bookings of the shared one,
    // and those would be in this list as well.
    const other = await server.verifiedUser();
    const theirs = await server.addVehicle(other);
    const orderId = await server.bookWash(other, theirs);
    const decidedOne = await server.bookWash(other, theirs);
    await server.run(
      'UPDATE orders SET status = 5, garage_id = 2 WHERE id IN (?, ?)',
      orderId,
      decidedOne,
    );
    await proposed(orderId);
    const id = await proposed(decidedOne);
    await decide(decidedOne, id, 'decline', other);
    const reply = await server.call('GET', '/rest/service/proposals/waiting', {
      token: other.token,
    });
    // The exact match shows that the booking whose only item was declined is left out.
    expect(reply.json).toEqual({ orderIds: [orderId] });
  });
});

describe('the photo', () => {
  it('is served to the customer with its type, and never sniffed', async () => {
    const orderId = await bookingAt(2);
    const id = await proposed(orderId, { photo: PNG_PHOTO });
    // Injected directly to get at the headers and the raw bytes, which are compared with the
    // original picture below.
    const reply = await server.app.inject({
      method: 'GET',
      url: `/rest/service/proposals/${orderId}/${id}/photo`,
      headers: { authorization: `Bearer ${customer.token}` },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // Tells the browser to keep to the declared type and not guess one from the content.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.rawPayload.equals(PNG)).toBe(true);
  });

  it('of an item without one is not found', async () => {
    const orderId = await bookingAt(2);
    const id = await proposed(orderId);
    const reply = await server.call('GET', `/rest/service/proposals/${orderId}/${id}/photo`, {
      token: customer.token,
    });
    expect(reply.status).toBe(404);
  });
});

describe('the booking holds the line', () => {
  it('is not completed while an item waits, and is once it is decided', async () => {
    const orderId = await bookingAt(5);
    const id = await proposed(orderId);
    await expect(server.operator('complete', String(orderId))).rejects.toThrow(
      "extra work waiting for the customer's decision",
    );
    const [row] = await server.rows<{ status: number }>(
      'SELECT status FROM orders WHERE id = ?',
      orderId,
    );
    // The refused completion must leave the booking where it was, at 5. Once the item is decided,
    // the same command takes it to 9.
    expect(row.status).toBe(5);
    await decide(orderId, id, 'approve');
    await server.operator('complete', String(orderId));
    const [done] = await server.rows<{ status: number }>(
      'SELECT status FROM orders WHERE id = ?',
      orderId,
    );
    expect(done.status).toBe(9);
  });

  it('never completes with an item proposed at the same moment left waiting', async () => {
    // Who comes first depends on timing, so the race is run five times, each on a new booking.
    for (let round = 0; round < 5; round++) {
      const orderId = await bookingAt(5);
      // `allSettled` is needed because a refused completion rejects: `Promise.all` would throw and
      // lose the other result.
      const [item, completion] = await Promise.allSettled([
        proposeItem(store, orderId),
        server.operator('complete', String(orderId)),
      ]);
      // A refused proposal does not reject but resolves with `ok` false, so both the promise and
      // its value are checked.
      const proposedOk = item.status === 'fulfilled' && item.value.ok;
      const completedOk = completion.status === 'fulfilled';
      // On two booleans `!==` means exactly one is true: either the item got in and held up the
      // completion, or the booking was completed and took no more items.
      expect(proposedOk !== completedOk).toBe(true);
    }
  });

  it('keeps every step in the timeline with who made it and when', async () => {
    const orderId = await bookingAt(5);
    const pads = await proposed(orderId, { name: 'Brake pads' });
    const hose = await proposed(orderId, { name: 'Coolant hose' });
    const wipers = await proposed(orderId, { name: 'Wipers' });
    await decide(orderId, pads, 'approve');
    await decide(orderId, hose, 'decline');
    await withdraw(orderId, wipers);
    const reply = await server.call('GET', `/rest/service/timeline/${orderId}`, {
      token: customer.token,
    });
    // Status events are dropped, which leaves the steps on items in the order they were made. The
    // note of each is the item's name.
    const steps = (
      reply.body as Array<{ kind: string; actor: string; note?: string; date: string }>
    )
      .filter((e) => e.kind !== 'status')
      .map((e) => [e.kind, e.actor, e.note]);
    expect(steps).toEqual([
      ['proposal', 'operator', 'Brake pads'],
      ['proposal', 'operator', 'Coolant hose'],
      ['proposal', 'operator', 'Wipers'],
      ['approval', 'customer', 'Brake pads'],
      ['decline', 'customer', 'Coolant hose'],
      ['withdrawal', 'operator', 'Wipers'],
    ]);
    // The reply is checked for the kind of actor; the person's id and name are checked in the
    // table.
    const who = await server.rows<{
      kind: string;
      actor_id: number | null;
      actor_name: string | null;
    }>(
      "SELECT kind, actor_id, actor_name FROM events WHERE order_id = ? AND kind <> 'status' ORDER BY id",
      orderId,
    );
    // Ordered by id, row 0 is the first proposal, made by staff, and row 3 the approval, after
    // three proposals.
    expect(who[0]).toMatchObject({ actor_id: STAFF.id, actor_name: STAFF.name });
    expect(who[3].actor_id).toBe(customer.profile.id);
  });
});
