/*
 * Tests the bearer token cache first alone, on a clock moved by hand, then through a test server
 * whose users are blocked, given a new password or left to expire while their token is cached. The
 * first group shares one cache and one clock, so time moved by one test stays moved for the next.
 * The second group shares one server, and its tests each make their own users.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand } from '../operator/commands';
import { TestServer, type SignedInUser } from '../testing/fixture';
import { TOKEN_CACHE_MS, TokenCache } from './token-cache';

describe('the token cache', () => {
  const user = { id: 7, mobile: '9800000007' };
  // Stands in for the monotonic clock only; the server's time is the second argument of `get`, so
  // the two limits can be tested apart.
  const clock = { t: 1000 };
  const cache = new TokenCache(() => clock.t);

  it('answers a token for less than TOKEN_CACHE_MS of real time, then forgets it', () => {
    cache.set('token-a', user, 5_000);
    // Stored at 1000, the entry lasts until 2000: at 1999 it is still answered, and at exactly
    // 2000 it is gone.
    clock.t += TOKEN_CACHE_MS - 1;
    expect(cache.get('token-a', 0)).toEqual(user);
    clock.t += 1;
    expect(cache.get('token-a', 0)).toBeUndefined();
  });

  it("still checks the token's own expiry", () => {
    cache.set('token-b', user, 5_000);
    // The monotonic clock stands still here, so only the token's own expiry can turn the answer:
    // 4999 passes and 5000, the expiry itself, does not.
    expect(cache.get('token-b', 4_999)).toEqual(user);
    expect(cache.get('token-b', 5_000)).toBeUndefined();
  });

  it('drops every token of a user at once', () => {
    cache.set('token-c', user, 5_000);
    cache.set('token-d', user, 5_000);
    cache.set('token-e', { id: 8, mobile: '9800000008' }, 5_000);
    cache.dropUser(user.id);
    expect(cache.get('token-c', 0)).toBeUndefined();
    expect(cache.get('token-d', 0)).toBeUndefined();
    expect(cache.get('token-e', 0)).toEqual({ id: 8, mobile: '9800000008' });
  });
});

describe('sessions ended while their token is cached', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await new TestServer().start();
  });
  afterAll(() => server.stop());

  const getAll = (user: SignedInUser) =>
    server.call('GET', '/rest/service/getAll', { token: user.token });

  it('a block or a new password through the same store applies at once', async () => {
    const blocked = await server.verifiedUser();
    const reset = await server.verifiedUser();
    const store = await server.connect();
    try {
      const serving = store.accounts;
      const now = server.clock.now();
      // These lookups put both tokens in the cache, so the undefined results below need the
      // entries dropped and not merely the rows changed.
      expect((await serving.bearerUser(blocked.token, now))?.mobile).toBe(blocked.mobile);
      expect((await serving.bearerUser(reset.token, now))?.mobile).toBe(reset.mobile);
      await runCommand(store, ['block', blocked.mobile]);
      expect(await serving.bearerUser(blocked.token, now)).toBeUndefined();
      await serving.replacePassword((await serving.byMobile(reset.mobile))!.id, 'another hash');
      expect(await serving.bearerUser(reset.token, now)).toBeUndefined();
    } finally {
      await store.close();
    }
  });

  it('a block by the operator CLI on its own connection answers 401 once the cache time is over', async () => {
    const user = await server.verifiedUser();
    expect((await getAll(user)).status).toBe(200);
    await server.operator('block', user.mobile);
    // Real time must pass, because the cache does not run on the server's clock; 50 ms are added
    // to get past the limit.
    await new Promise((resolve) => setTimeout(resolve, TOKEN_CACHE_MS + 50));
    expect((await getAll(user)).status).toBe(401);
  });

  it('an expired token answers 401 even when it was just looked up', async () => {
    const user = await server.verifiedUser();
    expect((await getAll(user)).status).toBe(200);
    // One day more than TOKEN_LIFETIME_MS on the server's clock, while hardly any real time
    // passes, so the cached entry is refused by its expiry.
    server.clock.advance(31 * 24 * 60 * 60 * 1000);
    expect((await getAll(user)).status).toBe(401);
  });
});
