import type { Sql } from 'postgres';
import type { ClaimedSms, OutboxStore } from '../store';

interface DueRow {
  id: number;
  mobile: string;
  text: string;
  attempts: number;
  expires_at: number | null;
  current: boolean;
}

/**
 * The SMS outbox in PostgreSQL; see OutboxStore. A claim is one statement that skips the rows
 * another process is claiming at that moment, so two processes never lease one message.
 */
export class PostgresOutbox implements OutboxStore {
  constructor(private readonly sql: Sql) {}

  async claim(now: number, leaseMs: number, limit: number): Promise<ClaimedSms[]> {
    const rows = await this.sql<DueRow[]>`
      WITH due AS (
        SELECT id FROM sms_outbox
         WHERE due_at <= ${now} AND claimed_until <= ${now}
         ORDER BY due_at, id LIMIT ${limit}
           FOR UPDATE SKIP LOCKED
      ), claimed AS (
        UPDATE sms_outbox o SET claimed_until = ${now + leaseMs}, attempts = o.attempts + 1
          FROM due WHERE o.id = due.id
        RETURNING o.id, o.user_id, o.mobile, o.text, o.attempts, o.code_hash
      )
      SELECT k.id, k.mobile, k.text, k.attempts, c.expires_at,
             (c.code_hash IS NOT NULL AND c.code_hash = k.code_hash AND c.expires_at > ${now})
               AS current
        FROM claimed k LEFT JOIN codes c ON c.user_id = k.user_id
       ORDER BY k.id`;
    return rows.map((row) => ({
      id: row.id,
      mobile: row.mobile,
      text: row.text,
      attempts: row.attempts,
      expiresAt: row.expires_at ?? 0,
      current: row.current === true,
    }));
  }

  async finish(id: number): Promise<void> {
    await this.sql`DELETE FROM sms_outbox WHERE id = ${id}`;
  }

  async retry(id: number, dueAt: number): Promise<void> {
    await this.sql`UPDATE sms_outbox SET due_at = ${dueAt}, claimed_until = 0 WHERE id = ${id}`;
  }

  async pending(): Promise<number> {
    const [row] = await this.sql<Array<{ n: number }>>`SELECT COUNT(*)::int AS n FROM sms_outbox`;
    return row.n;
  }
}
