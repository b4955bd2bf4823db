import type { ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { EVENTS_PAGE } from '@kelto/contract';
import type { Catalogue } from '../db/catalogue';
import type { EventRow, Store } from '../db/store';
import { EventStream } from './stream';

/** The live streams' timings; how many may be open is a security setting. */
export interface StreamSettings {
  /** How often a comment line keeps each stream alive. */
  keepAliveMs: number;
  /** The `retry:` a stream tells its client: when to come back after it ends. */
  retryMs: number;
  /** How often the streams' sessions are checked: a stream ends this long after its session. */
  sessionCheckMs: number;
  /** How long a stream's place is kept without its process renewing it (a process that died). */
  leaseMs: number;
}

export const DEFAULT_STREAMS: StreamSettings = {
  keepAliveMs: 15_000,
  retryMs: 3000,
  sessionCheckMs: 500,
  leaseMs: 60_000,
};

/** Why a stream was not opened. */
export type Refused = 'full' | 'customer';

/** Recent ids fanned out, so that an event told twice (a notice and a catch-up) is sent once. */
const SEEN_KEPT = 20_000;

/**
 * The live streams of this process and the fan-out of every stored event to them. It hears the
 * data layer (every process's writes on PostgreSQL, its own and a look at the table on SQLite),
 * reads the events told, and sends each to the open streams of its customer.
 */
export class EventStreams {
  private readonly byUser = new Map<number, Set<EventStream>>();
  private readonly streams = new Set<EventStream>();
  /** Streams open and being opened, counted before any await so that a burst cannot pass. */
  private taken = 0;
  private cursor = 0;
  private readonly seen = new Set<number>();
  private pendingIds: number[] = [];
  private pendingAll = false;
  private reading = false;
  /** The read under way, which a stop waits for before the database closes. */
  private readDone: Promise<void> = Promise.resolve();
  private stopped = false;
  /** Places of ended streams being given back, which a stop waits for too. */
  private readonly givingBack = new Set<Promise<void>>();
  private stopListening?: () => Promise<void>;
  private timers: NodeJS.Timeout[] = [];
  private checking = false;
  private closing = false;

  constructor(
    private readonly store: Store,
    private readonly catalogue: Catalogue,
    private readonly now: () => number,
    readonly settings: StreamSettings,
    private readonly limits: { total: number; perCustomer: number },
  ) {}

  /** Told how many streams are open each time one opens or ends (the metrics' gauge). */
  counted: (open: number) => void = () => {};

  /** How many streams are open now. */
  get open(): number {
    return this.streams.size;
  }

  async start(): Promise<void> {
    this.cursor = await this.store.events.latestId();
    this.stopListening = await this.store.events.listen(
      (ids) => this.heard(ids),
      () => this.heard(),
    );
    const every = (ms: number, work: () => void) => {
      const timer = setInterval(work, ms);
      timer.unref();
      this.timers.push(timer);
    };
    every(this.settings.keepAliveMs, () => {
      for (const stream of this.streams) stream.keepAlive();
    });
    every(this.settings.sessionCheckMs, () => void this.checkSessions());
    every(this.settings.leaseMs / 3, () => void this.renew());
  }

  /**
   * Opens a stream of the user on the response, replaying first the user's events after
   * `after` when it is given; refused when this process or the user holds all it may.
   */
  async openStream(
    userId: number,
    tokenHash: Buffer,
    after: number | undefined,
    response: () => ServerResponse,
  ): Promise<Refused | undefined> {
    if (this.closing || this.taken >= this.limits.total) return 'full';
    this.taken += 1;
    const id = randomUUID();
    let placed = false;
    try {
      const now = this.now();
      placed = await this.store.events.openStream(
        id,
        userId,
        this.limits.perCustomer,
        now,
        now + this.settings.leaseMs,
      );
    } finally {
      if (!placed) this.taken -= 1;
    }
    if (!placed) return 'customer';
    const raw = response();
    const stream = new EventStream(id, userId, tokenHash, raw, this.catalogue, (ended) =>
      this.forget(ended),
    );
    stream.after = after ?? 0;
    this.streams.add(stream);
    let mine = this.byUser.get(userId);
    if (!mine) this.byUser.set(userId, (mine = new Set()));
    mine.add(stream);
    this.counted(this.streams.size);
    try {
      if (after === undefined) {
        // Where the client stands: a frame without data sets its last event id and nothing else.
        const latest = await this.store.events.latestOf(userId);
        stream.start(this.settings.retryMs, latest);
      } else {
        stream.start(this.settings.retryMs);
        for (let from = after; stream.open;) {
          const rows = await this.store.events.after(userId, from, EVENTS_PAGE);
          for (const row of rows) stream.replay(row);
          if (rows.length < EVENTS_PAGE) break;
          from = rows[rows.length - 1].id;
        }
      }
      stream.live();
    } catch (error) {
      console.error('A live stream could not replay its events:', error);
      stream.end();
    }
    return undefined;
  }

  /** Ends every stream, telling each client when to come back; new ones are refused. */
  closeAll(retryMs = this.settings.retryMs): void {
    this.closing = true;
    for (const stream of [...this.streams]) stream.end('closing', retryMs);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.closeAll();
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    await Promise.all([this.readDone, ...this.givingBack]);
    await this.stopListening?.();
  }

  private forget(stream: EventStream): void {
    if (!this.streams.delete(stream)) return;
    this.taken -= 1;
    this.counted(this.streams.size);
    const mine = this.byUser.get(stream.userId);
    mine?.delete(stream);
    if (mine?.size === 0) this.byUser.delete(stream.userId);
    const given = this.store.events
      .closeStream(stream.id)
      .catch((error: unknown) => console.error('A live stream’s place was not given back:', error))
      .finally(() => this.givingBack.delete(given));
    this.givingBack.add(given);
  }

  /** Told that events were stored: their ids, or nothing when any may have been. */
  private heard(ids?: number[]): void {
    if (ids) this.pendingIds.push(...ids);
    else this.pendingAll = true;
    if (!this.reading && !this.stopped) this.readDone = this.read();
  }

  /** Reads what was told, one read at a time; notices that come meanwhile wait for the next. */
  private async read(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      while (!this.stopped && (this.pendingAll || this.pendingIds.length > 0)) {
        const all = this.pendingAll;
        const ids = this.pendingIds.filter((id) => !this.seen.has(id));
        this.pendingAll = false;
        this.pendingIds = [];
        if (this.taken === 0 && (await this.passedUnread(all, ids))) continue;
        if (all) {
          for (;;) {
            const rows = await this.store.events.since(this.cursor, 1000);
            this.fanOut(rows);
            if (rows.length < 1000 || this.stopped) break;
          }
        } else if (ids.length > 0) {
          this.fanOut(await this.store.events.byIds(ids));
        }
      }
    } catch (error) {
      console.error('Stored events could not be read for the live streams:', error);
    } finally {
      this.reading = false;
    }
  }

  /**
   * With no stream open or being opened, nobody waits for the events told: the cursor moves past
   * them unread, and a stream opened later replays what it missed from the table itself. False
   * when a stream began to open while the latest id was asked for: it may have read the table
   * before that, so what was told is read and sent as usual.
   */
  private async passedUnread(all: boolean, ids: readonly number[]): Promise<boolean> {
    if (!all) {
      for (const id of ids) if (id > this.cursor) this.cursor = id;
      return true;
    }
    const latest = await this.store.events.latestId();
    if (this.taken > 0) return false;
    if (latest > this.cursor) this.cursor = latest;
    return true;
  }

  private fanOut(rows: readonly EventRow[]): void {
    for (const row of rows) {
      if (this.seen.has(row.id)) continue;
      this.seen.add(row.id);
      if (this.seen.size > SEEN_KEPT) {
        const [oldest] = this.seen;
        this.seen.delete(oldest);
      }
      if (row.id > this.cursor) this.cursor = row.id;
      const mine = this.byUser.get(row.user_id);
      if (mine) for (const stream of mine) stream.send(row);
    }
  }

  /** Ends the streams whose session is over: signed out by a new password, blocked, expired. */
  private async checkSessions(): Promise<void> {
    if (this.checking || this.streams.size === 0) return;
    this.checking = true;
    try {
      // Only the streams open now: one opened while the check runs was not asked about.
      const checked = [...this.streams];
      const hashes = new Map<string, Buffer>();
      for (const stream of checked) hashes.set(stream.tokenHash.toString('hex'), stream.tokenHash);
      const live = new Set(
        (await this.store.events.liveTokens([...hashes.values()], this.now())).map((hash) =>
          Buffer.from(hash).toString('hex'),
        ),
      );
      for (const stream of checked) {
        if (!live.has(stream.tokenHash.toString('hex'))) stream.end('session');
      }
    } catch (error) {
      console.error('The live streams’ sessions could not be checked:', error);
    } finally {
      this.checking = false;
    }
  }

  private async renew(): Promise<void> {
    try {
      const now = this.now();
      if (this.streams.size > 0) {
        const ids = [...this.streams].map((stream) => stream.id);
        await this.store.events.renewStreams(ids, now + this.settings.leaseMs);
      }
      await this.store.events.sweepStreams(now);
    } catch (error) {
      console.error('The live streams’ places could not be kept:', error);
    }
  }
}
