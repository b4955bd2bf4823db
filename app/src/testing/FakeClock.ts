/*
 * Keeps time as a plain number and runs the queued callbacks inside advance, in order of due time.
 */
import type { Clock } from '../platform/clock';

/** A clock whose time moves only when the test says so. */
export class FakeClock implements Clock {
  now = 0;
  year = 2026;
  private timers: { at: number; callback: () => void }[] = [];

  currentYear(): number {
    return this.year;
  }

  setTimeout(callback: () => void, ms: number): void {
    this.timers.push({ at: this.now + ms, callback });
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      // Looked up afresh each round, because a callback may set another timer that is also due
      // before until.
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers.splice(this.timers.indexOf(due), 1);
      this.now = due.at;
      due.callback();
    }
    this.now = until;
  }
}
