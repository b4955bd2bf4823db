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
    };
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

  async since(afterId: number, limit: number): Promise<EventRow[]> {
    return this.s.since.all(afterId, limit) as EventRow[];
  }

  async byIds(ids: readonly number[]): Promise<EventRow[]> {
    return this.s.byIds.all(JSON.stringify(ids)) as EventRow[];
  }

  async latestId(): Promise<number> {
    return this.s.latest.get() as number;
  }

  async listen(heard: (ids?: number[]) => void): Promise<() => Promise<void>> {
    const tell = () => heard();
    this.listeners.add(tell);
    const timer = setInterval(tell, this.pollMs);
    timer.unref();
    return async () => {
      clearInterval(timer);
      this.listeners.delete(tell);
    };
  }
}
