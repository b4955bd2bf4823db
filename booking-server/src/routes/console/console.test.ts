/*
 * Runs the staff console's API against one server: who may take which action, what opens a
 * session, how races between staff end, and how sessions, password links and locks expire. One
 * customer with a vehicle and three staff sessions, an admin and two garages, are set up once and
 * shared, while bookings are made afresh for the tests that need them. The operator CLI brings a
 * booking to its starting state and the HTTP calls are what is tested. Tests that advance the
 * shared clock stand at the end, since an idle session dies after 30 minutes and the shared ones
 * would die with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CSRF_HEADER } from '@kelto/contract';
import { TestServer, type SignedInUser, type StoredVehicle } from '../../testing/fixture';
import {
  CONSOLE_ORIGIN,
  linkToken,
  nextStaffName,
  setStaffPassword,
  signedInStaff,
  signInResponse,
  staffWithPassword,
  staffCall,
  staffSignIn,
  type StaffSession,
} from '../../testing/staff';

let ts: TestServer;
let customer: SignedInUser;
let vehicle: StoredVehicle;
let admin: StaffSession;
let garage1: StaffSession;
let garage2: StaffSession;

beforeAll(async () => {
  ts = await new TestServer().start();
  customer = await ts.verifiedUser();
  vehicle = await ts.addVehicle(customer);
  admin = await signedInStaff(ts, 'admin');
  garage1 = await signedInStaff(ts, 'garage', 1);
  garage2 = await signedInStaff(ts, 'garage', 2);
});
afterAll(() => ts.stop());

/** A booking moved to a status with the CLI (garage 1 for a confirmed one). */
async function bookingAt(status: number): Promise<number> {
  // Starts from a new booking at 1 and takes the real steps: 2 is confirm, 5 adds start, 9 adds
  // complete, and 11 is a rejection straight from 1. These are the only statuses it reaches;
  // asking for 3 would give a booking at 2.
  const id = await ts.bookWash(customer, vehicle);
  if (status === 1) return id;
  if (status === 11) {
    await ts.operator('reject', String(id));
    return id;
  }
  await ts.operator('confirm', String(id), '1');
  if (status >= 5) await ts.operator('start', String(id));
  if (status >= 9) await ts.operator('complete', String(id));
  return id;
}

/**
 * The body's status is the one the member claims to have seen, which the server compares with the
 * booking's own.
 */
const act = (session: StaffSession | undefined, id: number, action: string, body: object) =>
  staffCall(ts, session, 'POST', `/console/api/bookings/${id}/${action}`, body);

