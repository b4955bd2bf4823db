/*
 * Runs the console's extra-work routes against a started test server, with staff from two garages,
 * an admin and two customers. The server and the people are created once and shared, while the
 * tests make their own bookings, so one test's changes do not decide another's result. Helpers put
 * a booking straight into a status, propose or withdraw through the console, and decide through
 * the customer's API. The checks then look at reply statuses, the rows in the database and the
 * booking's page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CSRF_HEADER } from '@kelto/contract';
import { TestServer, type SignedInUser, type StoredVehicle } from '../../testing/fixture';
import { JPEG, PNG, WEBP } from '../../testing/proposals';
import { CONSOLE_ORIGIN, signedInStaff, staffCall, type StaffSession } from '../../testing/staff';

/**
 * Only the fields the tests read. Replies are cast to this shape without a check at run time, so a
 * renamed field shows up as undefined in an assertion, not as a type error.
 */
interface Page {
  booking: { status: number };
  timeline: Array<{ kind?: string; status: number; staff?: string; note?: string }>;
  extraWork: {
    amountDue: number;
    total: number;
    mayPropose: boolean;
    proposals: Array<{
      proposalId: number;
      name: string;
      state: string;
      photo: boolean;
      proposedBy: string;
      decidedBy?: string;
    }>;
  };
}

/**
 * Filled in by beforeAll, so code that runs while Vitest is still collecting the tests must not
 * read these; test bodies and helpers called from them may.
 */
let ts: TestServer;
let customer: SignedInUser;
let stranger: SignedInUser;
let vehicle: StoredVehicle;
let admin: StaffSession;
let garage1: StaffSession;
let garage2: StaffSession;

beforeAll(async () => {
  ts = await new TestServer().start();
  customer = await ts.verifiedUser();
  stranger = await ts.verifiedUser();
  vehicle = await ts.addVehicle(customer);
  admin = await signedInStaff(ts, 'admin');
  garage1 = await signedInStaff(ts, 'garage', 1);
  garage2 = await signedInStaff(ts, 'garage', 2);
});
afterAll(() => ts.stop());

/** A booking of the customer in the status, set at garage 1 unless it is new. */
async function bookingAt(status: number): Promise<number> {
  // The booking is made through the fixture and then moved by plain SQL, which skips the console's
  // rules on moves: a test can start from status 10 without the steps leading there. Status 1 gets
  // no garage, the others garage 1, which makes garage1 the booking's own garage and garage2 the
  // other one.
  const id = await ts.bookWash(customer, vehicle);
  await ts.run(
    'UPDATE orders SET status = ?, garage_id = ? WHERE id = ?',
    status,
    status === 1 ? null : 1,
    id,
  );
  return id;
}

/**
 * The extra fields are spread last, so they replace the valid defaults: item({ price: 0 }) is
 * wrong in its price and nothing else.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  name: 'Brake pads',
  price: 1200,
  reason: 'The front pads are worn to 2 mm.',
  ...extra,
});
/**
 * The type is whatever the caller states and is not derived from the bytes, which lets a test send
 * PNG data labelled as a JPEG.
 */
const photoOf = (type: string, data: Buffer) => ({ type, data: data.toString('base64') });

/**
 * Passing undefined for the staff member stands for a call without a session.
 */
const propose = (who: StaffSession | undefined, orderId: number, body: unknown = item()) =>
  staffCall(ts, who, 'POST', `/console/api/bookings/${orderId}/proposals`, body);
const withdraw = (who: StaffSession, orderId: number, id: number) =>
  staffCall(ts, who, 'POST', `/console/api/bookings/${orderId}/proposals/${id}/withdraw`);
/**
 * Goes through the customer's API with a bearer token, not the console. The default customer is
 * read at call time, after beforeAll has set it.
 */
const decide = (orderId: number, id: number, action: 'approve' | 'decline', who = customer) =>
  ts.call('POST', `/rest/service/proposals/${orderId}/${id}/${action}`, { token: who.token });
/**
 * Counts the booking's items in whatever state, so 0 means that nothing was stored.
 */
const count = async (orderId: number) =>
  (await ts.rows('SELECT id FROM proposals WHERE order_id = ?', orderId)).length;

