import type { Sql, TransactionSql } from 'postgres';
import type { LimitKey, LimitsStore } from '../store';

/** Any number, the same in every process: the lock under which budgets are checked and spent. */
const SPEND_LOCK = 7_351_245;

/** The limits' counters in PostgreSQL; see LimitsStore. */
export class PostgresLimits implements LimitsStore {
  constructor(private readonly sql: Sql) {}

  async full(key: LimitKey, now: number): Promise<boolean> {
    return this.fullIn(this.sql, key, now);
  }

  async fullUntil(key: LimitKey, now: number): Promise<number | undefined> {
    const [row] = await this.sql<Array<{ hits: number; window_end: string | number }>>`
      SELECT hits, window_end FROM limits
       WHERE kind = ${key.kind} AND subject = ${key.subject} AND client = ${key.client}
         AND window_end > ${now}`;
    return row && row.hits >= key.limit ? Number(row.window_end) : undefined;
  }

  async hit(key: LimitKey, now: number): Promise<number> {
    return this.hitIn(this.sql, key, now);
  }

  async take(key: LimitKey, now: number, lockMs?: number): Promise<boolean> {
    return (await this.hitIn(this.sql, key, now, lockMs)) <= key.limit;
  }

  async spend(keys: readonly LimitKey[], now: number): Promise<LimitKey | undefined> {
    return this.sql.begin(async (t) => {
      // One spender at a time, in every process: two cannot both take a budget's last unit.
      await t`SELECT pg_advisory_xact_lock(${SPEND_LOCK})`;
      for (const key of keys) if (await this.fullIn(t, key, now)) return key;
      for (const key of keys) await this.hitIn(t, key, now);
      return undefined;
    });
  }

  async reserve(key: LimitKey, now: number): Promise<boolean> {
    const rows = await this.sql`
      INSERT INTO limits (kind, subject, client, window_end, hits)
      VALUES (${key.kind}, ${key.subject}, ${key.client}, ${now + key.windowMs}, 1)
      ON CONFLICT (kind, subject, client) DO UPDATE SET
        hits = CASE WHEN limits.window_end <= ${now} THEN 1 ELSE limits.hits + 1 END,
        window_end = CASE WHEN limits.window_end <= ${now} THEN excluded.window_end
                          ELSE limits.window_end END
      WHERE limits.window_end <= ${now} OR limits.hits < ${key.limit}
      RETURNING hits`;
    return rows.length === 1;
  }

  async release(key: LimitKey): Promise<void> {
    await this.sql`
      UPDATE limits SET hits = hits - 1
       WHERE kind = ${key.kind} AND subject = ${key.subject} AND client = ${key.client}
         AND hits > 0`;
  }

  async clear(key: LimitKey): Promise<void> {
    await this.sql`
      DELETE FROM limits
       WHERE kind = ${key.kind} AND subject = ${key.subject} AND client = ${key.client}`;
  }

  async clearNumber(kind: string, mobile: string): Promise<void> {
    await this.sql`DELETE FROM limits WHERE kind = ${kind} AND subject = ${mobile}`;
  }

  async sweep(now: number): Promise<number> {
    const rows = await this.sql`DELETE FROM limits WHERE window_end <= ${now} RETURNING kind`;
    return rows.length;
  }

  private async fullIn(sql: Sql | TransactionSql, key: LimitKey, now: number): Promise<boolean> {
    const [row] = await sql<Array<{ hits: number }>>`
      SELECT hits FROM limits
       WHERE kind = ${key.kind} AND subject = ${key.subject} AND client = ${key.client}
         AND window_end > ${now}`;
    return (row?.hits ?? 0) >= key.limit;
  }

  /** One statement: the count of the window, this event included. */
  private async hitIn(
    sql: Sql | TransactionSql,
    key: LimitKey,
    now: number,
    lockMs?: number,
  ): Promise<number> {
    const lockEnd = lockMs === undefined ? null : now + lockMs;
    const first = lockEnd !== null && key.limit <= 1 ? lockEnd : now + key.windowMs;
    const [row] = await sql<Array<{ hits: number }>>`
      INSERT INTO limits (kind, subject, client, window_end, hits)
      VALUES (${key.kind}, ${key.subject}, ${key.client}, ${first}, 1)
      ON CONFLICT (kind, subject, client) DO UPDATE SET
        hits = CASE WHEN limits.window_end <= ${now} THEN 1 ELSE limits.hits + 1 END,
        window_end = CASE WHEN limits.window_end <= ${now} THEN excluded.window_end
                          WHEN ${lockEnd}::bigint IS NOT NULL AND limits.hits + 1 = ${key.limit}
                            THEN ${lockEnd}::bigint
                          ELSE limits.window_end END
      RETURNING hits`;
    return row.hits;
  }
}
