import { paths, REST, type Route } from '@kelto/contract/paths';
import { BaseHttpClient, type HttpResponse, type ListParts } from '../platform/http';

/** One request as the fake server saw it: the body is the text exactly as sent. */
export interface RecordedRequest {
  method: 'GET' | 'POST';
  /** The address without the base URL, e.g. "/vehicle/getAll/9876543210". */
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * An answer: a reply with a status and a body, `'no-reply'` (network failure), or a pending one.
 * With `parts`, a successful list asked for in parts is handed over `parts` elements at a time,
 * each after `between` (by default, a task of its own), as a client that reads a reply as it comes.
 */
export type Answer =
  { status: number; body?: unknown; parts?: number; between?: () => Promise<void> } | 'no-reply';

type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

export const BASE_URL = 'https://kelto.test/rest';

/** The REST endpoints of the contract, as patterns of the path after the base. */
const CONTRACT = Object.values(paths)
  .flatMap((family): Route[] => Object.values(family))
  .filter((route) => route.path.startsWith(REST + '/'))
  .map((route) => ({
    method: route.method,
    path: new RegExp('^' + route.path.slice(REST.length).replace(/:[A-Za-z]+/g, '[^/]*') + '$'),
  }));

/** Whether the contract has an endpoint at this method and path (its query aside). */
export function inContract(method: string, path: string): boolean {
  const bare = path.split('?')[0];
  return CONTRACT.some((route) => route.method === method && route.path.test(bare));
}

/**
 * A scripted booking server: answers by method and path and records each request. Unscripted
 * requests get a 404, so a wrong path shows up as a failure in the test that made it.
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: { method: string; path: string | RegExp; respond: Responder }[] = [];

  /** Answers every later request to this method and path (the last scripted route wins). */
  on(method: 'GET' | 'POST', path: string | RegExp, answer: Answer | Responder): this {
    // A script of an endpoint the server does not have would let a wrong path pass.
    if (typeof path === 'string' && !inContract(method, path))
      throw new Error(`${method} ${path} is no endpoint of the contract.`);
    const respond: Responder = typeof answer === 'function' ? answer : () => answer;
    this.routes.unshift({ method, path, respond });
    return this;
  }

  /** Replies 200 with the body. */
  reply(method: 'GET' | 'POST', path: string | RegExp, body: unknown): this {
    return this.on(method, path, { status: 200, body });
  }

  /** Holds the next matching request until the test releases it: for overlapping calls. */
  hold(method: 'GET' | 'POST', path: string | RegExp): { release(answer: Answer): Promise<void> } {
    let release!: (answer: Answer) => void;
    const pending = new Promise<Answer>((resolve) => (release = resolve));
    this.on(method, path, () => pending);
    return {
      release: async (answer) => {
        release(answer);
        await flush();
      },
    };
  }

  last(): RecordedRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('No request was made');
    return r;
  }

  paths(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  async answer(request: RecordedRequest, parts?: ListParts<unknown>): Promise<HttpResponse> {
    this.requests.push(request);
    const route = this.routes.find(
      (r) =>
        r.method === request.method &&
        (typeof r.path === 'string' ? r.path === request.path : r.path.test(request.path)),
    );
    const answer = route ? await route.respond(request) : { status: 404, body: undefined };
    if (answer === 'no-reply') throw new TypeError('Failed to fetch');
    const { status, body } = answer;
    const size = answer.parts;
    if (parts && size && Array.isArray(body) && status >= 200 && status <= 299) {
      const between = answer.between ?? (() => new Promise<void>((r) => setTimeout(r, 0)));
      for (let at = 0; at < body.length; at += size) {
        if (at > 0) await between();
        parts(body.slice(at, at + size));
      }
    }
    return { status, body };
  }
}

/** The HTTP client of the tests: the real default-header and failure-hook logic over a FakeServer. */
export class FakeHttpClient extends BaseHttpClient {
  constructor(readonly server: FakeServer) {
    super();
  }

  protected send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    parts?: ListParts<unknown>,
  ): Promise<HttpResponse> {
    const path = url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url;
    return this.server.answer({ method, path, headers, body }, parts);
  }
}

/** Lets every settled promise run its callbacks. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