describe('the permission table', () => {
  // Who, which action, the booking's status before, its garage, and the reply's status.
  const cases: Array<[string, string, number, number]> = [
    ['admin', 'confirm', 1, 200],
    ['admin', 'start', 2, 200],
    ['admin', 'complete', 5, 200],
    ['admin', 'reject', 1, 200],
    ['admin', 'reject', 2, 200],
    ['garage1', 'confirm', 1, 200],
    ['garage1', 'start', 2, 200],
    ['garage1', 'complete', 5, 200],
    ['garage1', 'reject', 2, 200],
    // A new booking waits for a garage: a garage takes it, it does not turn it away.
    ['garage1', 'reject', 1, 403],
    // Another garage's booking is not there for it.
    ['garage2', 'start', 2, 404],
    ['garage2', 'complete', 5, 404],
    ['garage2', 'reject', 2, 404],
    // A step the status does not allow.
    ['admin', 'start', 1, 409],
    ['admin', 'complete', 2, 409],
    ['admin', 'reject', 5, 409],
    ['admin', 'confirm', 9, 409],
    ['garage1', 'start', 9, 409],
  ];
  it.each(cases)('%s: %s from status %s answers %s', async (who, action, status, expected) => {
    // Looked up inside the test because the sessions exist only once beforeAll has run, while the
    // table is read before that. For this reason the rows hold names.
    const session = { admin, garage1, garage2 }[who];
    const id = await bookingAt(status);
    // An admin has to name the garage when confirming, while a garage confirms for itself. A
    // rejection needs a reason, or it would end in 400 instead of the expected status.
    const body = {
      status,
      ...(action === 'confirm' && who === 'admin' ? { garageId: 2 } : {}),
      ...(action === 'reject' ? { reason: 'No slot this week' } : {}),
    };
    const reply = await act(session, id, action, body);
    expect(reply.status, JSON.stringify(reply.body)).toBe(expected);
    const [row] = await ts.rows<{ status: number }>('SELECT status FROM orders WHERE id = ?', id);
    // A refused action must also leave the booking untouched, not merely answer with an error.
    if (expected !== 200) expect(row.status).toBe(status);
  });

  it('shows a garage its own bookings and the new ones, an admin every one', async () => {
    const fresh = await bookingAt(1);
    const atOne = await bookingAt(2);
    const atTwo = await ts.bookWash(customer, vehicle);
    await ts.operator('confirm', String(atTwo), '2');
    // Gathers the ids over the four columns, so the test does not depend on which column a booking
    // falls in.
    const ids = async (session: StaffSession) => {
      const reply = await staffCall(ts, session, 'GET', '/console/api/board');
      const columns = reply.json.columns as Array<{ bookings: Array<{ orderId: number }> }>;
      return columns.flatMap((c) => c.bookings.map((b) => b.orderId));
    };
    // Other tests' bookings are on the same board, so the lists are checked for what they must and
    // must not contain, not for equality.
    expect(await ids(garage1)).toEqual(expect.arrayContaining([fresh, atOne]));
    expect(await ids(garage1)).not.toContain(atTwo);
    expect(await ids(admin)).toEqual(expect.arrayContaining([fresh, atOne, atTwo]));
    // Hidden on the board is not enough: asking for the page by id has to give 404 as well.
    expect((await staffCall(ts, garage1, 'GET', `/console/api/bookings/${atTwo}`)).status).toBe(
      404,
    );
  });

  it('lets only an admin block a customer, with the reason kept', async () => {
    // A customer of its own, since blocking the shared one would break the tests that follow.
    const other = await ts.verifiedUser();
    const body = { mobile: other.mobile, blocked: true, reason: 'Abusive calls' };
    expect(
      (await staffCall(ts, garage1, 'POST', '/console/api/customers/block', body)).status,
    ).toBe(403);
    const done = await staffCall(ts, admin, 'POST', '/console/api/customers/block', body);
    expect(done.body).toEqual({ mobile: other.mobile, blocked: true });
    const history = await ts.call('GET', `/rest/service/history/${other.mobile}`, {
      token: other.token,
    });
    // The token was issued before the block, so the block ends sessions already open and not just
    // new sign-ins.
    expect(history.status).toBe(401);
    const [kept] = await ts.rows<{ reason: string }>(
      'SELECT reason FROM customer_blocks WHERE mobile = ?',
      other.mobile,
    );
    expect(kept.reason).toBe('Abusive calls');
    const lifted = await staffCall(ts, admin, 'POST', '/console/api/customers/block', {
      ...body,
      blocked: false,
    });
    expect(lifted.body).toEqual({ mobile: other.mobile, blocked: false });
  });
});

