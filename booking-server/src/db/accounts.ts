import type { Db } from './database';
import type { UserProfile } from '../types';
import { hashToken, sameHash } from '../auth/tokens';
import { TokenCache, type TokenUser } from '../auth/token-cache';

export interface UserRow {
  id: number;
  name: string;
  mobile: string;
  email: string | null;
  password_hash: string;
  verified: number;
  blocked: number;
}

export interface NewUser {
  name: string;
  mobile: string;
  email: string | null;
  passwordHash: string;
  deviceId: string;
  deviceOs: string;
  deviceModal: string;
  deviceOsVersion: string;
}

export interface CodeRow {
  code_hash: Buffer;
  expires_at: number;
  attempts: number;
}

const USER_COLUMNS = 'id, name, mobile, email, password_hash, verified, blocked';

export function toProfile(u: UserRow): UserProfile {
  return {
    id: u.id,
    name: u.name,
    mobile: u.mobile,
    email: u.email ?? '',
    verified: u.verified === 1,
  };
}

/** One token cache per connection, shared by every Accounts made on it. */
const tokenCaches = new WeakMap<Db, TokenCache>();

function tokenCacheOf(db: Db): TokenCache {
  let cache = tokenCaches.get(db);
  if (!cache) {
    cache = new TokenCache();
    tokenCaches.set(db, cache);
  }
  return cache;
}

/** Users, their bearer tokens and their one-time codes. Every write is one transaction. */
export class Accounts {
  private readonly s;
  private readonly tokens: TokenCache;

