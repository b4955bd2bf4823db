import type { Db } from './database';
import type { UserProfile } from '@kelto/contract';
import { hashToken } from '../auth/tokens';
import { TokenCache, type TokenUser } from '../auth/token-cache';

export interface UserRow {
  id: number;
  name: string;
  mobile: string;
  email: string | null;
  password_hash: string;
  verified: number;
  blocked: number;
  failed_signins: number;
  locked_until: number;
  reset_valid_until: number;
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

const USER_COLUMNS =
  'id, name, mobile, email, password_hash, verified, blocked, failed_signins, locked_until, reset_valid_until';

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
      failedSignin: db.prepare(
        `UPDATE users SET locked_until = CASE WHEN failed_signins + 1 >= ? THEN ? ELSE locked_until END,
                          failed_signins = CASE WHEN failed_signins + 1 >= ? THEN 0 ELSE failed_signins + 1 END
          WHERE id = ?`,
      ),
      goodSignin: db.prepare('UPDATE users SET failed_signins = 0, locked_until = 0 WHERE id = ?'),
      setResetWindow: db.prepare('UPDATE users SET reset_valid_until = ? WHERE id = ?'),
      setPassword: db.prepare(
        `UPDATE users SET password_hash = ?, reset_valid_until = 0, failed_signins = 0,
                          locked_until = 0
          WHERE id = ?`,
      ),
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

  /** Counts a wrong password; the limit-th one in a row locks sign-in until lockedUntil. */
  recordFailedSignin(userId: number, limit: number, lockedUntil: number): void {
    this.db.transaction(() => {
      this.s.failedSignin.run(limit, lockedUntil, limit, userId);
    })();
  }

  signedIn(userId: number, tokenHash: Buffer, expiresAt: number, now: number): void {
    this.db.transaction(() => {
      this.s.goodSignin.run(userId);
      this.s.deleteExpiredTokens.run(now);
      this.s.insertToken.run(tokenHash, userId, expiresAt);
    })();
  }

  clearFailedSignins(userId: number): void {
    this.db.transaction(() => this.s.goodSignin.run(userId))();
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

  storeCode(userId: number, codeHash: Buffer, expiresAt: number): void {
    this.db.transaction(() => this.s.upsertCode.run(userId, codeHash, expiresAt))();
  }

  code(userId: number): CodeRow | undefined {
    return this.s.code.get(userId) as CodeRow | undefined;
  }

  countCodeAttempt(userId: number): void {
    this.db.transaction(() => this.s.codeAttempt.run(userId))();
  }

  /** Spends the code and opens the password-reset window, together. */
  openResetWindow(userId: number, until: number): void {
    this.db.transaction(() => {
      this.s.deleteCode.run(userId);
      this.s.setResetWindow.run(until, userId);
    })();
  }

  /** Sets the new password, closes the reset window and ends every session of the user. */
  replacePassword(userId: number, passwordHash: string): void {
    this.db.transaction(() => {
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