describe('what opens the console API', () => {
  // The headers are functions because the customer's token is not known yet when the table is
  // built. The made-up cookie has the 43 characters of a real one, so it is refused for being
  // unknown and not for its shape.
  it.each([
    ['no cookie', () => ({}), 401],
    ['a customer token', () => ({ authorization: `Bearer ${customer.token}` }), 401],
    ['a made-up cookie', () => ({ cookie: `kelto_console=${'x'.repeat(43)}` }), 401],
  ])('%s gets %s', async (_what, headers, status) => {
    const reply = await ts.call('GET', '/console/api/board', { headers: headers() });
    expect(reply.status).toBe(status);
  });

  it('refuses a change with a missing or wrong CSRF token, or from a foreign origin', async () => {
    const id = await bookingAt(1);
    // Booking, garage and status are good for an admin, so what refuses these requests is their
    // headers alone.
    const body = { status: 1, garageId: 1 };
    const url = `/console/api/bookings/${id}/confirm`;
    // In order: no CSRF token, the token of another member's session, a foreign origin with the
    // right token, and the right token with no origin at all.
    const refusals: Array<Record<string, string>> = [
      { cookie: admin.cookie, origin: CONSOLE_ORIGIN },
      { cookie: admin.cookie, origin: CONSOLE_ORIGIN, [CSRF_HEADER]: garage1.csrf },
      { cookie: admin.cookie, origin: 'https://evil.example', [CSRF_HEADER]: admin.csrf },
      { cookie: admin.cookie, [CSRF_HEADER]: admin.csrf },
    ];
    for (const headers of refusals) {
      const reply = await ts.call('POST', url, { body, headers });
      expect(reply.status, JSON.stringify(headers)).toBe(403);
    }
    const [row] = await ts.rows<{ status: number }>('SELECT status FROM orders WHERE id = ?', id);
    // The 403 has to come before the change: none of the four attempts may have confirmed the
    // booking.
    expect(row.status).toBe(1);
  });

  it('keeps a staff cookie out of the customers API', async () => {
    const reply = await ts.call('GET', `/rest/service/history/${customer.mobile}`, {
      headers: { cookie: admin.cookie },
    });
    expect(reply.status).toBe(401);
  });

  it('sets a strict cookie on the console path and a strict policy on the console', async () => {
    const name = await staffWithPassword(ts, 'admin', 'a long staff password');
    const response = await signInResponse(ts, name, 'a long staff password');
    const cookie = String(response.headers['set-cookie']);
    // The pattern is anchored at both ends, so over plain http there is no Secure at the end; the
    // test behind a proxy below expects it there.
    expect(cookie).toMatch(
      /^kelto_console=[A-Za-z0-9_-]{43}; Path=\/console; HttpOnly; SameSite=Strict$/,
    );
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
  });
});

describe('two staff acting on one booking at once', () => {
  it('lets one win and tells the other', async () => {
    const id = await bookingAt(1);
    // Each action would succeed alone, as the table above shows for status 1. Both name the status
    // they saw, so the one written second no longer matches.
    const [first, second] = await Promise.all([
      act(admin, id, 'reject', { status: 1, reason: 'Closed for the festival' }),
      act(garage1, id, 'confirm', { status: 1 }),
    ]);
    // Either may win, so the statuses are sorted before comparing and the rest of the test works
    // out who won.
    const statuses = [first.status, second.status].sort();
    expect(statuses).toEqual([200, 409]);
    const loser = first.status === 409 ? first : second;
    const winner = first.status === 200 ? first : second;
    const timeline = winner.json.timeline as Array<Record<string, unknown>>;
    const last = timeline[timeline.length - 1];
    expect(last.actor).toBe('operator');
    // The last step on the timeline must name the winner, which shows that the loser left no event
    // after it.
    expect(last.staff).toBe(first.status === 200 ? admin.name : garage1.name);
    // Only a rejection carries a note, so there is nothing to check when the garage's confirmation
    // won.
    if (first.status === 200) expect(last.note).toBe('Closed for the festival');
    expect(loser.json.message).toMatch(/^Someone else changed this booking first/);
  });

  it('refuses an action on a booking that moved since the page was read', async () => {
    const id = await bookingAt(2);
    // Garage 1 may start a booking at 2, as the table shows, so the 409 here can only come from
    // the outdated status 1 in the body.
    const reply = await act(garage1, id, 'start', { status: 1 });
    expect(reply.status).toBe(409);
  });
});

