import postgres, { type Sql } from 'postgres';
import { bearerFromCache, TokenCache, type TokenRow, type TokenUser } from '../../auth/token-cache';
import { sameHash } from '../../auth/tokens';
import type { AccountsStore, Created, NewUser, OutgoingSms, UserRow } from '../store';

/** The channel on which a process tells every other one that a user's sessions have ended. */
export const SESSIONS_ENDED = 'kelto_sessions_ended';

/** Users, their bearer tokens and their one-time codes. Every write is one transaction. */
export class PostgresAccounts implements AccountsStore {
  readonly tokens = new TokenCache();

  constructor(private readonly sql: Sql) {}

  async byMobile(mobile: string): Promise<UserRow | undefined> {
    const [row] = await this.sql<UserRow[]>`
      SELECT id, name, mobile, email, password_hash, verified, blocked FROM users WHERE mobile = ${mobile}`;
    return row;
  }

  async byId(id: number): Promise<UserRow | undefined> {
    const [row] = await this.sql<UserRow[]>`
      SELECT id, name, mobile, email, password_hash, verified, blocked FROM users WHERE id = ${id}`;
    return row;
  }

  async emailTaken(email: string): Promise<boolean> {
    const rows = await this.sql`SELECT id FROM users WHERE email = ${email}`;
    return rows.length > 0;
  }

  async create(user: NewUser, now: number): Promise<Created> {
    try {
      const [row] = await this.sql<Array<{ id: number }>>`
        INSERT INTO users (name, mobile, email, password_hash, device_id, device_os, device_modal,
                           device_os_version, created_at)
        VALUES (${user.name}, ${user.mobile}, ${user.email}, ${user.passwordHash}, ${user.deviceId},
                ${user.deviceOs}, ${user.deviceModal}, ${user.deviceOsVersion}, ${now})
        RETURNING id`;
      return { id: row.id };
    } catch (error) {
      // Two sign-ups of the same number or address at once: the second one loses.
      if (error instanceof postgres.PostgresError && error.code === '23505')
        return { taken: error.constraint_name === 'users_email' ? 'email' : 'mobile' };
      throw error;
    }
  }

  async verifyAndIssueToken(
    userId: number,
    codeHash: Buffer,
    tokenHash: Buffer,
    expiresAt: number,
  ): Promise<boolean> {
    return this.sql.begin(async (t) => {
      // Of two checks of one code at once, the second waits on the row and then deletes nothing.
      const spent = await t`
        DELETE FROM codes WHERE user_id = ${userId} AND code_hash = ${codeHash} RETURNING user_id`;
      if (spent.length === 0) return false;
      await t`UPDATE users SET verified = 1 WHERE id = ${userId}`;
      await t`INSERT INTO tokens (token_hash, user_id, expires_at)
              VALUES (${tokenHash}, ${userId}, ${expiresAt})`;
      return true;
    });
  }

  async signedIn(userId: number, tokenHash: Buffer, expiresAt: number, now: number): Promise<void> {
    await this.sql.begin(async (t) => {
      await t`DELETE FROM tokens WHERE expires_at <= ${now}`;
      await t`INSERT INTO tokens (token_hash, user_id, expires_at)
              VALUES (${tokenHash}, ${userId}, ${expiresAt})`;
    });
  }

  async removeUnverified(createdBefore: number): Promise<number> {
    const rows = await this.sql`
      DELETE FROM users WHERE verified = 0 AND created_at <= ${createdBefore} RETURNING id`;
    return rows.length;
  }

  private async tokenRow(tokenHash: Buffer, now: number): Promise<TokenRow | undefined> {
    const [row] = await this.sql<TokenRow[]>`
      SELECT u.id, u.mobile, t.expires_at FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ${tokenHash} AND t.expires_at > ${now} AND u.blocked = 0`;
    return row;
  }

  async tokenUser(tokenHash: Buffer, now: number): Promise<TokenUser | undefined> {
    const row = await this.tokenRow(tokenHash, now);
    return row && { id: row.id, mobile: row.mobile };
  }

  bearerUser(token: string, now: number): Promise<TokenUser | undefined> {
    return bearerFromCache(this.tokens, token, now, (hash, at) => this.tokenRow(hash, at));
  }