  constructor(private readonly db: Db) {
    this.tokens = tokenCacheOf(db);
    this.s = {
      byMobile: db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE mobile = ?`),
      byEmail: db.prepare('SELECT id FROM users WHERE email = ?'),
      byId: db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`),
      insert: db.prepare(
        `INSERT INTO users (name, mobile, email, password_hash, device_id, device_os, device_modal,
                            device_os_version, created_at)
         VALUES (@name, @mobile, @email, @passwordHash, @deviceId, @deviceOs, @deviceModal,
                 @deviceOsVersion, @createdAt)`,
      ),
      verify: db.prepare('UPDATE users SET verified = 1 WHERE id = ?'),
      setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
      deleteStaleUnverified: db.prepare('DELETE FROM users WHERE verified = 0 AND created_at <= ?'),
      setBlocked: db.prepare('UPDATE users SET blocked = ? WHERE id = ?'),
      insertToken: db.prepare(
        'INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
      ),
      tokenUser: db.prepare(
        `SELECT u.id, u.mobile, t.expires_at FROM tokens t JOIN users u ON u.id = t.user_id
          WHERE t.token_hash = ? AND t.expires_at > ? AND u.blocked = 0`,
      ),
      deleteTokens: db.prepare('DELETE FROM tokens WHERE user_id = ?'),
      deleteExpiredTokens: db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
      upsertCode: db.prepare(
        `INSERT INTO codes (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
                                             expires_at = excluded.expires_at, attempts = 0`,
      ),
      code: db.prepare('SELECT code_hash, expires_at, attempts FROM codes WHERE user_id = ?'),
      codeAttempt: db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE user_id = ?'),
      deleteCode: db.prepare('DELETE FROM codes WHERE user_id = ?'),
      upsertReset: db.prepare(
        `INSERT INTO reset_tokens (user_id, token_hash, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET token_hash = excluded.token_hash,
                                             expires_at = excluded.expires_at`,
      ),
      reset: db.prepare('SELECT token_hash, expires_at FROM reset_tokens WHERE user_id = ?'),
      deleteReset: db.prepare('DELETE FROM reset_tokens WHERE user_id = ?'),
      deleteExpiredResets: db.prepare('DELETE FROM reset_tokens WHERE expires_at <= ?'),
      secret: db.prepare('SELECT value FROM secrets WHERE name = ?'),
      insertSecret: db.prepare('INSERT OR IGNORE INTO secrets (name, value) VALUES (?, ?)'),
    };
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.s.byMobile.get(mobile) as UserRow | undefined;
  }

  byId(id: number): UserRow | undefined {
    return this.s.byId.get(id) as UserRow | undefined;
  }

  emailTaken(email: string): boolean {
    return this.s.byEmail.get(email) !== undefined;
  }

  /** Creates an unverified account. */
  create(user: NewUser, now: number): number {
    return this.db.transaction(() =>
      Number(this.s.insert.run({ ...user, createdAt: now }).lastInsertRowid),
    )();
  }

  /** Marks the mobile verified, spends the code and issues a token, together. */
  verifyAndIssueToken(userId: number, tokenHash: Buffer, expiresAt: number): void {
    this.db.transaction(() => {
      this.s.verify.run(userId);
      this.s.deleteCode.run(userId);
      this.s.insertToken.run(tokenHash, userId, expiresAt);
    })();
  }

  signedIn(userId: number, tokenHash: Buffer, expiresAt: number, now: number): void {
    this.db.transaction(() => {
      this.s.deleteExpiredTokens.run(now);
      this.s.insertToken.run(tokenHash, userId, expiresAt);
    })();
  }

  /**
   * Removes the accounts created at or before `createdBefore` whose number was never verified,
   * so a stranger's sign-up does not hold a number for good; their codes go with them.
   */
  removeUnverified(createdBefore: number): number {
    return this.db.transaction(() => this.s.deleteStaleUnverified.run(createdBefore).changes)();
  }

  /** The user of an unexpired token, when the account is not blocked. */
  tokenUser(tokenHash: Buffer, now: number): TokenUser | undefined {
    const row = this.s.tokenUser.get(tokenHash, now) as
      { id: number; mobile: string; expires_at: number } | undefined;
    return row && { id: row.id, mobile: row.mobile };
  }

  /**
   * The user a bearer token signs in as, like `tokenUser`, answered from a short-lived cache
   * when the token was looked up in the last second (see TokenCache for why that stays correct).
   */
  bearerUser(token: string, now: number): TokenUser | undefined {
    const cached = this.tokens.get(token, now);
    if (cached) return cached;
    const row = this.s.tokenUser.get(hashToken(token), now) as
      { id: number; mobile: string; expires_at: number } | undefined;
    if (!row) return undefined;
    // Shared by the requests answered from the cache, so it cannot be changed by one of them.
    const user = Object.freeze({ id: row.id, mobile: row.mobile });
    this.tokens.set(token, user, row.expires_at);
    return user;
  }

  /** A new code replaces the earlier one and ends any reset token the earlier one gave. */
  storeCode(userId: number, codeHash: Buffer, expiresAt: number): void {
    this.db.transaction(() => {
      this.s.upsertCode.run(userId, codeHash, expiresAt);
      this.s.deleteReset.run(userId);
    })();
  }

  code(userId: number): CodeRow | undefined {
    return this.s.code.get(userId) as CodeRow | undefined;
  }

  countCodeAttempt(userId: number): void {
    this.db.transaction(() => this.s.codeAttempt.run(userId))();
  }

  /**
   * Spends the code and issues the reset token that may set a new password until `expiresAt`,
   * together; the token replaces any earlier one of the user.
   */
  openReset(userId: number, tokenHash: Buffer, expiresAt: number, now: number): void {
    this.db.transaction(() => {
      this.s.deleteCode.run(userId);
      this.s.deleteExpiredResets.run(now);
      this.s.upsertReset.run(userId, tokenHash, expiresAt);
    })();
  }

  /** True when the hash is the user's current reset token and it has not expired. */
  resetTokenValid(userId: number, tokenHash: Buffer, now: number): boolean {
    const row = this.s.reset.get(userId) as { token_hash: Buffer; expires_at: number } | undefined;
    return row !== undefined && row.expires_at > now && sameHash(row.token_hash, tokenHash);
  }

  /**
   * Spends the reset token and sets the new password, ending every session of the user, in one
   * transaction; false (and nothing changed) when the token is not the user's current one, so
   * one token sets one password even when two updates race.
   */
  resetPassword(userId: number, tokenHash: Buffer, passwordHash: string, now: number): boolean {
    const done = this.db
      .transaction(() => {
        if (!this.resetTokenValid(userId, tokenHash, now)) return false;
        this.s.deleteReset.run(userId);
        this.s.setPassword.run(passwordHash, userId);
        this.s.deleteTokens.run(userId);
        return true;
      })
      .immediate();
    if (done) this.tokens.dropUser(userId);
    return done;
  }

  /** Sets the new password, ends any reset token and every session of the user. */
  replacePassword(userId: number, passwordHash: string): void {
    this.db.transaction(() => {
      this.s.deleteReset.run(userId);
      this.s.setPassword.run(passwordHash, userId);
      this.s.deleteTokens.run(userId);
    })();
    this.tokens.dropUser(userId);
  }

  /** Blocking also ends every session of the user. */
  setBlocked(userId: number, blocked: boolean): void {
    this.db.transaction(() => {
      this.s.setBlocked.run(blocked ? 1 : 0, userId);
      if (blocked) this.s.deleteTokens.run(userId);
    })();
    this.tokens.dropUser(userId);
  }

  /** A random secret kept in the database, made on first use. */
  secret(name: string, make: () => Buffer): Buffer {
    return this.db.transaction(() => {
      this.s.insertSecret.run(name, make());
      return (this.s.secret.get(name) as { value: Buffer }).value;
    })();
  }
}