/**
 * Sets up an item as garage 1, so the booking must be set there and in a proposable status. A
 * refusal throws with the reply's body, so a broken setup is not mistaken for a failure of what is
 * being tested.
 */
async function proposed(orderId: number, body: unknown = item()): Promise<number> {
  const reply = await propose(garage1, orderId, body);
  if (reply.status !== 200) throw new Error(`not proposed: ${JSON.stringify(reply.body)}`);
  // Relies on the page listing the newest item last.
  const items = (reply.json as unknown as Page).extraWork.proposals;
  return items[items.length - 1].proposalId;
}

describe('who may propose extra work, on which booking', () => {
  // A function, because the describe body runs before beforeAll: a plain object here would capture
  // three undefined values.
  const who = () => ({ admin, garage1, garage2 });
  // Each booking status against each member of staff: the reply's status.
  const table: Array<[number, number, number, number]> = [
    // status, admin, its garage, another garage
    [1, 409, 409, 409],
    [2, 200, 200, 404],
    [3, 200, 200, 404],
    [4, 200, 200, 404],
    [5, 200, 200, 404],
    [6, 200, 200, 404],
    [7, 200, 200, 404],
    [8, 200, 200, 404],
    [9, 409, 409, 404],
    [10, 409, 409, 404],
    [11, 409, 409, 404],
  ];
  // The other garage gets 409 on status 1 but 404 on the rest, because a new booking is visible to
  // garages before it is set at one. From status 2 on, garage 2 cannot see garage 1's booking, and
  // that is decided before the status is looked at: status 9 gives 409 to garage 1 and 404 to
  // garage 2.
  it.each(table)(
    'a booking in status %i: admin %i, its garage %i, another garage %i',
    async (status, ...expected) => {
      const staff = who();
      for (const [n, member] of [staff.admin, staff.garage1, staff.garage2].entries()) {
        // A fresh booking per member keeps the count at 0 or 1: an item stored for the admin would
        // otherwise be counted again for garage 1.
        const orderId = await bookingAt(status);
        const reply = await propose(member, orderId);
        expect(reply.status).toBe(expected[n]);
        expect(await count(orderId)).toBe(expected[n] === 200 ? 1 : 0);
      }
    },
  );

  it('is nobody outside the console: no session, a customer token, a missing CSRF token', async () => {
    const orderId = await bookingAt(5);
    expect((await propose(undefined, orderId)).status).toBe(401);
    // The origin is the console's own here, so the 401 comes from the customer's token not
    // counting as a staff session.
    const asCustomer = await ts.call('POST', `/console/api/bookings/${orderId}/proposals`, {
      token: customer.token,
      body: item(),
      headers: { origin: CONSOLE_ORIGIN },
    });
    expect(asCustomer.status).toBe(401);
    // A valid session cookie and the right origin, with only the CSRF header left out: the caller
    // is known, hence 403 and not 401.
    const noCsrf = await ts.call('POST', `/console/api/bookings/${orderId}/proposals`, {
      body: item(),
      headers: { cookie: garage1.cookie, origin: CONSOLE_ORIGIN },
    });
    expect(noCsrf.status).toBe(403);
    // The reverse case: cookie and CSRF token are both right, and the foreign origin alone must be
    // enough for the 403.
    const foreign = await ts.call('POST', `/console/api/bookings/${orderId}/proposals`, {
      body: item(),
      headers: {
        cookie: garage1.cookie,
        origin: 'https://evil.example',
        [CSRF_HEADER]: garage1.csrf,
      },
    });
    expect(foreign.status).toBe(403);
    expect(await count(orderId)).toBe(0);
  });

  it.each([
    ['a price of 0', { price: 0 }],
    ['a price in paise', { price: 12.5 }],
    ['a price above the ceiling', { price: 100_001 }],
    ['no name', { name: '  ' }],
    ['no reason', { reason: '' }],
    ['a name too long', { name: 'x'.repeat(81) }],
    ['a field the item has not', { discount: 10 }],
  ])('refuses an item with %s, storing nothing', async (_case, change) => {
    const orderId = await bookingAt(5);
    const reply = await propose(garage1, orderId, item(change));
    expect(reply.status).toBe(400);
    expect(await count(orderId)).toBe(0);
  });
});

