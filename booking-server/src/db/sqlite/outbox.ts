/*
 * Keeps outgoing messages in the sms_outbox table and hands them out in batches under a lease. A
 * message is claimed first, then either finished, which deletes its row, or retried, which sets a
 * new due time and ends the lease. A row left alone after its claim becomes claimable again once
 * the lease has run out.
 */
import type Database from 'better-sqlite3';
import type { ClaimedSms, OutboxStore } from '../store';

interface DueRow {
  id: number;
  mobile: string;
  text: string;
  /**
   * Counts the claim being made: the select runs before the lease update, so it adds 1 itself and
   * a stored 0 is read as 1.
   */
  attempts: number;
  expires_at: number | null;
  current: number;
}

/** The SMS outbox in SQLite; see OutboxStore. A claim is one write transaction. */
export class SqliteOutbox implements OutboxStore {
  private readonly s;

  constructor(private readonly db: Database.Database) {
    this.s = {
      due: db.prepare(
        `SELECT o.id, o.mobile, o.text, o.attempts + 1 AS attempts, c.expires_at,
                (c.code_hash IS NOT NULL AND c.code_hash = o.code_hash AND c.expires_at > @now)
                  AS current
           FROM sms_outbox o LEFT JOIN codes c ON c.user_id = o.user_id
          WHERE o.due_at <= @now AND o.claimed_until <= @now
          ORDER BY o.due_at, o.id LIMIT @limit`,
      ),
      lease: db.prepare(
        'UPDATE sms_outbox SET claimed_until = ?, attempts = attempts + 1 WHERE id = ?',
      ),
      finish: db.prepare('DELETE FROM sms_outbox WHERE id = ?'),
      retry: db.prepare('UPDATE sms_outbox SET due_at = ?, claimed_until = 0 WHERE id = ?'),
      pending: db.prepare('SELECT COUNT(*) AS n FROM sms_outbox'),
    };
  }

  async claim(now: number, leaseMs: number, limit: number): Promise<ClaimedSms[]> {
    return this.db
      .transaction(() => {
        const rows = this.s.due.all({ now, limit }) as DueRow[];
        // With now 1000 and leaseMs 500, the row is hidden until 1500; a claim at exactly 1500 may
        // take it again.
        for (const row of rows) this.s.lease.run(now + leaseMs, row.id);
        return rows.map((row) => ({
          id: row.id,
          mobile: row.mobile,
          text: row.text,
          attempts: row.attempts,
          expiresAt: row.expires_at ?? 0,
          current: row.current === 1,
        }));
      })
      .immediate();
  }

  async finish(id: number): Promise<void> {
    this.s.finish.run(id);
  }

  async retry(id: number, dueAt: number): Promise<void> {
    // The attempts count is left as it is, so it keeps growing over retries.
    this.s.retry.run(dueAt, id);
  }

  async pending(): Promise<number> {
    return (this.s.pending.get() as { n: number }).n;
  }
}
