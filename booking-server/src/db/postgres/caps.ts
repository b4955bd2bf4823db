import type { ReservedSql, Sql } from 'postgres';
import type { BookingCap, BookingDraft } from '../store';

const id = (cap: BookingCap) => `${cap.key.kind}\n${cap.key.subject}\n${cap.key.client}`;

/**
 * The customers' caps of one turn of bookings. Their units are taken by one call of
 * `kelto_take_units` (see migration 9), sent just before the turn's BEGIN in its first round
 * trip but committed on its own, so each counter is locked only while that call runs and turns
 * of one customer in several processes do not wait on each other's bookings. Each booking then
 * takes its units in order, all or none; what is left over, and what a booking that was not
 * stored took, is given back after the turn.
 */
export class TurnCaps {
  private readonly wanted: Array<{ cap: BookingCap; units: number }>;
  private readonly left = new Map<string, number>();
  private readonly back = new Map<string, { cap: BookingCap; units: number }>();
  private readonly decided = new Map<BookingDraft, string | undefined>();
  private taken = false;

  constructor(drafts: readonly BookingDraft[]) {
    const wanted = new Map<string, { cap: BookingCap; units: number }>();
    for (const cap of drafts.flatMap((d) => d.caps ?? [])) {
      const entry = wanted.get(id(cap)) ?? { cap, units: 0 };
      entry.units += 1;
      wanted.set(id(cap), entry);
    }
    // In one order in every process, so that two calls never wait on each other in a circle.
    this.wanted = [...wanted.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, w]) => w);
    this.taken = this.wanted.length === 0;
  }

  /** The call that takes the units, to send first; none once they are taken. */
  take(t: ReservedSql) {
    if (this.taken) return undefined;
    const list = this.wanted;
    return t<Array<{ granted: number[] }>>`
      SELECT kelto_take_units(
        ${list.map((w) => w.cap.key.kind)}::text[], ${list.map((w) => w.cap.key.subject)}::text[],
        ${list.map((w) => w.cap.key.client)}::text[], ${list.map((w) => w.units)}::int[],
        ${list.map((w) => w.cap.key.limit)}::int[],
        ${list.map((w) => w.cap.at + w.cap.key.windowMs)}::bigint[], ${list[0].cap.at}::bigint
      ) AS granted`;
  }

  /** Takes in what the call of `take` granted. */
  read(rows: ReadonlyArray<{ granted: number[] }> | undefined): void {
    if (!rows) return;
    this.taken = true;
    this.wanted.forEach((w, i) => this.left.set(id(w.cap), rows[0].granted[i]));
  }

  /**
   * Gives the booking a unit of each of its caps, all or none: the refusal of a full one. Asked
   * again (the booking tried alone after its turn failed), it answers as it did the first time.
   */
  admit(draft: BookingDraft): string | undefined {
    if (this.decided.has(draft)) return this.decided.get(draft);
    const caps = draft.caps ?? [];
    const full = caps.find((cap) => (this.left.get(id(cap)) ?? 0) === 0);
    if (!full) for (const cap of caps) this.left.set(id(cap), this.left.get(id(cap))! - 1);
    this.decided.set(draft, full?.refusal);
    return full?.refusal;
  }

  /** A booking that was not stored: the units it was given go back. */
  unused(draft: BookingDraft): void {
    if (!this.decided.has(draft) || this.decided.get(draft) !== undefined) return;
    for (const cap of draft.caps ?? []) this.give(cap, 1);
  }

  /** Gives back what no booking took and what bookings not stored took. */
  async giveBack(sql: Sql): Promise<void> {
    for (const w of this.wanted) this.give(w.cap, this.left.get(id(w.cap)) ?? 0);
    const list = [...this.back.values()].filter((b) => b.units > 0);
    if (list.length === 0) return;
    await sql`
      UPDATE limits AS l SET hits = GREATEST(l.hits - v.units, 0)
        FROM unnest(${list.map((b) => b.cap.key.kind)}::text[],
                    ${list.map((b) => b.cap.key.subject)}::text[],
                    ${list.map((b) => b.cap.key.client)}::text[],
                    ${list.map((b) => b.units)}::int[]) AS v (kind, subject, client, units)
       WHERE l.kind = v.kind AND l.subject = v.subject AND l.client = v.client`;
  }

  private give(cap: BookingCap, units: number): void {
    const entry = this.back.get(id(cap)) ?? { cap, units: 0 };
    entry.units += units;
    this.back.set(id(cap), entry);
  }
}