describe('the photo of an item', () => {
  it.each([
    ['a PNG', photoOf('image/png', PNG)],
    ['a JPEG', photoOf('image/jpeg', JPEG)],
    ['a WebP picture', photoOf('image/webp', WEBP)],
  ])('takes %s and serves it to the staff of the booking and its customer', async (_c, photo) => {
    const orderId = await bookingAt(5);
    const id = await proposed(orderId, item({ photo }));
    for (const [url, headers] of [
      [`/console/api/bookings/${orderId}/proposals/${id}/photo`, { cookie: garage1.cookie }],
      [`/console/api/bookings/${orderId}/proposals/${id}/photo`, { cookie: admin.cookie }],
      [
        `/rest/service/proposals/${orderId}/${id}/photo`,
        { authorization: `Bearer ${customer.token}` },
      ],
    ] as const) {
      // Injected directly into the app because the test needs the raw payload and the headers: the
      // bytes served must equal those sent, with no re-encoding on the way.
      const reply = await ts.app.inject({ method: 'GET', url, headers });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe(photo.type);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.rawPayload.equals(Buffer.from(photo.data, 'base64'))).toBe(true);
    }
    // The other garage, another customer and a caller with no credentials. The check accepts 401
    // or 404, so it does not pin which of them gets which.
    for (const [url, headers] of [
      [`/console/api/bookings/${orderId}/proposals/${id}/photo`, { cookie: garage2.cookie }],
      [
        `/rest/service/proposals/${orderId}/${id}/photo`,
        { authorization: `Bearer ${stranger.token}` },
      ],
      [`/console/api/bookings/${orderId}/proposals/${id}/photo`, {}],
    ] as const) {
      const reply = await ts.app.inject({ method: 'GET', url, headers });
      expect([401, 404]).toContain(reply.statusCode);
    }
  });

  // The two oversized photos are stopped at different points. 3 MiB alone becomes 4,194,304 base64
  // characters, over the route's body limit, so the request ends with 413 before the handler runs.
  // 2 MiB plus the small JPEG still fits the limit's 16 KiB of spare room and reaches the photo
  // check, which answers 400.
  it.each([
    ['that lies about its type', photoOf('image/jpeg', PNG), 400],
    [
      'that is a page in disguise',
      photoOf('image/png', Buffer.from('<html><body>hi</body></html>')),
      400,
    ],
    ['that is no picture at all', photoOf('application/pdf', Buffer.from('%PDF-1.4 ...')), 400],
    [
      'of more than 2 MB',
      photoOf('image/jpeg', Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)])),
      400,
    ],
    [
      'of far more than 2 MB',
      photoOf('image/jpeg', Buffer.concat([JPEG, Buffer.alloc(3 * 1024 * 1024)])),
      413,
    ],
    ['that is not base64', { type: 'image/png', data: '<not base64>' }, 400],
  ])('refuses a photo %s, storing nothing', async (_case, photo, status) => {
    const orderId = await bookingAt(5);
    const reply = await propose(garage1, orderId, item({ photo }));
    expect(reply.status).toBe(status);
    expect(await count(orderId)).toBe(0);
  });
});

describe('withdrawing an item', () => {
  // The item's state against each member of staff: the reply's status.
  it.each([
    ['waiting', 200, 200, 404],
    ['approved', 409, 409, 404],
    ['declined', 409, 409, 404],
    ['withdrawn', 409, 409, 404],
  ] as const)(
    'an item %s: admin %i, its garage %i, another garage %i',
    async (state, ...expected) => {
      for (const [n, member] of [admin, garage1, garage2].entries()) {
        // Each member needs a new item, since the admin's successful withdrawal would turn garage
        // 1's expected 200 into a 409.
        const orderId = await bookingAt(5);
        const id = await proposed(orderId);
        if (state === 'approved') await decide(orderId, id, 'approve');
        if (state === 'declined') await decide(orderId, id, 'decline');
        if (state === 'withdrawn') await withdraw(admin, orderId, id);
        const reply = await withdraw(member, orderId, id);
        expect(reply.status).toBe(expected[n]);
        const [row] = await ts.rows<{ state: string }>(
          'SELECT state FROM proposals WHERE id = ?',
          id,
        );
        // A refusal must leave the state as it was: after garage 2's 404 the item is still
        // waiting.
        expect(row.state).toBe(expected[n] === 200 ? 'withdrawn' : state);
      }
    },
  );

  it('is refused once the booking is no longer in hand', async () => {
    const orderId = await bookingAt(5);
    const id = await proposed(orderId);
    // Changed by SQL after the item was proposed, so the item itself is still waiting and only the
    // booking's status can cause the refusal.
    await ts.run('UPDATE orders SET status = 10 WHERE id = ?', orderId);
    expect((await withdraw(garage1, orderId, id)).status).toBe(409);
  });

  // Both requests are sent without waiting for either. Which one wins is left open; the test
  // requires exactly one success, so neither two nor none will do.
  it('and the customer tapping Approve at the same moment: one of them wins', async () => {
    const orderId = await bookingAt(5);
    const id = await proposed(orderId);
    const [w, a] = await Promise.all([
      withdraw(garage1, orderId, id),
      decide(orderId, id, 'approve'),
    ]);
    expect([w.status === 200, a.json.success === true].filter(Boolean)).toHaveLength(1);
  });
});

