import type Database from 'better-sqlite3';
import type { LimitKey, LimitsStore } from '../store';

/** Takes a unit of a key while it has one left; a row only when it got one. */
export const RESERVE = `
  INSERT INTO limits (kind, subject, client, window_end, hits)
  VALUES (@kind, @subject, @client, @end, 1)
  ON CONFLICT (kind, subject, client) DO UPDATE SET
    hits = CASE WHEN limits.window_end <= @now THEN 1 ELSE limits.hits + 1 END,
    window_end = CASE WHEN limits.window_end <= @now THEN excluded.window_end
                      ELSE limits.window_end END
  WHERE limits.window_end <= @now OR limits.hits < @limit
  RETURNING hits`;

/** Gives a unit back. */
export const RELEASE = `
  UPDATE limits SET hits = hits - 1 WHERE kind = ? AND subject = ? AND client = ? AND hits > 0`;

/** The named values of RESERVE for a key. */
export const reserveValues = (key: LimitKey, now: number) => ({
  kind: key.kind,
  subject: key.subject,
  client: key.client,
  end: now + key.windowMs,
  now,
  limit: key.limit,
});

/** The limits' counters in SQLite; see LimitsStore. */
export class SqliteLimits implements LimitsStore {
  private readonly s;

  constructor(private readonly db: Database.Database) {
    this.s = {
      hits: db.prepare(
        `SELECT hits, window_end AS windowEnd FROM limits
          WHERE kind = ? AND subject = ? AND client = ? AND window_end > ?`,
      ),
      hit: db.prepare(
        `INSERT INTO limits (kind, subject, client, window_end, hits)
         VALUES (@kind, @subject, @client, @first, 1)
         ON CONFLICT (kind, subject, client) DO UPDATE SET
           hits = CASE WHEN limits.window_end <= @now THEN 1 ELSE limits.hits + 1 END,
           window_end = CASE WHEN limits.window_end <= @now THEN excluded.window_end
                             WHEN @lockEnd IS NOT NULL AND limits.hits + 1 = @limit THEN @lockEnd
                             ELSE limits.window_end END
         RETURNING hits`,
      ),
      reserve: db.prepare(RESERVE),
      release: db.prepare(RELEASE),
      clear: db.prepare('DELETE FROM limits WHERE kind = ? AND subject = ? AND client = ?'),
      clearSubject: db.prepare('DELETE FROM limits WHERE kind = ? AND subject = ?'),
      sweep: db.prepare('DELETE FROM limits WHERE window_end <= ?'),
    };
  }

  async full(key: LimitKey, now: number): Promise<boolean> {
    return this.fullNow(key, now);
  }

  async fullUntil(key: LimitKey, now: number): Promise<number | undefined> {
    const row = this.windowOf(key, now);
    return row && row.hits >= key.limit ? row.windowEnd : undefined;
  }

  async hit(key: LimitKey, now: number): Promise<number> {
    return this.hitNow(key, now);
  }

  async take(key: LimitKey, now: number, lockMs?: number): Promise<boolean> {
    return this.hitNow(key, now, lockMs) <= key.limit;
  }

  async spend(keys: readonly LimitKey[], now: number): Promise<LimitKey | undefined> {
    return this.db
      .transaction(() => {
        const full = keys.find((key) => this.fullNow(key, now));
        if (full) return full;
        for (const key of keys) this.hitNow(key, now);
        return undefined;
      })
      .immediate();
  }

  async reserve(key: LimitKey, now: number): Promise<boolean> {
    return this.s.reserve.get(reserveValues(key, now)) !== undefined;
  }

  async release(key: LimitKey): Promise<void> {
    this.s.release.run(key.kind, key.subject, key.client);
  }

  async clear(key: LimitKey): Promise<void> {
    this.db.transaction(() => this.s.clear.run(key.kind, key.subject, key.client))();
  }

  async clearNumber(kind: string, mobile: string): Promise<void> {
    this.db.transaction(() => this.s.clearSubject.run(kind, mobile))();
  }

  async sweep(now: number): Promise<number> {
    return this.db.transaction(() => this.s.sweep.run(now).changes)();
  }

  private fullNow(key: LimitKey, now: number): boolean {
    return (this.windowOf(key, now)?.hits ?? 0) >= key.limit;
  }

  private windowOf(key: LimitKey, now: number): { hits: number; windowEnd: number } | undefined {
    return this.s.hits.get(key.kind, key.subject, key.client, now) as
      { hits: number; windowEnd: number } | undefined;
  }

  /** One statement: the count of the window, this event included. */
  private hitNow(key: LimitKey, now: number, lockMs?: number): number {
    const lockEnd = lockMs === undefined ? null : now + lockMs;
    const row = this.s.hit.get({
      kind: key.kind,
      subject: key.subject,
      client: key.client,
      first: lockEnd !== null && key.limit <= 1 ? lockEnd : now + key.windowMs,
      now,
      lockEnd,
      limit: key.limit,
    }) as { hits: number };
    return row.hits;
  }
}
