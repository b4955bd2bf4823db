import { makeAutoObservable, runInAction } from 'mobx';
import type { Board, BoardColumn, ConsoleChanges } from '@kelto/contract';
import { failureText, type ConsoleApi } from '../platform/http';
import type { Timers } from '../platform/location';

/** How often the board asks whether any booking changed, in any server process. */
export const CHANGES_EVERY_MS = 3000;
/** A search is sent once typing pauses this long. */
export const SEARCH_PAUSE_MS = 300;

/**
 * The board of bookings by step. It reads itself again whenever the server has stored a new
 * event of any booking, so it follows bookings as they arrive and move.
 */
export class BoardCtrl {
  columns: BoardColumn[] = [];
  search = '';
  loaded = false;
  error = '';
  updatedAt = '';
  private latestEventId = -1;
  private stopPolling: () => void = () => {};
  private stopPause: () => void = () => {};
  private reading = 0;

  constructor(
    private readonly api: ConsoleApi,
    private readonly timers: Timers,
    search = '',
  ) {
    this.search = search;
    makeAutoObservable<BoardCtrl, 'api' | 'timers' | 'stopPolling' | 'stopPause' | 'reading'>(
      this,
      { api: false, timers: false, stopPolling: false, stopPause: false, reading: false },
    );
  }

  /** Starts reading the board and following its changes; returns the way to stop. */
  start(): () => void {
    void this.load();
    this.stopPolling = this.timers.every(CHANGES_EVERY_MS, () => void this.poll());
    return () => this.stop();
  }

  stop(): void {
    this.stopPolling();
    this.stopPause();
  }

  setSearch(text: string): void {
    this.search = text;
    this.stopPause();
    this.stopPause = this.timers.later(SEARCH_PAUSE_MS, () => void this.load());
  }

  clearSearch(): void {
    this.search = '';
    this.stopPause();
    void this.load();
  }

  get total(): number {
    return this.columns.reduce((sum, column) => sum + column.count, 0);
  }

  /** Reads the board; `byItself` when no one asked, so the read keeps no session alive. */
  async load(byItself = false): Promise<void> {
    // Only the latest read may set the board: an older reply arriving late is dropped.
    const turn = ++this.reading;
    const search = this.search.trim();
    const path = `/board${search ? `?search=${encodeURIComponent(search)}` : ''}`;
    try {
      const board = await (byItself ? this.api.background<Board>(path) : this.api.get<Board>(path));
      if (turn !== this.reading) return;
      runInAction(() => {
        this.columns = board.columns;
        this.loaded = true;
        this.error = '';
        this.updatedAt = this.timers.clockTime();
      });
    } catch (error) {
      if (turn !== this.reading) return;
      runInAction(() => {
        this.error = failureText(error);
      });
    }
  }

  private async poll(): Promise<void> {
    try {
      const { latestEventId } = await this.api.background<ConsoleChanges>('/changes');
      const before = this.latestEventId;
      runInAction(() => {
        this.latestEventId = latestEventId;
      });
      if (before !== -1 && latestEventId !== before) await this.load(true);
    } catch {
      // The next poll tries again; a session that ended has been told already.
    }
  }
}