  async storeCode(
    userId: number,
    codeHash: Buffer,
    expiresAt: number,
    sms?: OutgoingSms,
  ): Promise<void> {
    await this.sql.begin(async (t) => {
      await t`
        INSERT INTO codes (user_id, code_hash, expires_at, attempts)
        VALUES (${userId}, ${codeHash}, ${expiresAt}, 0)
        ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
                                            expires_at = excluded.expires_at, attempts = 0`;
      await t`DELETE FROM reset_tokens WHERE user_id = ${userId}`;
      if (sms)
        await t`
          INSERT INTO sms_outbox (user_id, mobile, text, code_hash, created_at, due_at)
          VALUES (${userId}, ${sms.mobile}, ${sms.text}, ${codeHash}, ${sms.createdAt},
                  ${sms.createdAt})`;
    });
  }

  async spendCodeAttempt(
    userId: number,
    maxAttempts: number,
    now: number,
  ): Promise<Buffer | undefined> {
    const [row] = await this.sql<Array<{ code_hash: Buffer }>>`
      UPDATE codes SET attempts = attempts + 1
       WHERE user_id = ${userId} AND attempts < ${maxAttempts} AND expires_at > ${now}
      RETURNING code_hash`;
    return row?.code_hash;
  }

  async openReset(
    userId: number,
    codeHash: Buffer,
    tokenHash: Buffer,
    expiresAt: number,
    now: number,
  ): Promise<boolean> {
    return this.sql.begin(async (t) => {
      const spent = await t`
        DELETE FROM codes WHERE user_id = ${userId} AND code_hash = ${codeHash} RETURNING user_id`;
      if (spent.length === 0) return false;
      await t`DELETE FROM reset_tokens WHERE expires_at <= ${now}`;
      await t`
        INSERT INTO reset_tokens (user_id, token_hash, expires_at)
        VALUES (${userId}, ${tokenHash}, ${expiresAt})
        ON CONFLICT (user_id) DO UPDATE SET token_hash = excluded.token_hash,
                                            expires_at = excluded.expires_at`;
      return true;
    });
  }

  async resetTokenValid(userId: number, tokenHash: Buffer, now: number): Promise<boolean> {
    const [row] = await this.sql<Array<{ token_hash: Buffer; expires_at: number }>>`
      SELECT token_hash, expires_at FROM reset_tokens WHERE user_id = ${userId}`;
    return row !== undefined && row.expires_at > now && sameHash(row.token_hash, tokenHash);
  }

  async resetPassword(
    userId: number,
    tokenHash: Buffer,
    passwordHash: string,
    now: number,
  ): Promise<boolean> {
    const done = await this.sql.begin(async (t) => {
      // The token's row stays locked to the end: of two updates racing, the second waits and
      // then finds the token spent.
      const [row] = await t<Array<{ token_hash: Buffer; expires_at: number }>>`
        SELECT token_hash, expires_at FROM reset_tokens WHERE user_id = ${userId} FOR UPDATE`;
      if (!row || row.expires_at <= now || !sameHash(row.token_hash, tokenHash)) return false;
      await t`DELETE FROM reset_tokens WHERE user_id = ${userId}`;
      await t`UPDATE users SET password_hash = ${passwordHash} WHERE id = ${userId}`;
      await t`DELETE FROM tokens WHERE user_id = ${userId}`;
      await t`SELECT pg_notify(${SESSIONS_ENDED}, ${String(userId)})`;
      return true;
    });
    if (done) this.tokens.dropUser(userId);
    return done;
  }

  async replacePassword(userId: number, passwordHash: string): Promise<void> {
    await this.sql.begin(async (t) => {
      await t`DELETE FROM reset_tokens WHERE user_id = ${userId}`;
      await t`UPDATE users SET password_hash = ${passwordHash} WHERE id = ${userId}`;
      await t`DELETE FROM tokens WHERE user_id = ${userId}`;
      await t`SELECT pg_notify(${SESSIONS_ENDED}, ${String(userId)})`;
    });
    this.tokens.dropUser(userId);
  }

  async setBlocked(userId: number, blocked: boolean): Promise<void> {
    await this.sql.begin(async (t) => {
      await t`UPDATE users SET blocked = ${blocked ? 1 : 0} WHERE id = ${userId}`;
      if (blocked) {
        await t`DELETE FROM tokens WHERE user_id = ${userId}`;
        await t`SELECT pg_notify(${SESSIONS_ENDED}, ${String(userId)})`;
      }
    });
    this.tokens.dropUser(userId);
  }
}