describe('the booking page', () => {
  it('shows the customer, the booking and only the actions that apply', async () => {
    const id = await bookingAt(1);
    const page = await staffCall(ts, garage1, 'GET', `/console/api/bookings/${id}`);
    expect(page.json.customer).toEqual({
      name: customer.profile.name,
      mobile: customer.mobile,
      blocked: false,
    });
    // A garage is not offered a rejection of a new booking, in line with the 403 in the table.
    expect(page.json.actions).toEqual(['confirm']);
    const started = await act(garage1, id, 'confirm', { status: 1 });
    expect((started.json.booking as { status: number }).status).toBe(2);
    expect(started.json.actions).toEqual(['start', 'reject']);
    const adminPage = await staffCall(ts, admin, 'GET', `/console/api/bookings/${id}`);
    // On a confirmed booking an admin is offered confirm once more, which a garage is not.
    expect(adminPage.json.actions).toEqual(['confirm', 'start', 'reject']);
  });

  it('finds a booking by its order number or the mobile number', async () => {
    const id = await bookingAt(1);
    const [row] = await ts.rows<{ order_number: string }>(
      'SELECT order_number FROM orders WHERE id = ?',
      id,
    );
    // The order number in lower case shows that case does not matter, and the mobile number
    // without its first two characters shows that a part of it is enough.
    for (const search of [row.order_number.toLowerCase(), customer.mobile.slice(2)]) {
      const board = await staffCall(ts, admin, 'GET', `/console/api/board?search=${search}`);
      // The first column is the one for new bookings, where a booking at status 1 belongs.
      const fresh = (board.json.columns as Array<{ bookings: Array<{ orderId: number }> }>)[0];
      expect(fresh.bookings.map((b) => b.orderId)).toContain(id);
    }
    // %25 arrives as a percent sign, which matches anything in an SQL LIKE. Taken as an ordinary
    // character it is found in no booking, so the four counts are 0.
    const none = await staffCall(ts, admin, 'GET', '/console/api/board?search=%25');
    const counts = (none.json.columns as Array<{ count: number }>).map((c) => c.count);
    expect(counts).toEqual([0, 0, 0, 0]);
  });
});

// These move the clock: they come last, after the tests that keep the sessions of beforeAll.
describe('sessions as time passes', () => {
  it('marks the cookie Secure when the console is served over https', async () => {
    // A server of its own that accepts forwarding headers from the local address;
    // x-forwarded-proto then tells it that the browser came over https.
    const behindProxy = await TestServer.with({ trustProxy: ['127.0.0.1'] }).start();
    try {
      const name = await staffWithPassword(behindProxy, 'admin', 'a long staff password');
      const response = await signInResponse(behindProxy, name, 'a long staff password', {
        'x-forwarded-proto': 'https',
      });
      expect(String(response.headers['set-cookie'])).toMatch(
        /; Path=\/console; HttpOnly; SameSite=Strict; Secure$/,
      );
    } finally {
      await behindProxy.stop();
    }
  });

  it('ends a session after 30 idle minutes, at sign-out and when the account is disabled', async () => {
    const idle = await signedInStaff(ts, 'admin');
    // The two calls 29 minutes apart reach 58 minutes after sign-in and still work, so the limit
    // runs from the last request and not from the sign-in. The 31 minutes after them are too long.
    ts.clock.advance(29 * 60 * 1000);
    expect((await staffCall(ts, idle, 'GET', '/console/api/session')).status).toBe(200);
    ts.clock.advance(29 * 60 * 1000);
    expect((await staffCall(ts, idle, 'GET', '/console/api/session')).status).toBe(200);
    ts.clock.advance(31 * 60 * 1000);
    expect((await staffCall(ts, idle, 'GET', '/console/api/session')).status).toBe(401);

    // The board's own refreshes keep no session alive.
    const away = await signedInStaff(ts, 'admin');
    // Marks a request as made by the page itself and not by the person at it.
    const background = { 'x-console-background': '1' };
    ts.clock.advance(29 * 60 * 1000);
    expect(
      (await staffCall(ts, away, 'GET', '/console/api/changes', undefined, background)).status,
    ).toBe(200);
    // Makes 31 minutes since sign-in but only 2 since the last background call, so the 401 shows
    // that such a call is answered without renewing the session.
    ts.clock.advance(2 * 60 * 1000);
    expect(
      (await staffCall(ts, away, 'GET', '/console/api/changes', undefined, background)).status,
    ).toBe(401);

    const leaving = await signedInStaff(ts, 'admin');
    expect((await staffCall(ts, leaving, 'POST', '/console/api/signout', {})).status).toBe(200);
    // The same cookie is sent again after signing out: the session must end on the server and not
    // just in the browser.
    expect((await staffCall(ts, leaving, 'GET', '/console/api/session')).status).toBe(401);

    const disabled = await signedInStaff(ts, 'garage', 1, 'the right password');
    await ts.operator('staff', 'disable', disabled.name);
    expect((await staffCall(ts, disabled, 'GET', '/console/api/board')).status).toBe(401);
    // Disabling ends the open session and also shuts out a new sign-in with the correct password.
    expect((await staffSignIn(ts, disabled.name, 'the right password')).status).toBe(401);
  });
});

