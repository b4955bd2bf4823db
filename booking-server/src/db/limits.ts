import type { Db } from './database';

/**
 * One counter of a limit: what is counted (`kind`), for which mobile number (`subject`, empty when
 * the limit is by client alone) and from which client (`client`, empty when the limit is by number
 * alone or global), and how many events its window of `windowMs` allows.
 */
export interface LimitKey {
  kind: string;
  subject: string;
  client: string;
  limit: number;
  windowMs: number;
}

/**
 * Fixed-window counters kept in the database, so a restart keeps them and every server process on
 * the same database sees the same counts. A window starts with its first event and ends
 * `windowMs` later; the next event after that starts a new one.
 */
export class Limits {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      hits: db.prepare(
        `SELECT hits FROM limits WHERE kind = ? AND subject = ? AND client = ? AND window_end > ?`,
      ),
      hit: db.prepare(
        `INSERT INTO limits (kind, subject, client, window_end, hits) VALUES (?, ?, ?, ?, 1)
         ON CONFLICT (kind, subject, client) DO UPDATE SET
           hits = CASE WHEN limits.window_end <= ? THEN 1 ELSE limits.hits + 1 END,
           window_end = CASE WHEN limits.window_end <= ? THEN excluded.window_end
                             ELSE limits.window_end END
         RETURNING hits`,
      ),
      extend: db.prepare(
        'UPDATE limits SET window_end = ? WHERE kind = ? AND subject = ? AND client = ?',
      ),
      clear: db.prepare('DELETE FROM limits WHERE kind = ? AND subject = ? AND client = ?'),
      clearSubject: db.prepare('DELETE FROM limits WHERE kind = ? AND subject = ?'),
      sweep: db.prepare('DELETE FROM limits WHERE window_end <= ?'),
    };
  }

  /** The events counted in the key's current window. */
  hits(key: LimitKey, now: number): number {
    const row = this.s.hits.get(key.kind, key.subject, key.client, now) as
      { hits: number } | undefined;
    return row?.hits ?? 0;
  }

  /** True while the key has used up its window. */
  full(key: LimitKey, now: number): boolean {
    return this.hits(key, now) >= key.limit;
  }

  /** Counts one event and returns the count of the window, this event included. */
  hit(key: LimitKey, now: number): number {
    return this.db.transaction(() => this.hitNow(key, now))();
  }

  /** Counts one event; false when it is over the key's limit. */
  take(key: LimitKey, now: number): boolean {
    return this.hit(key, now) <= key.limit;
  }

  /**
   * Counts one event against every key, but only when each of them has room: the first key that
   * is full is returned and nothing is counted. Checked and counted in one write transaction, so
   * two processes cannot both take the last unit.
   */
  spend(keys: readonly LimitKey[], now: number): LimitKey | undefined {
    return this.db
      .transaction(() => {
        const full = keys.find((key) => this.full(key, now));
        if (full) return full;
        for (const key of keys) this.hitNow(key, now);
        return undefined;
      })
      .immediate();
  }

  /**
   * Counts a failure; the `limit`-th one of the window closes the key for `lockMs` from now.
   * Returns true when this failure closed it.
   */
  fail(key: LimitKey, lockMs: number, now: number): boolean {
    return this.db.transaction(() => {
      const hits = this.hitNow(key, now);
      if (hits < key.limit) return false;
      this.s.extend.run(now + lockMs, key.kind, key.subject, key.client);
      return hits === key.limit;
    })();
  }

  /** Forgets the key's count. */
  clear(key: LimitKey): void {
    this.db.transaction(() => this.s.clear.run(key.kind, key.subject, key.client))();
  }

  /** Forgets every client's count of one kind for the number. */
  clearNumber(kind: string, mobile: string): void {
    this.db.transaction(() => this.s.clearSubject.run(kind, mobile))();
  }

  /** Removes the counters whose window is over. */
  sweep(now: number): number {
    return this.db.transaction(() => this.s.sweep.run(now).changes)();
  }

  private hitNow(key: LimitKey, now: number): number {
    const row = this.s.hit.get(key.kind, key.subject, key.client, now + key.windowMs, now, now) as {
      hits: number;
    };
    return row.hits;
  }
}
