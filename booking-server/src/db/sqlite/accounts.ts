/*
 * Keeps accounts, bearer tokens, one-time codes and password-reset tokens in SQLite, through
 * statements prepared once by the constructor. A code goes in with storeCode, its hash is read
 * back through spendCodeAttempt, and verifyAndIssueToken or openReset then uses it up. openReset
 * leaves a reset token in its place, which resetPassword checks and consumes. Bearer lookups pass
 * through an in-memory cache in front of the tokens table, so the methods that delete a user's
 * tokens also drop that user from the cache, after the commit. Callers pass in the current time;
 * nothing here reads a clock.
 */
import type Database from 'better-sqlite3';
import { bearerFromCache, TokenCache, type TokenRow, type TokenUser } from '../../auth/token-cache';
import { sameHash } from '../../auth/tokens';
import type { AccountsStore, Created, NewUser, OutgoingSms, UserRow } from '../store';

const USER_COLUMNS = 'id, name, mobile, email, password_hash, verified, blocked';

/** Users, their bearer tokens and their one-time codes. Every write is one transaction. */
export class SqliteAccounts implements AccountsStore {
  private readonly s;
  /**
   * Lives in this process's memory, beside the tokens table. Code that deletes a user's tokens or
   * changes their blocked flag must call dropUser as well, or a cached entry could outlast the
   * change.
   */
  private readonly tokens = new TokenCache();

