import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_CACHE_MS } from './auth/token-cache';
import { migrations } from './db/postgres/migrations';
import {
  signUpBody,
  vehicleBody,
  washBooking,
  washItemsPath,
  type WashComponents,
} from './testing/bodies';
import { TEST_ENGINE, TestServer, nextMobile, type SignedInUser } from './testing/fixture';
import { send, serverProcess } from './testing/server-process';

// Two servers on one database, each with its own connections, token cache and booking turns,
// as two server processes behind a load balancer.
let one: TestServer;
let two: TestServer;

beforeAll(async () => {
  // Started at once on a new database, which they migrate and seed once between them.
  one = new TestServer();
  two = new TestServer(one);
  await Promise.all([one.start(), two.start()]);
});
afterAll(async () => {
  await two.stop();
  await one.stop();
});

async function signedIn(mobile: string): Promise<SignedInUser> {
  const signin = await two.call('POST', '/rest/user/signin', {
    body: { mobile, password: 'secret123' },
  });
  expect(signin.json.success).toBe(true);
  return { token: signin.json.message as string, mobile, profile: {} };
}

const getAll = (user: SignedInUser) =>
  one.call('GET', '/rest/service/getAll', { token: user.token });

/** How long the first server still serves the user's session; at most the token cache's time. */
async function msUntilRefused(user: SignedInUser): Promise<number> {
  const started = performance.now();
  while ((await getAll(user)).status === 200) {
    expect(performance.now() - started).toBeLessThan(TOKEN_CACHE_MS + 100);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return performance.now() - started;
}

describe('two servers on one database', () => {
  it('migrated and seeded it once', async () => {
    expect(await one.rows('SELECT version FROM schema_version ORDER BY version')).toEqual(
      migrations.map((m) => ({ version: m.version })),
    );
    const [services] = await one.rows<{ n: number }>('SELECT COUNT(*) AS n FROM services');
    expect(Number(services.n)).toBe(3);
  });

  it('a customer who signs up on one signs in on the other', async () => {
    const mobile = nextMobile();
    expect((await one.signUp(mobile)).json.statusCode).toBe(101);
    // The code was stored by the first server; the second checks it.
    const verify = await two.call('POST', '/rest/user/verifyotp', {
      body: { otp: await one.lastCode(mobile), mobile },
    });
    expect(verify.json.success).toBe(true);
    const user = await signedIn(mobile);
    const vehicles = await one.call('GET', `/rest/vehicle/getAll/${mobile}`, { token: user.token });
    expect(vehicles.status).toBe(200);
  });

  it('1,000 bookings sent to both at once are each stored once, under distinct rising numbers', async () => {
    const user = await one.verifiedUser();
    const body = await one.washBooking(user, await one.addVehicle(user));
    const replies = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        (i % 2 === 0 ? one : two).call('POST', '/rest/service/book', { token: user.token, body }),
      ),
    );
    expect(replies.filter((r) => r.json.success !== true)).toEqual([]);
    const numbers = replies.map((r) => (r.json.output as { orderNumber: string }).orderNumber);
    expect(new Set(numbers).size).toBe(1000);

    const rows = await one.rows<{ id: number; order_number: string }>(
      'SELECT id, order_number FROM orders WHERE user_id = ? ORDER BY id',
      user.profile.id,
    );
    expect(rows).toHaveLength(1000);
    expect([...rows.map((r) => r.order_number)].sort()).toEqual([...numbers].sort());
    // Numbers rise with the booking ids, so they sort as the bookings were placed.
    expect(rows.map((r) => r.order_number)).toEqual([...rows.map((r) => r.order_number)].sort());
    const history = await two.call('GET', `/rest/service/history/${user.mobile}`, {
      token: user.token,
    });
    expect(history.body).toHaveLength(1000);
  });

  it('a block through one ends the sessions the other holds within a second', async () => {
    const user = await one.verifiedUser();
    expect((await getAll(user)).status).toBe(200);
    await two.operator('block', user.mobile);
    const ms = await msUntilRefused(user);
    // PostgreSQL tells every server at once; on SQLite the cache's second runs out.
    if (TEST_ENGINE === 'postgres') expect(ms).toBeLessThan(500);
  });

  it('a new password set through one ends the sessions the other holds', async () => {
    const user = await one.verifiedUser();
    expect((await getAll(user)).status).toBe(200);
    const resetToken = await two.resetToken(user.mobile);
    expect((await two.updatePassword(user.mobile, 'another456', resetToken)).json.success).toBe(
      true,
    );
    await msUntilRefused(user);
  });
});

/** One customer books 1,000 times from one address: the caps are raised to fit. */
const ONE_CUSTOMER_BOOKS_A_LOT = {
  KELTO_OPEN_BOOKINGS_PER_CUSTOMER: '100000',
  KELTO_BOOKINGS_PER_DAY: '100000',
  KELTO_CONNECTIONS_PER_CLIENT: '100000',
};

describe('two server processes on one database', () => {
  it('sign up on one, sign in on the other; 1,000 bookings to both are stored once each', async () => {
    const database = new TestServer();
    const [a, b] = await Promise.all([
      serverProcess(await database.settings(), ONE_CUSTOMER_BOOKS_A_LOT),
      serverProcess(await database.settings(), ONE_CUSTOMER_BOOKS_A_LOT),
    ]);
    try {
      const mobile = nextMobile();
      await send(a.base, '/rest/user/signup', signUpBody(mobile));
      const outbox = (await send(a.base, `/dev/outbox/${mobile}`)) as {
        messages: Array<{ code: string }>;
      };
      const verified = await send(b.base, '/rest/user/verifyotp', {
        otp: outbox.messages[0].code,
        mobile,
      });
      expect(verified.success).toBe(true);
      const signin = await send(b.base, '/rest/user/signin', { mobile, password: 'secret123' });
      expect(signin.success).toBe(true);
      const token = signin.message as string;

      const models = (await send(
        a.base,
        '/rest/vehicle/modals/1/1',
        undefined,
        token,
      )) as unknown as Array<{
        id: number;
        category: { id: number };
      }>;
      const vehicle = (await send(b.base, '/rest/vehicle/add', vehicleBody(models[0].id), token))
        .output as { id: number };
      const wash = (await send(
        a.base,
        washItemsPath(models[0]),
        undefined,
        token,
      )) as unknown as WashComponents;
      const booking = washBooking(vehicle.id, wash);
      const replies = await Promise.all(
        Array.from({ length: 1000 }, (_, i) =>
          send(i % 2 === 0 ? a.base : b.base, '/rest/service/book', booking, token),
        ),
      );
      expect(replies.filter((r) => r.success !== true)).toEqual([]);
      const numbers = replies.map((r) => (r.output as { orderNumber: string }).orderNumber);
      expect(new Set(numbers).size).toBe(1000);
      const rows = await database.rows<{ order_number: string }>(
        'SELECT order_number FROM orders ORDER BY id',
      );
      expect(rows.map((r) => r.order_number).sort()).toEqual([...numbers].sort());
    } finally {
      await Promise.all([a.stop(), b.stop()]);
      await database.discard();
    }
  }, 60_000);
});
