import type { ServerResponse } from 'node:http';
import { STREAM_EVENT } from '@kelto/contract';
import type { Catalogue } from '../db/catalogue';
import { toEvent } from '../db/events';
import type { EventRow } from '../db/store';

/** What a slow reader may leave unread before its stream is ended (it comes back and replays). */
const MAX_UNREAD_BYTES = 256 * 1024;

/**
 * One open live stream of a customer: server-sent events on the response. While the stream
 * replays what the customer missed, the events that arrive live wait, and are sent after it
 * unless the replay had them already.
 */
export class EventStream {
  private waiting: EventRow[] | undefined = [];
  private replayed = new Set<number>();
  private ended = false;

  constructor(
    readonly id: string,
    readonly userId: number,
    /** The hash of the bearer token the stream was opened with. */
    readonly tokenHash: Buffer,
    private readonly response: ServerResponse,
    private readonly catalogue: Catalogue,
    private readonly onEnd: (stream: EventStream) => void,
  ) {
    response.on('close', () => this.end());
  }

  get open(): boolean {
    return !this.ended;
  }

  /**
   * The id the client said it has everything up to: a live event told late (another process's
   * write, found by a look at the table) is not sent again.
   */
  after = 0;

  /** A live event of the stream's customer. */
  send(row: EventRow): void {
    if (row.id <= this.after) return;
    if (this.waiting) this.waiting.push(row);
    else this.write(row);
  }

  /** The stream's first frame: when to come back, and the id the client stands at. */
  start(retryMs: number, lastId?: number): void {
    this.raw(`retry: ${retryMs}\n${lastId === undefined ? '' : `id: ${lastId}\n`}\n`);
  }

  /** An event the replay found. */
  replay(row: EventRow): void {
    this.replayed.add(row.id);
    this.write(row);
  }

  /** The replay is over: what arrived meanwhile follows, each event once. */
  live(): void {
    const waiting = this.waiting ?? [];
    this.waiting = undefined;
    for (const row of waiting) if (!this.replayed.has(row.id)) this.write(row);
    this.replayed = new Set();
  }

  /** A comment line, so that no one on the way takes the connection for idle. */
  keepAlive(): void {
    this.raw(': keep-alive\n\n');
  }

  /**
   * Ends the stream. `why` is sent first as an `ended` event: "session" when its session is
   * over (a client then does not come back with the same token), "closing" when the server
   * stops, with the `retry:` after which to come back.
   */
  end(why?: 'session' | 'closing', retryMs?: number): void {
    if (this.ended) return;
    if (why)
      this.raw(
        `${retryMs === undefined ? '' : `retry: ${retryMs}\n`}event: ended\ndata: ${why}\n\n`,
      );
    this.ended = true;
    this.response.end();
    this.onEnd(this);
  }

  private write(row: EventRow): void {
    this.raw(
      `id: ${row.id}\nevent: ${STREAM_EVENT}\ndata: ${JSON.stringify(toEvent(row, this.catalogue))}\n\n`,
    );
  }

  private raw(text: string): void {
    if (this.ended || this.response.destroyed) return;
    this.response.write(text);
    if (this.response.writableLength > MAX_UNREAD_BYTES) this.response.destroy();
  }
}
