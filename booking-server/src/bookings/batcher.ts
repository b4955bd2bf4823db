import type { BookingDraft, OrdersStore, Placement } from '../db/store';

/**
 * Bookings are stored in turns: those that arrive while the server reads its connections are
 * placed together once it has read them, one transaction and one commit for all, and each is
 * answered after that commit exactly as it would be alone. While a turn is being stored (on
 * PostgreSQL, while its transaction runs), the next turn gathers, so one process keeps one booking
 * transaction at a time in flight and a busy server stores more bookings per commit.
 */
export class BookingBatcher {
  private waiting: Array<{ draft: BookingDraft; settle: (result: Placement) => void }> = [];
  private storing = false;

  constructor(private readonly orders: OrdersStore) {}

  /** Places the booking with the next turn; resolves with what became of it. */
  place(draft: BookingDraft): Promise<Placement> {
    return new Promise((settle) => {
      if (this.waiting.length === 0 && !this.storing) setImmediate(() => void this.storeTurn());
      this.waiting.push({ draft, settle });
    });
  }

  private async storeTurn(): Promise<void> {
    const turn = this.waiting;
    this.waiting = [];
    this.storing = true;
    try {
      const results = await this.orders.placeAll(turn.map((w) => w.draft));
      turn.forEach((w, i) => w.settle(results[i]));
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      for (const w of turn) w.settle(failure);
    } finally {
      this.storing = false;
      if (this.waiting.length > 0) setImmediate(() => void this.storeTurn());
    }
  }
}
