/*
 * Reads stored events, tells listeners when there may be new ones, and counts each user's open
 * event streams. Listeners get no events and no ids, only a call, after which they read on from
 * the last id they know with after or since. Streams are rows with an expiry: openStream takes a
 * place, renewStreams extends it, and closeStream or the expiry frees it.
 */
import type Database from 'better-sqlite3';
import { EVENT_COLUMNS } from '../events';
import type { EventRow, EventsStore } from '../store';

/**
 * The events on SQLite. One process writes at a time and ids are handed out as it commits, so
 * a reader that reads after the last id it saw misses nothing. This process's own writes are
 * told at once; those of another process on the file (the operator's command line) are found
 * by the listener's look at the table every `pollMs`.
 */
export class SqliteEvents implements EventsStore {
  private readonly s;
  private readonly listeners = new Set<(ids?: number[]) => void>();
  /**
   * Kept as a wrapped transaction so that openStream can pick the immediate variant at each call.
   */
  private readonly openTx;

  constructor(
    private readonly db: Database.Database,
    private readonly pollMs = 100,
  ) {
    this.s = {
      after: db.prepare(
        `SELECT ${EVENT_COLUMNS} FROM events WHERE user_id = ? AND id > ? ORDER BY id LIMIT ?`,
      ),
      forOrder: db.prepare(
        `SELECT ${EVENT_COLUMNS} FROM events WHERE order_id = ? AND user_id = ? ORDER BY id`,
      ),
      since: db.prepare(`SELECT ${EVENT_COLUMNS} FROM events WHERE id > ? ORDER BY id LIMIT ?`),
      byIds: db.prepare(
        `SELECT ${EVENT_COLUMNS} FROM events WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id`,
      ),
      latest: db.prepare('SELECT COALESCE(MAX(id), 0) FROM events').pluck(),
      latestOf: db.prepare('SELECT COALESCE(MAX(id), 0) FROM events WHERE user_id = ?').pluck(),
      held: db
        .prepare('SELECT COUNT(*) FROM event_streams WHERE user_id = ? AND expires_at > ?')
        .pluck(),
      dropExpired: db.prepare('DELETE FROM event_streams WHERE user_id = ? AND expires_at <= ?'),
      take: db.prepare('INSERT INTO event_streams (id, user_id, expires_at) VALUES (?, ?, ?)'),
      renew: db.prepare(
        'UPDATE event_streams SET expires_at = ? WHERE id IN (SELECT value FROM json_each(?))',
      ),
      close: db.prepare('DELETE FROM event_streams WHERE id = ?'),
      sweep: db.prepare('DELETE FROM event_streams WHERE expires_at <= ?'),
      liveTokens: db
        .prepare(
          `SELECT t.token_hash FROM tokens t JOIN users u ON u.id = t.user_id
            WHERE t.token_hash IN (SELECT unhex(value) FROM json_each(?))
              AND t.expires_at > ? AND u.blocked = 0`,
        )
        .pluck(),
    };
    // Takes a stream's place if the user has fewer than max. With max 3, two live rows and one
    // expired, the expired one goes, 2 are held and the new one is stored; with three live rows
    // the answer is false. A refusal still commits the removal of expired rows.
    this.openTx = db.transaction(
      (id: string, userId: number, max: number, now: number, expiresAt: number): boolean => {
        this.s.dropExpired.run(userId, now);
        if ((this.s.held.get(userId, now) as number) >= max) return false;
        this.s.take.run(id, userId, expiresAt);
        return true;
      },
    );
  }

  /** Called by the data layer after a commit that stored events. */
  stored(): void {
    for (const heard of this.listeners) heard();
  }

  async after(userId: number, afterId: number, limit: number): Promise<EventRow[]> {
    return this.s.after.all(userId, afterId, limit) as EventRow[];
  }

  async forOrder(orderId: number, userId: number): Promise<EventRow[]> {
    return this.s.forOrder.all(orderId, userId) as EventRow[];
  }

  /**
   * Events of all users with an id above afterId, which is itself left out; 0 reads from the
   * beginning, and latestId gives 0 for an empty table.
   */
  async since(afterId: number, limit: number): Promise<EventRow[]> {
    return this.s.since.all(afterId, limit) as EventRow[];
  }

  /**
   * The ids travel as one JSON array that json_each unpacks, so one prepared statement serves
   * lists of any length. Rows come in id order, not in the order asked, and unknown ids are
   * skipped.
   */
  async byIds(ids: readonly number[]): Promise<EventRow[]> {
    return this.s.byIds.all(JSON.stringify(ids)) as EventRow[];
  }

  async latestId(): Promise<number> {
    return this.s.latest.get() as number;
  }

  async latestOf(userId: number): Promise<number> {
    return this.s.latestOf.get(userId) as number;
  }

  async openStream(
    id: string,
    userId: number,
    max: number,
    now: number,
    expiresAt: number,
  ): Promise<boolean> {
    // Immediate takes the write lock before the count, so two processes on the file cannot both
    // fill the last place.
    return this.openTx.immediate(id, userId, max, now, expiresAt);
  }

  /**
   * Only extends rows that still exist: a stream already closed or swept is not brought back.
   */
  async renewStreams(ids: readonly string[], expiresAt: number): Promise<void> {
    this.s.renew.run(expiresAt, JSON.stringify(ids));
  }

  async closeStream(id: string): Promise<void> {
    this.s.close.run(id);
  }

  async sweepStreams(now: number): Promise<void> {
    this.s.sweep.run(now);
  }

  /**
   * Returns those of the given hashes whose token is unexpired and whose user is not blocked; a
   * hash that is absent from the answer no longer counts as signed in.
   */
  async liveTokens(tokenHashes: readonly Buffer[], now: number): Promise<Buffer[]> {
    // JSON cannot carry raw bytes, so the hashes go in as hex and the query turns them back with
    // unhex.
    const hex = JSON.stringify(tokenHashes.map((hash) => hash.toString('hex')));
    return this.s.liveTokens.all(hex, now) as Buffer[];
  }

  async listen(heard: (ids?: number[]) => void): Promise<() => Promise<void>> {
    // A new function per call, so the same callback registered twice has two entries, and each
    // stop function removes only its own.
    const tell = () => heard();
    this.listeners.add(tell);
    // Fires whether or not anything was stored, so a listener must expect to find nothing new.
    const timer = setInterval(tell, this.pollMs);
    // The timer alone does not keep the process running.
    timer.unref();
    return async () => {
      clearInterval(timer);
      this.listeners.delete(tell);
    };
  }
}
