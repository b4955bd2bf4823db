/*
 * Tests how the batcher groups bookings into turns and hands results back, using an orders store
 * whose transactions finish only when the test says so. A test places drafts, lets the event loop
 * run once so that a turn can start, then settles the recorded turns and looks at what each
 * booking received.
 */
import { describe, expect, it } from 'vitest';
import type { BookingDraft, OrdersStore, Placement } from '../db/store';
import { BookingBatcher } from './batcher';

/** Orders whose turns are settled by hand, recording the drafts of each turn. */
function handOrders() {
  // One entry per `placeAll` call, in call order, so `turns[0]` is the turn that started first.
  const turns: Array<{
    drafts: readonly BookingDraft[];
    settle: (r: Placement[] | Error) => void;
  }> = [];
  const orders = {
    placeAll: (drafts: readonly BookingDraft[]) =>
      new Promise<Placement[]>((resolve, reject) =>
        turns.push({ drafts, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
      ),
  } as unknown as OrdersStore;
  return { orders, turns };
}

const draft = (vehicleId: number): BookingDraft => ({
  userId: 1,
  vehicleId,
  addressId: null,
  price: () => 'unused',
});
/**
 * The batcher starts a turn from `setImmediate`; an immediate queued after it runs later, so
 * awaiting one tick lets a turn scheduled before it start.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the booking batcher', () => {
  it('places the bookings of one turn together, and gathers the next while `turns` are out', async () => {
    const { orders, turns } = handOrders();
    const batcher = new BookingBatcher(orders, 2);
    const first = [batcher.place(draft(1)), batcher.place(draft(2))];
    await tick();
    const second = batcher.place(draft(3));
    await tick();
    const third = [batcher.place(draft(4)), batcher.place(draft(5))];
    await tick();
    // Two turns are out: the third waits for one of them.
    expect(turns.map((t) => t.drafts.map((d) => d.vehicleId))).toEqual([[1, 2], [3]]);
    turns[0].settle(['a', 'b']);
    expect(await Promise.all(first)).toEqual(['a', 'b']);
    // Settling the first turn frees a place, and the batcher then schedules the waiting bookings,
    // which need another tick to start.
    await tick();
    expect(turns[2].drafts.map((d) => d.vehicleId)).toEqual([4, 5]);
    turns[1].settle(['c']);
    turns[2].settle(['d', 'e']);
    expect(await second).toBe('c');
    expect(await Promise.all(third)).toEqual(['d', 'e']);
  });

  it('answers every booking of a turn whose transaction fails with its error', async () => {
    const { orders, turns } = handOrders();
    const batcher = new BookingBatcher(orders);
    const placed = [batcher.place(draft(1)), batcher.place(draft(2))];
    await tick();
    const failure = new Error('disk full');
    turns[0].settle(failure);
    // A failure is a resolved value and not a rejection, which is why `Promise.all` succeeds here.
    expect(await Promise.all(placed)).toEqual([failure, failure]);
  });
});