  constructor(private readonly db: Database.Database) {
    // Preparing compiles the SQL against the tables as they are, so the schema must be in place
    // before this class is constructed.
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
      queueSms: db.prepare(
        `INSERT INTO sms_outbox (user_id, mobile, text, code_hash, created_at, due_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      codeAttempt: db.prepare(
        `UPDATE codes SET attempts = attempts + 1
          WHERE user_id = ? AND attempts < ? AND expires_at > ? RETURNING code_hash`,
      ),
      spendCode: db.prepare('DELETE FROM codes WHERE user_id = ? AND code_hash = ?'),
      deleteCode: db.prepare('DELETE FROM codes WHERE user_id = ?'),
      upsertReset: db.prepare(
        `INSERT INTO reset_tokens (user_id, token_hash, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET token_hash = excluded.token_hash,
                                             expires_at = excluded.expires_at`,
      ),
      reset: db.prepare('SELECT token_hash, expires_at FROM reset_tokens WHERE user_id = ?'),
      deleteReset: db.prepare('DELETE FROM reset_tokens WHERE user_id = ?'),
      deleteExpiredResets: db.prepare('DELETE FROM reset_tokens WHERE expires_at <= ?'),
    };
  }

  async byMobile(mobile: string): Promise<UserRow | undefined> {
    return this.s.byMobile.get(mobile) as UserRow | undefined;
  }

  async byId(id: number): Promise<UserRow | undefined> {
    return this.s.byId.get(id) as UserRow | undefined;
  }

  async emailTaken(email: string): Promise<boolean> {
    return this.s.byEmail.get(email) !== undefined;
  }

  /** Creates an unverified account. */
  async create(user: NewUser, now: number): Promise<Created> {
    try {
      // The row and its id come from one synchronous call: better-sqlite3 hands back a wrapped
      // function, run at once by the trailing parentheses. lastInsertRowid may be a bigint, hence
      // Number.
      return this.db.transaction(() => ({
        id: Number(this.s.insert.run({ ...user, createdAt: now }).lastInsertRowid),
      }))();
    } catch (error) {
      // Two sign-ups of the same number or address at once: the second one loses.
      if (error instanceof Error && /UNIQUE/.test(error.message))
        return { taken: /email/.test(error.message) ? 'email' : 'mobile' };
      // Anything but a uniqueness conflict is not an answer about the account, so it goes on to
      // the caller.
      throw error;
    }
  }

  /**
   * Spends the code, marks the account verified and stores its first token, all or nothing. False
   * means that no code with this hash was there for the user, and nothing was written.
   */
  async verifyAndIssueToken(
    userId: number,
    codeHash: Buffer,
    tokenHash: Buffer,
    expiresAt: number,
  ): Promise<boolean> {
    return this.db.transaction(() => {
      // Deleting the code is also the check: of two requests with the same code, only one sees a
      // changed row, so a code yields one token. Expiry is not looked at here but in
      // spendCodeAttempt, which has to run first.
      if (this.s.spendCode.run(userId, codeHash).changes === 0) return false;
      this.s.verify.run(userId);
      this.s.insertToken.run(tokenHash, userId, expiresAt);
      return true;
    })();
  }

  /**
   * Stores a token for a user whose sign-in the caller has already checked. Each sign-in also
   * clears out the expired tokens of all users, which keeps the table from filling up with them.
   */
  async signedIn(userId: number, tokenHash: Buffer, expiresAt: number, now: number): Promise<void> {
    this.db.transaction(() => {
      this.s.deleteExpiredTokens.run(now);
      this.s.insertToken.run(tokenHash, userId, expiresAt);
    })();
  }

  /**
   * Deletes accounts still unverified that were created at or before the given time, and returns
   * how many went.
   */
  async removeUnverified(createdBefore: number): Promise<number> {
    return this.db.transaction(() => this.s.deleteStaleUnverified.run(createdBefore).changes)();
  }

  /** The user of an unexpired token, when the account is not blocked. */
  async tokenUser(tokenHash: Buffer, now: number): Promise<TokenUser | undefined> {
    const row = this.s.tokenUser.get(tokenHash, now) as TokenRow | undefined;
    return row && { id: row.id, mobile: row.mobile };
  }

  /**
   * Gives the cache a way to read the table: the callback runs the same query as tokenUser, but
   * passes on the whole row, expiry included.
   */
  bearerUser(token: string, now: number): Promise<TokenUser | undefined> {
    return bearerFromCache(
      this.tokens,
      token,
      now,
      (hash, at) => this.s.tokenUser.get(hash, at) as TokenRow | undefined,
    );
  }

  /**
   * Replaces the user's code, as there is one row per user, and sets its attempts back to 0. An
   * open password reset ends with it, so a reset token from an earlier code stops working. The
   * message is queued in the same transaction: a code is not stored without its SMS, nor an SMS
   * without its code.
   */
  async storeCode(
    userId: number,
    codeHash: Buffer,
    expiresAt: number,
    sms?: OutgoingSms,
  ): Promise<void> {
    this.db.transaction(() => {
      this.s.upsertCode.run(userId, codeHash, expiresAt);
      this.s.deleteReset.run(userId);
      // The creation time is passed twice, the second time as due_at, so the message is due at
      // once.
      if (sms)
        this.s.queueSms.run(userId, sms.mobile, sms.text, codeHash, sms.createdAt, sms.createdAt);
    })();
  }

  /**
   * Counts an attempt and returns the code's hash in one statement, so the attempt is on record
   * before the caller compares anything, and parallel guesses cannot share one. With maxAttempts
   * 3, attempts 0, 1 and 2 each pass and become 1, 2 and 3; the fourth call matches no row and
   * gets undefined, as do a missing and an expired code.
   */
  async spendCodeAttempt(
    userId: number,
    maxAttempts: number,
    now: number,
  ): Promise<Buffer | undefined> {
    const row = this.s.codeAttempt.get(userId, maxAttempts, now) as
      { code_hash: Buffer } | undefined;
    return row?.code_hash;
  }

  /**
   * Trades a code for a reset token in one step. The upsert keeps one reset per user, so a newer
   * token replaces the older.
   */
  async openReset(
    userId: number,
    codeHash: Buffer,
    tokenHash: Buffer,
    expiresAt: number,
    now: number,
  ): Promise<boolean> {
    return this.db.transaction(() => {
      if (this.s.spendCode.run(userId, codeHash).changes === 0) return false;
      this.s.deleteExpiredResets.run(now);
      this.s.upsertReset.run(userId, tokenHash, expiresAt);
      return true;
    })();
  }

  async resetTokenValid(userId: number, tokenHash: Buffer, now: number): Promise<boolean> {
    return this.tokenValid(userId, tokenHash, now);
  }

  /**
   * Sets the password if the reset token holds, then uses up the token and ends the user's
   * sessions. False leaves everything as it was.
   */
  async resetPassword(
    userId: number,
    tokenHash: Buffer,
    passwordHash: string,
    now: number,
  ): Promise<boolean> {
    // The transaction reads before it writes, so it starts as immediate: the write lock is taken
    // first, and no other connection can use the same token between the check and the delete.
    const done = this.db
      .transaction(() => {
        if (!this.tokenValid(userId, tokenHash, now)) return false;
        this.s.deleteReset.run(userId);
        this.s.setPassword.run(passwordHash, userId);
        this.s.deleteTokens.run(userId);
        return true;
      })
      .immediate();
    // Only after the commit; dropped earlier, the entry could be for a change that was then rolled
    // back.
    if (done) this.tokens.dropUser(userId);
    return done;
  }

  /**
   * Sets a password without a reset token, so the caller must have established the right to do so.
   * Open resets and sessions end as in resetPassword.
   */
  async replacePassword(userId: number, passwordHash: string): Promise<void> {
    this.db.transaction(() => {
      this.s.deleteReset.run(userId);
      this.s.setPassword.run(passwordHash, userId);
      this.s.deleteTokens.run(userId);
    })();
    this.tokens.dropUser(userId);
  }

  /**
   * A token whose expiry equals now is already invalid, which matches the <= that
   * deleteExpiredResets uses.
   */
  private tokenValid(userId: number, tokenHash: Buffer, now: number): boolean {
    const row = this.s.reset.get(userId) as { token_hash: Buffer; expires_at: number } | undefined;
    return row !== undefined && row.expires_at > now && sameHash(row.token_hash, tokenHash);
  }

  /** Blocking also ends every session of the user. */
  async setBlocked(userId: number, blocked: boolean): Promise<void> {
    this.db.transaction(() => {
      // better-sqlite3 does not bind booleans, hence 1 or 0.
      this.s.setBlocked.run(blocked ? 1 : 0, userId);
      if (blocked) this.s.deleteTokens.run(userId);
    })();
    // Runs on unblocking too, so the next lookup starts from the table. Unblocking does not bring
    // back the deleted tokens; the user has to sign in again.
    this.tokens.dropUser(userId);
  }
}
