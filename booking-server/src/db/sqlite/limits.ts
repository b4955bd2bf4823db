import type Database from 'better-sqlite3';
import type { LimitKey, LimitsStore } from '../store';

/**
 * Takes `units` units of a key when they all fit, else none: one change when it got them. Its
 * values are positional (see reserveValues): named ones cost as much again to bind, on the path
 * of every booking.
 */
export const RESERVE = `
  INSERT INTO limits (kind, subject, client, window_end, hits)
  SELECT ?, ?, ?, ?, ? WHERE ? <= ?
  ON CONFLICT (kind, subject, client) DO UPDATE SET
    hits = CASE WHEN limits.window_end <= ? THEN excluded.hits
                ELSE limits.hits + excluded.hits END,
    window_end = CASE WHEN limits.window_end <= ? THEN excluded.window_end
                      ELSE limits.window_end END
  WHERE limits.window_end <= ? OR limits.hits + excluded.hits <= ?`;

/**
 * For each key of one kind, limit and window in a JSON list of `[subject, client, units]`, takes
 * its units when they all fit, else none: the keys that got them. One statement for the keys of
 * a whole turn of bookings.
 */
export const RESERVE_EACH = `
  INSERT INTO limits (kind, subject, client, window_end, hits)
  SELECT ?, value ->> 0, value ->> 1, ?, value ->> 2 FROM json_each(?) WHERE value ->> 2 <= ?
  ON CONFLICT (kind, subject, client) DO UPDATE SET
    hits = CASE WHEN limits.window_end <= ? THEN excluded.hits
                ELSE limits.hits + excluded.hits END,
    window_end = CASE WHEN limits.window_end <= ? THEN excluded.window_end
                      ELSE limits.window_end END
  WHERE limits.window_end <= ? OR limits.hits + excluded.hits <= ?
  RETURNING subject, client`;

/** The values of RESERVE_EACH for keys of one kind, limit and window, with their units. */
export const reserveEachValues = (
  kind: { kind: string; limit: number; windowMs: number },
  keys: ReadonlyArray<{ subject: string; client: string; units: number }>,
  now: number,
): unknown[] => [
  kind.kind,
  now + kind.windowMs,
  JSON.stringify(keys.map((k) => [k.subject, k.client, k.units])),
  kind.limit,
  now,
  now,
  now,
  kind.limit,
];

/** Gives units back. */
export const RELEASE = `
  UPDATE limits SET hits = MAX(hits - ?, 0)
   WHERE kind = ? AND subject = ? AND client = ? AND hits > 0`;

/** The values of RESERVE for `units` units of a key, in the order of its placeholders. */
export const reserveValues = (key: LimitKey, now: number, units = 1): unknown[] => [
  key.kind,
  key.subject,
  key.client,
  now + key.windowMs,
  units,
  units,
  key.limit,
  now,
  now,
  now,
  key.limit,
];

/** The values of RELEASE for `units` units of a key. */
export const releaseValues = (key: LimitKey, units = 1): unknown[] => [
  units,
  key.kind,
  key.subject,
  key.client,
];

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

  /**
   * All or nothing: if one key is full, it is returned and none is counted. The immediate
   * transaction keeps another process from counting between the check and the hits.
   */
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
    return this.s.reserve.run(...reserveValues(key, now)).changes === 1;
  }

  async release(key: LimitKey): Promise<void> {
    this.s.release.run(...releaseValues(key));
  }

  async clear(key: LimitKey): Promise<void> {
    this.db.transaction(() => this.s.clear.run(key.kind, key.subject, key.client))();
  }

  /**
   * Clears the subject's counters for every client, where clear removes a single one.
   */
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
