import type { Sql } from 'postgres';
import { EVENT_COLUMNS } from '../events';
import type { EventRow, EventsStore } from '../store';

/** The channel on which every commit that stores events tells their ids (see migration 4). */
export const EVENTS_STORED = 'kelto_events';

/**
 * The events on PostgreSQL. Ids come from a sequence, so two transactions may commit in the
 * other order than their ids: a listener is told the ids of each commit (NOTIFY, delivered in
 * commit order) and reads those, and reads after the last id it saw only when notices may have
 * been missed (its connection came back).
 */
export class PostgresEvents implements EventsStore {
  constructor(private readonly sql: Sql) {}

  after(userId: number, afterId: number, limit: number): Promise<EventRow[]> {
    return this.sql.unsafe<EventRow[]>(
      `SELECT ${EVENT_COLUMNS} FROM events WHERE user_id = $1 AND id > $2 ORDER BY id LIMIT $3`,
      [userId, afterId, limit],
      { prepare: true },
    );
  }

  forOrder(orderId: number, userId: number): Promise<EventRow[]> {
    return this.sql.unsafe<EventRow[]>(
      `SELECT ${EVENT_COLUMNS} FROM events WHERE order_id = $1 AND user_id = $2 ORDER BY id`,
      [orderId, userId],
      { prepare: true },
    );
  }

  since(afterId: number, limit: number): Promise<EventRow[]> {
    return this.sql.unsafe<EventRow[]>(
      `SELECT ${EVENT_COLUMNS} FROM events WHERE id > $1 ORDER BY id LIMIT $2`,
      [afterId, limit],
      { prepare: true },
    );
  }

  byIds(ids: readonly number[]): Promise<EventRow[]> {
    return this.sql.unsafe<EventRow[]>(
      `SELECT ${EVENT_COLUMNS} FROM events WHERE id = ANY($1::bigint[]) ORDER BY id`,
      [ids as never],
      { prepare: true },
    );
  }

  async latestId(): Promise<number> {
    const [row] = await this.sql<Array<{ id: number }>>`
      SELECT COALESCE(MAX(id), 0)::bigint AS id FROM events`;
    return row.id;
  }

  async latestOf(userId: number): Promise<number> {
    const [row] = await this.sql<Array<{ id: number }>>`
      SELECT COALESCE(MAX(id), 0)::bigint AS id FROM events WHERE user_id = ${userId}`;
    return row.id;
  }

  /**
   * The user's row is locked first, so that two processes opening a stream of the user at once
   * count one after the other; the count and the insert then see every place taken before.
   */
  openStream(
    id: string,
    userId: number,
    max: number,
    now: number,
    expiresAt: number,
  ): Promise<boolean> {
    return this.sql.begin(async (t) => {
      await t`SELECT id FROM users WHERE id = ${userId} FOR UPDATE`;
      await t`DELETE FROM event_streams WHERE user_id = ${userId} AND expires_at <= ${now}`;
      const taken = await t`
        INSERT INTO event_streams (id, user_id, expires_at)
        SELECT ${id}, ${userId}, ${expiresAt}
         WHERE (SELECT COUNT(*) FROM event_streams
                 WHERE user_id = ${userId} AND expires_at > ${now}) < ${max}`;
      return taken.count === 1;
    });
  }

  async renewStreams(ids: readonly string[], expiresAt: number): Promise<void> {
    await this.sql`UPDATE event_streams SET expires_at = ${expiresAt}
                    WHERE id = ANY(${ids as string[]}::text[])`;
  }

  async closeStream(id: string): Promise<void> {
    await this.sql`DELETE FROM event_streams WHERE id = ${id}`;
  }

  async sweepStreams(now: number): Promise<void> {
    await this.sql`DELETE FROM event_streams WHERE expires_at <= ${now}`;
  }

  async liveTokens(tokenHashes: readonly Buffer[], now: number): Promise<Buffer[]> {
    const rows = await this.sql<Array<{ token_hash: Buffer }>>`
      SELECT t.token_hash FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ANY(${tokenHashes as Buffer[]}::bytea[])
         AND t.expires_at > ${now} AND u.blocked = 0`;
    return rows.map((row) => row.token_hash);
  }

  async listen(
    heard: (ids?: number[]) => void,
    reconnected?: () => void,
  ): Promise<() => Promise<void>> {
    let first = true;
    const { unlisten } = await this.sql.listen(
      EVENTS_STORED,
      (payload) => heard(payload === '' ? undefined : payload.split(',').map(Number)),
      () => {
        if (!first) reconnected?.();
        first = false;
      },
    );
    return unlisten;
  }
}