describe('the one-time link', () => {
  it('sets one password, once, within a day', async () => {
    const name = nextStaffName('link');
    const printed = await ts.operator('staff', 'add', name, 'garage', '1');
    // The command prints a link and no password, so only the person who opens the link knows the
    // password.
    expect(printed).not.toMatch(/password:/i);
    const token = linkToken(printed);
    // Until the link is used the account has no password, so the one chosen below does not work
    // yet.
    expect((await staffSignIn(ts, name, 'first password here')).status).toBe(401);
    expect((await setStaffPassword(ts, token, 'first password here')).status).toBe(200);
    // The link is spent by its first use; a second try must not replace the password, which the
    // sign-in below confirms.
    expect((await setStaffPassword(ts, token, 'second password here')).status).toBe(400);
    expect((await staffSignIn(ts, name, 'first password here')).status).toBe(200);

    const late = linkToken(await ts.operator('staff', 'reset', name));
    // One millisecond past the 24 hours for which a link holds.
    ts.clock.advance(24 * 60 * 60 * 1000 + 1);
    expect((await setStaffPassword(ts, late, 'a later password')).status).toBe(400);
    // Asking for a reset does not remove the old password; it stays valid until a new one is set,
    // and here the link ran out first.
    expect((await staffSignIn(ts, name, 'first password here')).status).toBe(200);
  });

  it('refuses a reset that follows an earlier link: only the latest one works', async () => {
    const name = nextStaffName('relink');
    const first = linkToken(await ts.operator('staff', 'add', name, 'admin'));
    const second = linkToken(await ts.operator('staff', 'reset', name));
    // The first link is neither used nor expired, so it is refused only because a later one was
    // issued.
    expect((await setStaffPassword(ts, first, 'some password 1')).status).toBe(400);
    expect((await setStaffPassword(ts, second, 'some password 2')).status).toBe(200);
  });
});

describe('the lock', () => {
  it('locks a name for 15 minutes after five wrong passwords, even sent together', async () => {
    // A name used only here, as the lock would keep other tests' staff from signing in.
    const name = nextStaffName('lock');
    await setStaffPassword(
      ts,
      linkToken(await ts.operator('staff', 'add', name, 'admin')),
      'the right password',
    );
    const wrong = await Promise.all(
      Array.from({ length: 8 }, () => staffSignIn(ts, name, 'a wrong password')),
    );
    // Of eight sent together, 5 are checked and found wrong and 3 meet the lock. Sorting is needed
    // because any of them may come first.
    expect(wrong.map((r) => r.status).sort()).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
    // The right password gets the same 429, so the lock gives no hint that a guess was correct.
    expect((await staffSignIn(ts, name, 'the right password')).status).toBe(429);
    expect(ts.log.some((l) => l.startsWith(`security: console name "${name}" locked`))).toBe(true);
    // Just past the 15 minutes; the lock lifts by itself, with no operator needed.
    ts.clock.advance(15 * 60 * 1000 + 1);
    expect((await staffSignIn(ts, name, 'the right password')).status).toBe(200);
    expect(ts.log.some((l) => l.startsWith(`security: console sign-in of "${name}"`))).toBe(true);
  });
});
