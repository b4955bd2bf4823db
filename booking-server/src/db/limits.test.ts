import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../testing/fixture';
import type { LimitKey, Store } from './store';

// The limits' windows on the engine the tests run on (SQLite, or PostgreSQL under the cluster).
// A window must restart once it is over, and then count again: a window that "restarts" at every
// request after its end would let each of them through, which one request after the window
// cannot tell from a sound restart.

let database: TestServer;
let store: Store;
beforeAll(async () => {
  database = new TestServer();
  store = await database.connect();
});
afterAll(async () => {
  await store.close();
  await database.discard();
});

const WINDOW = 15 * 60 * 1000;
const T0 = Date.parse('2026-12-23T04:45:00Z');
let n = 0;
const aKey = (limit: number): LimitKey => ({
  kind: `test-${++n}`,
  subject: '9800000001',
  client: '127.0.0.1',
  limit,
  windowMs: WINDOW,
});

/** Each way of counting, as one request that is admitted or refused. */
const WAYS: [string, (key: LimitKey, now: number) => Promise<boolean>][] = [
  ['take', (key, now) => store.limits.take(key, now)],
  ['take with a lock', (key, now) => store.limits.take(key, now, WINDOW)],
  ['spend', async (key, now) => (await store.limits.spend([key], now)) === undefined],
  ['hit', async (key, now) => (await store.limits.hit(key, now)) <= key.limit],
];

describe.each(WAYS)('a limit counted by %s', (_way, admit) => {
  it('restarts after its window and then counts up to its limit again', async () => {
    const key = aKey(3);
    for (let i = 0; i < 3; i++) expect(await admit(key, T0 + i)).toBe(true);
    expect(await admit(key, T0 + 10)).toBe(false);
    expect(await store.limits.full(key, T0 + 10)).toBe(true);

    // The second window: as many requests as the limit, one after the other, then a refusal.
    const later = T0 + 2 * WINDOW;
    for (let i = 0; i < 3; i++) expect(await admit(key, later + i)).toBe(true);
    expect(await admit(key, later + 3)).toBe(false);
    expect(await store.limits.full(key, later + 4)).toBe(true);
    const until = await store.limits.fullUntil(key, later + 4);
    expect(until).toBeGreaterThan(later + 4);
    expect(until).toBeLessThanOrEqual(later + 3 + WINDOW);
  });
});

describe('a window that ends', () => {
  it('is no longer full, and the sweep removes only counters whose window is over', async () => {
    const old = aKey(1);
    const fresh = aKey(1);
    await store.limits.take(old, T0);
    await store.limits.take(fresh, T0 + WINDOW);
    expect(await store.limits.full(old, T0 + WINDOW)).toBe(false);
    expect(await store.limits.full(fresh, T0 + WINDOW)).toBe(true);
    await store.limits.sweep(T0 + WINDOW + 1);
    expect(await store.limits.full(fresh, T0 + WINDOW + 1)).toBe(true);
  });
});
