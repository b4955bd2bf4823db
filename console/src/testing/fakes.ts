import type { Fetch } from '../platform/http';
import type { Place, Timers } from '../platform/location';

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

type Answer =
  { status: number; body: unknown } | ((request: SentRequest) => { status: number; body: unknown });

/** A scripted server: answers by method and path, and keeps every request it was sent. */
export class FakeServer {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();

  /** Answers the next request to `METHOD /path` (repeating the last answer once it is alone). */
  on(route: string, status: number, body: unknown = {}): this {
    return this.answer(route, { status, body });
  }

  answer(route: string, answer: Answer): this {
    const list = this.answers.get(route) ?? [];
    list.push(answer);
    this.answers.set(route, list);
    return this;
  }

  readonly fetch: Fetch = async (url, init) => {
    const path = url.replace(/^\/console\/api/, '');
    const request: SentRequest = {
      method: init.method ?? 'GET',
      path,
      headers: init.headers as Record<string, string>,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    };
    this.sent.push(request);
    const list = this.answers.get(`${request.method} ${path}`);
    if (!list || list.length === 0)
      return new Response(JSON.stringify({ message: 'no answer' }), { status: 500 });
    const next = list.length > 1 ? list.shift()! : list[0];
    const { status, body } = typeof next === 'function' ? next(request) : next;
    return new Response(JSON.stringify(body), { status });
  };

  last(route: string): SentRequest | undefined {
    return [...this.sent].reverse().find((r) => `${r.method} ${r.path}` === route);
  }
}

/** Timers run by hand. */
export class FakeTimers implements Timers {
  private readonly repeating = new Set<() => void>();
  private readonly once = new Set<() => void>();

  every(_ms: number, run: () => void): () => void {
    this.repeating.add(run);
    return () => this.repeating.delete(run);
  }

  later(_ms: number, run: () => void): () => void {
    this.once.add(run);
    return () => this.once.delete(run);
  }

  clockTime(): string {
    return '10:42:05';
  }

  /** Runs what is due: each repeating timer once, and every one-shot timer. */
  tick(): void {
    const once = [...this.once];
    this.once.clear();
    for (const run of [...this.repeating, ...once]) run();
  }
}

export class FakePlace implements Place {
  private readonly listeners = new Set<() => void>();

  constructor(public path = '') {}

  read(): string {
    return this.path;
  }

  go(path: string): void {
    this.path = path;
  }

  /** The user types an address, or follows a link. */
  visit(path: string): void {
    this.path = path;
    for (const listener of this.listeners) listener();
  }

  listen(changed: () => void): () => void {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  }
}

/** Lets the promises that are settled run their continuations. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
