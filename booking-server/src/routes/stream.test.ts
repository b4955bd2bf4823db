/*
 * Exercises the server's live event stream over a real local socket: which booking changes reach a
 * customer, how a reader resumes from an event id, when a stream ends, and how many may be held at
 * once. Requests made through the shared `server` cause the changes, and readers opened by
 * `stream` see them arrive as frames. Those readers gather in `open`, which is emptied after each
 * test so that old streams do not linger on the shared server. Tests that start a server of their
 * own close their readers before shutting it down.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EventStreamReader } from '../testing/eventStream';
import { TestServer, type SignedInUser, type StoredVehicle } from '../testing/fixture';

let server: TestServer;
let base: string;
const open: EventStreamReader[] = [];

/**
 * Port 0 lets the system pick a free port, so several servers can listen at once. Node's
 * `address()` gives null or a string when there is no TCP address, hence the check before the port
 * is read.
 */
async function listen(s: TestServer): Promise<string> {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const address = s.app.server.address();
  if (address === null || typeof address !== 'object') throw new Error('not listening');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * A refused stream is handed back like an accepted one, so callers can check for status 400, 401
 * or 429. `at` points the reader at another server than `base`.
 */
async function stream(
  user: SignedInUser,
  options: { after?: number; lastEventId?: string; at?: string } = {},
): Promise<EventStreamReader> {
  const reader = await EventStreamReader.open(options.at ?? base, user.token, options);
  open.push(reader);
  return reader;
}

async function customer(): Promise<{ user: SignedInUser; vehicle: StoredVehicle }> {
  const user = await server.verifiedUser();
  return { user, vehicle: await server.addVehicle(user) };
}

/**
 * A missing frame, or one without data, becomes null instead of a parse error, and the expectation
 * on it then fails.
 */
const data = (frame: { data?: string } | undefined) =>
  JSON.parse(frame?.data ?? 'null') as { orderId: number; status: number; eventId: number };

beforeAll(async () => {
  server = new TestServer();
  // Set before `start`. The short intervals keep waits small: a keep-alive is due after 200 ms and
  // sessions are checked every 100 ms.
  server.streams = { keepAliveMs: 200, sessionCheckMs: 100, retryMs: 1500 };
  await server.start();
  base = await listen(server);
});
afterEach(() => {
  for (const reader of open.splice(0)) reader.close();
});
afterAll(() => server.stop());

describe('the live stream', () => {
  it('sends each change of the customer’s bookings with its id, and nobody else’s', async () => {
    const { user, vehicle } = await customer();
    const other = await customer();
    const reader = await stream(user);
    expect(reader.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(reader.headers['cache-control']).toBe('no-store');
    expect((await reader.next())?.retry).toBe(1500);

    const orderId = await server.bookWash(user, vehicle);
    const booked = await reader.nextEvent();
    expect(booked?.event).toBe('booking');
    expect(data(booked)).toMatchObject({ orderId, status: 1, kind: 'status', actor: 'customer' });
    expect(booked?.id).toBe(String(data(booked).eventId));

    // The other customer's booking comes before the confirmation: if it leaked into this stream,
    // `nextEvent` would return it first and the order id would not match.
    await server.bookWash(other.user, other.vehicle);
    await server.operator('confirm', String(orderId), '2');
    const confirmed = data(await reader.nextEvent());
    expect(confirmed).toMatchObject({ orderId, status: 2, garage: { id: 2 } });
    expect(confirmed.eventId).toBeGreaterThan(data(booked).eventId);
  });

  it('keeps the connection alive with comment lines', async () => {
    const reader = await stream((await customer()).user);
    const frames = [await reader.next(), await reader.next()];
    expect(frames.some((frame) => frame?.comment === 'keep-alive')).toBe(true);
  });

  it('replays what came after Last-Event-ID, or after=, before the live events', async () => {
    const { user, vehicle } = await customer();
    const first = await server.bookWash(user, vehicle);
    const second = await server.bookWash(user, vehicle);
    await server.operator('confirm', String(first));
    const events = (await server.call('GET', '/rest/service/events', { token: user.token })).json
      .events as Array<{ eventId: number }>;
    // In order: first booked, second booked, first confirmed. Resuming after entry 0 must
    // therefore give the second booking with status 1, then the first with status 2.
    expect(events).toHaveLength(3);

    for (const options of [
      { lastEventId: String(events[0].eventId) },
      { after: events[0].eventId },
    ]) {
      const reader = await stream(user, options);
      const replayed = [data(await reader.nextEvent()), data(await reader.nextEvent())];
      expect(replayed.map((e) => [e.orderId, e.status])).toEqual([
        [second, 1],
        [first, 2],
      ]);
      // This test opens four streams for one customer, one more than may be held together, so the
      // earlier ones are closed on the way.
      reader.close();
    }
    // Without an id to replay from, the first frame says where the customer stands.
    const fresh = await stream(user);
    expect(await fresh.next()).toEqual({ retry: 1500, id: String(events[2].eventId) });
    fresh.close();

    // Resuming from the newest id leaves nothing to replay, so the next event has to be the live
    // cancellation.
    const reader = await stream(user, { after: events[2].eventId });
    await server.call('POST', `/rest/service/cancel/${second}`, { token: user.token });
    expect(data(await reader.nextEvent())).toMatchObject({ orderId: second, status: 10 });
  });

  it('refuses a malformed Last-Event-ID and a caller without a session', async () => {
    const { user } = await customer();
    expect((await stream(user, { lastEventId: 'abc' })).status).toBe(400);
    // The made-up token is as long as a real one, so its length cannot be what gets it refused.
    expect((await stream({ ...user, token: 'x'.repeat(43) })).status).toBe(401);
  });
});

describe('a stream ends with its session', () => {
  it('stays open while its session holds, beside the streams of other sessions', async () => {
    const people = [await customer(), await customer(), await customer()];
    const readers = await Promise.all(people.map(({ user }) => stream(user)));
    // Half a second spans several session checks at 100 ms, so a check that wrongly ended a valid
    // stream would show below.
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (const [i, { user, vehicle }] of people.entries()) {
      const orderId = await server.bookWash(user, vehicle);
      expect(data(await readers[i].nextEvent())).toMatchObject({ orderId, status: 1 });
    }
  });

  it.each([
    [
      'a new password',
      async (user: SignedInUser) =>
        server.updatePassword(user.mobile, 'another secret', await server.resetToken(user.mobile)),
    ],
    ['a block', (user: SignedInUser) => server.operator('block', user.mobile)],
  ])('after %s, within a second', async (_what, endSession) => {
    const { user } = await customer();
    const reader = await stream(user);
    await reader.next();
    await endSession(user);
    // Timing starts once `endSession` has finished, so the work of changing the password or
    // blocking does not count towards the second.
    const started = Date.now();
    await reader.end(2000);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(reader.frames.at(-1)).toMatchObject({ event: 'ended', data: 'session' });
  });
});

describe('bounded', () => {
  it('holds a few streams per customer, and gives a place back when one closes', async () => {
    const { user } = await customer();
    const held = [await stream(user), await stream(user), await stream(user)];
    expect(held.map((r) => r.status)).toEqual([200, 200, 200]);
    const over = await stream(user);
    expect(over.status).toBe(429);
    expect(JSON.parse(await over.text())).toEqual({
      error: 'Too Many Requests',
      message: 'This account has as many live streams open as it may.',
    });
    expect((await stream((await customer()).user)).status).toBe(200);
    held[0].close();
    // The server may notice the closed connection a little later, so the free place is polled for.
    // Each try closes its own reader and gives its place back.
    await expect
      .poll(async () => {
        const again = await stream(user);
        again.close();
        return again.status;
      })
      .toBe(200);
  });

  it('holds at most the total a process is set to, and says when to come back', async () => {
    const small = TestServer.with({ liveStreams: 2 });
    await small.start();
    try {
      const at = await listen(small);
      // Three different customers with one stream each stay under the per-customer limit, so the
      // third is refused for the total of 2.
      const users = [
        await small.verifiedUser(),
        await small.verifiedUser(),
        await small.verifiedUser(),
      ];
      const readers = [];
      for (const user of users) readers.push(await EventStreamReader.open(at, user.token));
      open.push(...readers);
      expect(readers.map((r) => r.status)).toEqual([200, 200, 503]);
      expect(readers[2].headers['retry-after']).toBe('3');
    } finally {
      // The readers are closed here because `small` stops before `afterEach` gets to run.
      for (const reader of open.splice(0)) reader.close();
      await small.stop();
    }
  });
});

describe('several processes', () => {
  it('sends a change made in one process to the streams held by another', async () => {
    const second = new TestServer(server);
    await second.start();
    try {
      const at = await listen(second);
      const { user, vehicle } = await customer();
      const there = await stream(user, { at });
      const here = await stream(user);
      const orderId = await server.bookWash(user, vehicle);
      for (const reader of [there, here]) {
        expect(data(await reader.nextEvent())).toMatchObject({ orderId, status: 1 });
      }
      await second.call('POST', `/rest/service/cancel/${orderId}`, { token: user.token });
      for (const reader of [there, here]) {
        expect(data(await reader.nextEvent())).toMatchObject({ orderId, status: 10 });
      }
    } finally {
      for (const reader of open.splice(0)) reader.close();
      await second.app.close();
      await second.discard();
    }
  });

  it('counts a customer’s streams in every process together', async () => {
    const second = new TestServer(server);
    await second.start();
    try {
      const at = await listen(second);
      const { user } = await customer();
      const statuses = [];
      // The places alternate, so the second server itself holds just one stream when it is asked
      // for the fourth. It still answers 429, because the 2 on the first server and the 1 here add
      // up to the limit of 3.
      for (const where of [base, at, base, at])
        statuses.push((await stream(user, { at: where })).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      for (const reader of open.splice(0)) reader.close();
      await second.app.close();
      await second.discard();
    }
  });
});