describe("the booking's page in the console", () => {
  it('shows the items with who proposed and decided them, the amount due and the steps', async () => {
    const orderId = await bookingAt(5);
    const pads = await proposed(orderId, item({ photo: photoOf('image/png', PNG) }));
    const hose = await proposed(orderId, item({ name: 'Coolant hose', price: 650 }));
    const wipers = await proposed(orderId, item({ name: 'Wipers', price: 400 }));
    await decide(orderId, pads, 'approve');
    await decide(orderId, hose, 'decline');
    await withdraw(admin, orderId, wipers);

    const page = (await staffCall(ts, garage1, 'GET', `/console/api/bookings/${orderId}`))
      .json as unknown as Page;
    expect(page.extraWork.mayPropose).toBe(true);
    // Only approved work is added to the total: the pads' 1200 counts, the declined hose's 650 and
    // the withdrawn wipers' 400 do not.
    expect(page.extraWork.amountDue).toBe(page.extraWork.total + 1200);
    expect(
      page.extraWork.proposals.map((p) => [p.name, p.state, p.photo, p.proposedBy, p.decidedBy]),
    ).toEqual([
      ['Brake pads', 'approved', true, garage1.name, 'the customer'],
      ['Coolant hose', 'declined', false, garage1.name, 'the customer'],
      ['Wipers', 'withdrawn', false, garage1.name, admin.name],
    ]);
    // Steps without a kind are left out. The customer's decisions carry no staff name, so they
    // come out as null, while the withdrawal names the admin who made it and not the garage that
    // proposed the item.
    expect(
      page.timeline
        .filter((s) => s.kind !== undefined)
        .map((s) => [s.kind, s.staff ?? null, s.note]),
    ).toEqual([
      ['proposal', garage1.name, 'Brake pads'],
      ['proposal', garage1.name, 'Coolant hose'],
      ['proposal', garage1.name, 'Wipers'],
      ['approval', null, 'Brake pads'],
      ['decline', null, 'Coolant hose'],
      ['withdrawal', admin.name, 'Wipers'],
    ]);
    const other = (await staffCall(ts, admin, 'GET', `/console/api/bookings/${await bookingAt(9)}`))
      .json as unknown as Page;
    expect(other.extraWork.mayPropose).toBe(false);
  });

  it('refuses to complete while an item waits, saying why, and completes once it is decided', async () => {
    const orderId = await bookingAt(5);
    const id = await proposed(orderId);
    // The body's status is the one the staff member saw. It stays 5 in both calls because the
    // refused attempt must leave the booking where it was.
    const complete = () =>
      staffCall(ts, garage1, 'POST', `/console/api/bookings/${orderId}/complete`, { status: 5 });
    const refused = await complete();
    expect(refused.status).toBe(409);
    expect(refused.json.message).toBe(
      'The customer has not decided on the extra work proposed yet: ' +
        'the booking can be completed once every item is approved, declined or withdrawn.',
    );
    await decide(orderId, id, 'decline');
    const done = await complete();
    expect(done.status).toBe(200);
    expect((done.json as unknown as Page).booking.status).toBe(9);
    // Nothing more once it is completed.
    expect((await propose(garage1, orderId)).status).toBe(409);
  });
});
