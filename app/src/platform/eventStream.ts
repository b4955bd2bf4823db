/** One server-sent event: its `id:` (absent when it set none), `event:` and `data:` lines. */
export interface StreamFrame {
  id?: string;
  event: string;
  data: string;
}

/** What an open stream tells, in this order: its answer, then its frames, then its end. */
export interface StreamHandlers {
  /** The server answered with this status; only a 200 carries a stream. */
  opened(status: number): void;
  /** A frame with data, and the id the stream stands at after it. */
  frame(frame: StreamFrame): void;
  /** A frame that set an id without data: where the stream stands. */
  standsAt?(id: string): void;
  /** The server's `retry:`, in milliseconds. */
  retry(ms: number): void;
  /** The stream is over: ended by the server, cut off, or never opened. Told once. */
  ended(): void;
}

/** Opens a stream of server-sent events with these headers; the function returned closes it. */
export type OpenEventStream = (
  url: string,
  headers: Record<string, string>,
  handlers: StreamHandlers,
) => () => void;

/**
 * Server-sent events read with fetch and a stream reader, in a browser and in a phone's
 * WebView alike: EventSource cannot send an Authorization header.
 */
export const fetchEventStream: OpenEventStream = (url, headers, handlers) => {
  const controller = new AbortController();
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    handlers.ended();
  };
  void (async () => {
    try {
      const response = await fetch(url, {
        headers: { Accept: 'text/event-stream', ...headers },
        cache: 'no-store',
        signal: controller.signal,
      });
      handlers.opened(response.status);
      if (response.status !== 200 || !response.body) {
        await response.body?.cancel().catch(() => undefined);
        return;
      }
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      const parser = new FrameParser(handlers);
      for (;;) {
        const { value, done } = await reader.read();
        if (done || over) break;
        parser.push(value);
      }
    } catch {
      // Cut off, or closed by us: either way the stream is over.
    } finally {
      end();
    }
  })();
  return () => {
    if (over) return;
    controller.abort();
    end();
  };
};

/** The event stream format: lines, frames ended by a blank line, comments starting with ":". */
export class FrameParser {
  private rest = '';
  private id: string | undefined;
  private event = '';
  private data: string[] = [];
  private sawId = false;

  constructor(private readonly handlers: StreamHandlers) {}

  push(text: string): void {
    const lines = (this.rest + text).split(/\r\n|\r|\n/);
    this.rest = lines.pop() ?? '';
    for (const line of lines) this.line(line);
  }

  private line(line: string): void {
    if (line === '') {
      this.dispatch();
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.data.push(value);
    else if (field === 'event') this.event = value;
    else if (field === 'id' && !value.includes('\0')) {
      this.id = value;
      this.sawId = true;
    } else if (field === 'retry' && /^[0-9]+$/.test(value)) this.handlers.retry(Number(value));
  }

  private dispatch(): void {
    const sawId = this.sawId;
    this.sawId = false;
    if (this.data.length === 0) {
      this.event = '';
      if (sawId && this.id !== undefined) this.handlers.standsAt?.(this.id);
      return;
    }
    const frame: StreamFrame = { event: this.event || 'message', data: this.data.join('\n') };
    if (this.id !== undefined) frame.id = this.id;
    this.event = '';
    this.data = [];
    this.handlers.frame(frame);
  }
}
