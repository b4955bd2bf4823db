import type { BookingDraft, OrdersStore, Placement } from '../db/store';

/**
 * Bookings are stored in turns: those that arrive while the server reads its connections are
 * placed together once it has read them, one transaction and one commit for all, and each is
 * answered after that commit exactly as it would be alone. While `turns` turns are being stored
 * (on PostgreSQL, while their transactions run), the next one gathers, so a busy server stores
 * more bookings per commit; on SQLite a turn is stored at once.
 */
export class BookingBatcher {
  private waiting: Array<{ draft: BookingDraft; settle: (result: Placement) => void }> = [];
  private storing = 0;
  private scheduled = false;

  constructor(
    private readonly orders: OrdersStore,
    private readonly turns = 1,
  ) {}

  /** Places the booking with the next turn; resolves with what became of it. */
  place(draft: BookingDraft): Promise<Placement> {
    return new Promise((settle) => {
      this.waiting.push({ draft, settle });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.length === 0 || this.storing >= this.turns) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      void this.storeTurn();
    });
  }

  private async storeTurn(): Promise<void> {
    const turn = this.waiting;
    if (turn.length === 0) return;
    this.waiting = [];
    this.storing += 1;
    try {
      const results = await this.orders.placeAll(turn.map((w) => w.draft));
      turn.forEach((w, i) => w.settle(results[i]));
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      for (const w of turn) w.settle(failure);
    } finally {
      this.storing -= 1;
      this.schedule();
    }
  }
}
