import type { Sql } from 'postgres';
import type { BookingCap, BookingDraft } from '../store';

const id = (cap: BookingCap) => `${cap.key.kind}\n${cap.key.subject}\n${cap.key.client}`;

/**
 * The customers' caps of one turn of bookings, taken before the turn's transaction by one call
 * of `kelto_take_units` (see migration 7): each cap's counter is locked only while that call
 * runs, so turns of one customer in several processes do not wait on each other's bookings.
 * Each booking then takes its units in order, all or none; what is left over, and what a booking
 * that was not stored took, is given back after the turn.
 */
export class TurnCaps {
  private readonly left = new Map<string, { cap: BookingCap; units: number }>();
  private readonly back = new Map<string, { cap: BookingCap; units: number }>();

  private constructor() {}

  /** Takes as many units of every cap of the turn as its bookings want and the caps allow. */
  static async take(sql: Sql, drafts: readonly BookingDraft[]): Promise<TurnCaps> {
    const caps = new TurnCaps();
    const wanted = new Map<string, { cap: BookingCap; units: number }>();
    for (const cap of drafts.flatMap((d) => d.caps ?? [])) {
      const entry = wanted.get(id(cap)) ?? { cap, units: 0 };
      entry.units += 1;
      wanted.set(id(cap), entry);
    }
    if (wanted.size === 0) return caps;
    // In one order in every process, so that two calls never wait on each other in a circle.
    const list = [...wanted.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, w]) => w);
    const [{ granted }] = await sql<Array<{ granted: number[] }>>`
      SELECT kelto_take_units(
        ${list.map((w) => w.cap.key.kind)}::text[], ${list.map((w) => w.cap.key.subject)}::text[],
        ${list.map((w) => w.cap.key.client)}::text[], ${list.map((w) => w.units)}::int[],
        ${list.map((w) => w.cap.key.limit)}::int[],
        ${list.map((w) => w.cap.at + w.cap.key.windowMs)}::bigint[], ${list[0].cap.at}::bigint
      ) AS granted`;
    list.forEach((w, i) => caps.left.set(id(w.cap), { cap: w.cap, units: granted[i] }));
    return caps;
  }

  /** Gives the booking a unit of each of its caps, all or none: the refusal of a full one. */
  admit(draft: BookingDraft): string | undefined {
    const caps = draft.caps ?? [];
    const full = caps.find((cap) => (this.left.get(id(cap))?.units ?? 0) === 0);
    if (full) return full.refusal;
    for (const cap of caps) this.left.get(id(cap))!.units -= 1;
    return undefined;
  }

  /** A booking admitted but not stored: its units go back. */
  unused(draft: BookingDraft): void {
    for (const cap of draft.caps ?? []) this.give(cap, 1);
  }

  /** Gives back what no booking took and what bookings not stored took. */
  async giveBack(sql: Sql): Promise<void> {
    for (const { cap, units } of this.left.values()) this.give(cap, units);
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
