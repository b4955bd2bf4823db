import { eventPaths } from '@kelto/contract/paths/events';
import type { Clock } from '../platform/clock';
import { fetchEventStream, type OpenEventStream, type StreamFrame } from '../platform/eventStream';
import { HttpFailure, type HttpClient } from '../platform/http';
import { endpoint, type ApiEndpoint } from '../server/api';
import type { BookingEvent, EventsPage } from '../server/records';
import type { AppEvents } from '../platform/events';
import { BOOKING_CHANGED } from './liveChanges';

/** The first pause after a stream fails, until the server says otherwise with `retry:`. */
const FIRST_PAUSE_MS = 1000;
/** The longest pause between two tries. */
const LONGEST_PAUSE_MS = 60_000;
/** Pages of catch-up read at most in one go; the stream's replay brings the rest. */
const CATCH_UP_PAGES = 20;

/**
 * The live stream of the user's booking events. While it is wanted (the app in the foreground,
 * online, a user signed in) it holds one stream; every return first catches up from the last
 * event seen, then opens the stream again from there. A stream that fails comes back after a
 * pause that grows with each failure in a row. A stream refused for its session (401) or ended
 * with its session stays closed until the session changes.
 */
export class BookingEventsService {
  /** The id of the last event seen: the stream and the catch-up go on after it. */
  lastEventId: number | undefined = undefined;
  private wanted = false;
  private token: string | undefined;
  private closeStream: (() => void) | undefined;
  /** Counts the starts and stops: the work of an older one ends where it stands. */
  private turn = 0;
  private failures = 0;
  private pauseMs = FIRST_PAUSE_MS;
  /** The session's stream was refused or ended for good. */
  private sessionOver = false;

  constructor(
    private readonly http: HttpClient,
    private readonly api: ApiEndpoint,
    private readonly events: AppEvents,
    private readonly clock: Clock,
    private readonly open: OpenEventStream = fetchEventStream,
    private readonly random: () => number = Math.random,
  ) {}

  /** Whether a stream is open or being opened now. */
  get holding(): boolean {
    return this.closeStream !== undefined;
  }

  /**
   * Says whether the app wants the stream (foreground, online) and whose session it is. A new
   * session starts afresh; a return to wanted catches up, then opens.
   */
  update(wanted: boolean, token: string | undefined): void {
    if (token !== this.token) {
      this.stop();
      this.token = token;
      this.lastEventId = undefined;
      this.sessionOver = false;
      this.failures = 0;
    }
    const want = wanted && token !== undefined;
    if (want === this.wanted) return;
    this.wanted = want;
    if (want) this.start();
    else this.stop();
  }

  private stop(): void {
    this.turn++;
    this.wanted = false;
    const close = this.closeStream;
    this.closeStream = undefined;
    close?.();
  }

  private start(): void {
    const turn = ++this.turn;
    if (this.sessionOver) return;
    void this.catchUp(turn).then(
      () => {
        if (turn === this.turn) this.connect(turn);
      },
      (failure: unknown) => {
        if (turn !== this.turn) return;
        if (failure instanceof HttpFailure && failure.status === 401) this.sessionOver = true;
        this.again(turn);
      },
    );
  }

  /** The events after the last one seen, a page at a time, each told as it comes. */
  private async catchUp(turn: number): Promise<void> {
    for (let page = 0; this.lastEventId !== undefined && page < CATCH_UP_PAGES; page++) {
      const url = endpoint(this.api, eventPaths.events) + '?after=' + this.lastEventId;
      const response = await this.http.get<EventsPage>(url);
      if (turn !== this.turn) return;
      const events = Array.isArray(response.body?.events) ? response.body.events : [];
      for (const event of events) this.tell(event);
      if (response.body?.next === undefined || events.length === 0) return;
    }
  }

  private connect(turn: number): void {
    const after = this.lastEventId === undefined ? '' : '?after=' + this.lastEventId;
    let opened = false;
    this.closeStream = this.open(
      endpoint(this.api, eventPaths.stream) + after,
      { Authorization: 'Bearer ' + this.token },
      {
        opened: (status) => {
          if (turn !== this.turn) return;
          opened = status === 200;
          if (opened) this.failures = 0;
          // The session is over: the next request of a screen finds it so too.
          if (status === 401 || status === 403) this.sessionOver = true;
        },
        frame: (frame) => {
          if (turn === this.turn) this.onFrame(frame);
        },
        standsAt: (id) => {
          if (turn === this.turn) this.seen(Number(id));
        },
        retry: (ms) => {
          if (turn === this.turn) this.pauseMs = Math.max(ms, 100);
        },
        ended: () => {
          if (turn !== this.turn) return;
          this.closeStream = undefined;
          this.again(turn);
        },
      },
    );
  }

  private onFrame(frame: StreamFrame): void {
    if (frame.event === 'ended') {
      if (frame.data === 'session') this.sessionOver = true;
      return;
    }
    if (frame.event !== 'booking') return;
    let event: BookingEvent;
    try {
      event = JSON.parse(frame.data) as BookingEvent;
    } catch {
      return;
    }
    if (event !== null && typeof event === 'object') this.tell(event);
  }

  private tell(event: BookingEvent): void {
    this.seen(Number(event.eventId));
    this.events.emit(BOOKING_CHANGED, event);
  }

  private seen(id: number): void {
    if (Number.isSafeInteger(id) && id >= 0 && id > (this.lastEventId ?? -1)) this.lastEventId = id;
  }

  /** Comes back after a pause, longer with every failure in a row, a little apart from others. */
  private again(turn: number): void {
    if (this.sessionOver || !this.wanted) return;
    const pause = Math.min(this.pauseMs * 2 ** Math.min(this.failures, 10), LONGEST_PAUSE_MS);
    this.failures++;
    this.clock.setTimeout(
      () => {
        if (turn === this.turn && this.wanted) this.start();
      },
      Math.round(pause * (0.8 + 0.4 * this.random())),
    );
  }
}
