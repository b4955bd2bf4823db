import { hashToken } from './tokens';

/** A user a bearer token signs in as. */
export interface TokenUser {
  id: number;
  mobile: string;
}

interface Entry {
  user: TokenUser;
  /** When the token itself expires, on the server's clock (epoch milliseconds). */
  expiresAt: number;
  /** When the entry stops being trusted, on the monotonic clock. */
  until: number;
}

/** How long a looked-up token is answered from memory. */
export const TOKEN_CACHE_MS = 1000;
const MAX_ENTRIES = 10_000;

/**
 * Recent successful bearer token lookups, so a client making many requests in a row does not
 * cost a hash and a database read each time. It stays correct because:
 * - an entry is trusted for at most TOKEN_CACHE_MS of real (monotonic) time, whatever the
 *   server's clock says, and is looked up again after that;
 * - the token's own expiry is still checked on every request against the server's clock;
 * - ending a user's sessions through this store (blocking, a new password) drops the user's
 *   entries at once, so an operator command run in-process takes effect immediately;
 * - on PostgreSQL, every process hears another one end a user's sessions (NOTIFY) and drops the
 *   user's entries at once too;
 * - a block or the end of a session written by another process that is not heard (the operator
 *   CLI on the same SQLite file) is seen by the next lookup, so within TOKEN_CACHE_MS;
 * - unknown, expired or blocked tokens are never kept: every refused request reads the database.
 */
export class TokenCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly monotonic: () => number = () => performance.now()) {}

  /** The user of a token looked up less than TOKEN_CACHE_MS ago, when the token is still valid. */
  get(token: string, now: number): TokenUser | undefined {
    const entry = this.entries.get(token);
    if (!entry) return undefined;
    if (entry.until <= this.monotonic() || entry.expiresAt <= now) {
      this.entries.delete(token);
      return undefined;
    }
    return entry.user;
  }

  set(token: string, user: TokenUser, expiresAt: number): void {
    const at = this.monotonic();
    if (this.entries.size >= MAX_ENTRIES) {
      for (const [key, entry] of this.entries) if (entry.until <= at) this.entries.delete(key);
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    }
    this.entries.set(token, { user, expiresAt, until: at + TOKEN_CACHE_MS });
  }

  /** Forgets every token of the user. */
  dropUser(userId: number): void {
    for (const [key, entry] of this.entries) if (entry.user.id === userId) this.entries.delete(key);
  }
}

/** A token's user as the database holds it, with the token's expiry. */
export interface TokenRow {
  id: number;
  mobile: string;
  expires_at: number;
}

/**
 * The user a bearer token signs in as: from the cache when the token was looked up less than
 * TOKEN_CACHE_MS ago, else from `lookup` (by the token's hash), which then fills the cache.
 */
export async function bearerFromCache(
  cache: TokenCache,
  token: string,
  now: number,
  lookup: (tokenHash: Buffer, now: number) => Promise<TokenRow | undefined> | TokenRow | undefined,
): Promise<TokenUser | undefined> {
  const cached = cache.get(token, now);
  if (cached) return cached;
  const row = await lookup(hashToken(token), now);
  if (!row) return undefined;
  // Shared by the requests answered from the cache, so it cannot be changed by one of them.
  const user = Object.freeze({ id: row.id, mobile: row.mobile });
  cache.set(token, user, row.expires_at);
  return user;
}
