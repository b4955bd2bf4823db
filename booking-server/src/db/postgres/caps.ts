import type { ReservedSql } from 'postgres';
import type { BookingCap, BookingDraft } from '../store';

interface Counter {
  hits: number;
  windowEnd: number;
  changed: boolean;
}

const id = (cap: BookingCap) => `${cap.key.kind}\n${cap.key.subject}\n${cap.key.client}`;

/**
 * The customers' caps of one turn of bookings, counted in the turn's transaction: the counters
 * are read and locked in its first round trip (made when missing), so a turn of another process
 * for the same customer waits for this one's commit; each booking takes its units in order; the
 * new counts go out with the insert.
 */
export class TurnCaps {
  private readonly counters = new Map<string, Counter>();
  private readonly caps: BookingCap[];

  constructor(drafts: readonly BookingDraft[]) {
    const unique = new Map(drafts.flatMap((d) => d.caps ?? []).map((cap) => [id(cap), cap]));
    this.caps = [...unique.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, cap]) => cap);
  }

  get empty(): boolean {
    return this.caps.length === 0;
  }

  /** The statements of the first round trip, in the order they are to be sent. */
  lock(t: ReservedSql) {
    const column = <T>(f: (cap: BookingCap) => T) => this.caps.map(f);
    const kinds = column((c) => c.key.kind);
    const subjects = column((c) => c.key.subject);
    const clients = column((c) => c.key.client);
    return [
      t`
        INSERT INTO limits (kind, subject, client, window_end, hits)
        SELECT kind, subject, client, window_end, 0
          FROM unnest(${kinds}::text[], ${subjects}::text[], ${clients}::text[],
                      ${column((c) => c.at + c.key.windowMs)}::bigint[])
               AS u (kind, subject, client, window_end)
         ORDER BY kind, subject, client
        ON CONFLICT (kind, subject, client) DO NOTHING`,
      t<Array<{ kind: string; subject: string; client: string; hits: number; window_end: number }>>`
        SELECT kind, subject, client, hits, window_end FROM limits
         WHERE (kind, subject, client) IN
               (SELECT * FROM unnest(${kinds}::text[], ${subjects}::text[], ${clients}::text[]))
         ORDER BY kind, subject, client
           FOR UPDATE`,
    ] as const;
  }

  /** Takes in the counts read by the second statement of `lock`. */
  read(
    rows: ReadonlyArray<{
      kind: string;
      subject: string;
      client: string;
      hits: number;
      window_end: number;
    }>,
  ): void {
    for (const r of rows)
      this.counters.set(`${r.kind}\n${r.subject}\n${r.client}`, {
        hits: r.hits,
        windowEnd: r.window_end,
        changed: false,
      });
  }

  /** Takes a unit of each of the booking's caps, all or none: the refusal of a full one. */
  take(caps: readonly BookingCap[] | undefined): string | undefined {
    if (!caps) return undefined;
    for (const cap of caps) {
      const counter = this.counters.get(id(cap));
      if (!counter) return cap.refusal;
      if (counter.windowEnd > cap.at && counter.hits >= cap.key.limit) return cap.refusal;
    }
    for (const cap of caps) {
      const counter = this.counters.get(id(cap))!;
      if (counter.windowEnd <= cap.at) {
        counter.hits = 0;
        counter.windowEnd = cap.at + cap.key.windowMs;
      }
      counter.hits += 1;
      counter.changed = true;
    }
    return undefined;
  }

  /** The statement that stores the new counts, sent with the insert; none when nothing changed. */
  store(t: ReservedSql) {
    const changed = [...this.counters.entries()].filter(([, c]) => c.changed);
    if (changed.length === 0) return undefined;
    const part = (i: number) => changed.map(([key]) => key.split('\n')[i]);
    return t`
      UPDATE limits AS l SET hits = v.hits, window_end = v.window_end
        FROM unnest(${part(0)}::text[], ${part(1)}::text[], ${part(2)}::text[],
                    ${changed.map(([, c]) => c.hits)}::int[],
                    ${changed.map(([, c]) => c.windowEnd)}::bigint[])
             AS v (kind, subject, client, hits, window_end)
       WHERE l.kind = v.kind AND l.subject = v.subject AND l.client = v.client`;
  }
}
