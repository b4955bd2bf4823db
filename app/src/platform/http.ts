/** A reply as the HTTP client hands it over: its status and its parsed JSON body. */
export interface HttpResponse<T = unknown> {
  status: number;
  body: T;
}

/**
 * A failed request: any status outside 200–299, or no reply at all (`status` undefined).
 * The body is whatever the server sent, parsed as JSON when it could be.
 */
export class HttpFailure extends Error {
  readonly status: number | undefined;
  readonly body: unknown;

  constructor(status: number | undefined, body: unknown) {
    super(status === undefined ? 'No reply from the server' : `HTTP ${status}`);
    this.name = 'HttpFailure';
    this.status = status;
    this.body = body;
  }
}

/** Sees every failed response before the caller does; returns nothing and passes the failure on. */
export interface FailureHook {
  responseError(failure: HttpFailure): void;
}

/** A reply's bytes with their type, as a picture comes. */
export interface Bytes {
  type: string;
  bytes: Uint8Array;
}

/** Takes the elements of a list reply as they are read, in order, a run at a time. */
export type ListParts<T> = (items: T[]) => void;

export interface HttpClient {
  get<T>(url: string): Promise<HttpResponse<T>>;
  /**
   * A GET whose successful reply, when it is a JSON array, may be handed to `parts` as it is
   * read, so that the first elements can be shown before the rest has been parsed. It settles
   * like `get`, with the whole body; a body that turns out to be no array after all (not JSON,
   * cut short, another value) reads as `get` reads it, and the parts handed over do not count.
   * A client may as well read the whole reply and hand over no part.
   */
  getList<T>(url: string, parts: ListParts<T>): Promise<HttpResponse<T[] | undefined>>;
  /**
   * Loads ahead of need the code that reading a list as it comes takes, so that the first list
   * reply is read the moment it arrives. A client without such code has none of this.
   */
  preload?(): void;
  /** A GET whose successful reply is read as bytes (a picture), with the type it came with. */
  getBytes(url: string): Promise<HttpResponse<Bytes>>;
  /**
   * Without a body argument the POST carries no body at all. `headers` are added to this one
   * request, after the default headers.
   */
  post<T>(url: string, body?: unknown, headers?: Record<string, string>): Promise<HttpResponse<T>>;
  setDefaultHeader(name: string, value: string): void;
  removeDefaultHeader(name: string): void;
  addFailureHook(hook: FailureHook): void;
}

/** Common part of every HTTP client: default headers and failure hooks. */
export abstract class BaseHttpClient implements HttpClient {
  private readonly headers = new Map<string, string>();
  private readonly hooks: FailureHook[] = [];

  setDefaultHeader(name: string, value: string): void {
    this.headers.set(name, value);
  }

  removeDefaultHeader(name: string): void {
    this.headers.delete(name);
  }

  addFailureHook(hook: FailureHook): void {
    this.hooks.push(hook);
  }

  get<T>(url: string): Promise<HttpResponse<T>> {
    return this.request<T>('GET', url, undefined);
  }

  getList<T>(url: string, parts: ListParts<T>): Promise<HttpResponse<T[] | undefined>> {
    return this.request<T[] | undefined>('GET', url, undefined, {}, parts as ListParts<unknown>);
  }

  getBytes(url: string): Promise<HttpResponse<Bytes>> {
    return this.request<Bytes>('GET', url, undefined, { Accept: 'image/*' }, undefined, true);
  }

  post<T>(url: string, body?: unknown, headers?: Record<string, string>): Promise<HttpResponse<T>> {
    const text = body === undefined ? undefined : JSON.stringify(body);
    return this.request<T>('POST', url, text, headers);
  }

  /**
   * Sends a request and reads its reply. With `parts`, a successful reply that is a JSON array
   * may be handed over as it is read (see `getList`); a client that cannot do so ignores it.
   * With `bytes`, a successful reply's body is its Bytes.
   */
  protected abstract send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    parts?: ListParts<unknown>,
    bytes?: boolean,
  ): Promise<HttpResponse>;

  private async request<T>(
    method: 'GET' | 'POST',
    url: string,
    body: string | undefined,
    extra: Record<string, string> = {},
    parts?: ListParts<unknown>,
    bytes?: boolean,
  ): Promise<HttpResponse<T>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    for (const [name, value] of this.headers) headers[name] = value;
    Object.assign(headers, extra);
    let response: HttpResponse;
    try {
      response = await this.send(method, url, headers, body, parts, bytes);
    } catch {
      response = { status: -1, body: undefined };
    }
    if (response.status >= 200 && response.status <= 299) return response as HttpResponse<T>;
    const failure = new HttpFailure(
      response.status < 0 ? undefined : response.status,
      response.body,
    );
    for (const hook of this.hooks) hook.responseError(failure);
    throw failure;
  }
}

/** Reads a body text as JSON; a body that is empty or not JSON reads as undefined. */
export function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
