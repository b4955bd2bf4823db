import { get, type ClientRequest, type IncomingHttpHeaders } from 'node:http';
/** One server-sent event as a stream carries it; a comment line is a frame with `comment`. */
export interface Frame {
  id?: string;
  event?: string;
  data?: string;
  retry?: number;
  comment?: string;
}

/**
 * A live stream read as the app reads it, with the bearer header, frame by frame.
 * `next` waits for the next frame (or the end, as undefined), failing after `ms`.
 */
export class EventStreamReader {
  readonly frames: Frame[] = [];
  private buffer = '';
  private done = false;
  private waiters: Array<() => void> = [];
  private read = 0;

  private constructor(
    readonly status: number,
    private readonly request: ClientRequest,
    readonly headers: IncomingHttpHeaders,
  ) {}

  /** The body of a refusal. */
  body = '';

  static open(
    base: string,
    token: string,
    options: { after?: number; lastEventId?: string } = {},
  ): Promise<EventStreamReader> {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (options.lastEventId !== undefined) headers['last-event-id'] = options.lastEventId;
    const query = options.after === undefined ? '' : `?after=${options.after}`;
    return new Promise((resolve, reject) => {
      // Node's own client: a stream it stops reading ends its connection at once.
      const request = get(`${base}/rest/service/events/stream${query}`, { headers }, (response) => {
        const reader = new EventStreamReader(response.statusCode ?? 0, request, response.headers);
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => reader.take(chunk));
        response.on('end', () => reader.finish());
        response.on('close', () => reader.finish());
        resolve(reader);
      });
      request.on('error', (error) => reject(error));
    });
  }

  private take(chunk: string): void {
    if (this.status !== 200) {
      this.body += chunk;
      return;
    }
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf('\n\n')) >= 0) {
      const block = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      this.frames.push(parse(block));
    }
    this.wake();
  }

  private finish(): void {
    this.done = true;
    this.wake();
  }

  /** The whole body of a refusal. */
  async text(): Promise<string> {
    await this.end();
    return this.body;
  }

  private wake(): void {
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  get ended(): boolean {
    return this.done;
  }

  /** The next frame not read yet; undefined once the stream has ended. */
  async next(ms = 3000): Promise<Frame | undefined> {
    const deadline = Date.now() + ms;
    while (this.read >= this.frames.length) {
      if (this.done) return undefined;
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(`no frame within ${ms} ms; had ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.frames[this.read++];
  }

  /** The next frame that is an event (not a comment nor a bare retry). */
  async nextEvent(ms = 3000): Promise<Frame | undefined> {
    for (;;) {
      const frame = await this.next(ms);
      if (!frame || frame.event) return frame;
    }
  }

  /** Waits for the end of the stream. */
  async end(ms = 3000): Promise<void> {
    while (!this.done) await this.next(ms);
  }

  close(): void {
    this.request.destroy();
  }
}

function parse(block: string): Frame {
  const frame: Frame = {};
  for (const line of block.split('\n')) {
    if (line.startsWith(':')) frame.comment = line.slice(1).trim();
    const [, field, value] = /^([a-z]+): ?(.*)$/.exec(line) ?? [];
    if (field === 'id') frame.id = value;
    if (field === 'event') frame.event = value;
    if (field === 'data') frame.data = frame.data === undefined ? value : `${frame.data}\n${value}`;
    if (field === 'retry') frame.retry = Number(value);
  }
  return frame;
}
