import { BACKGROUND_HEADER, CSRF_HEADER } from '@kelto/contract/staff';
import { TEXTS } from '../texts';

/** A refused or failed request: the HTTP status (0 when there was no reply) and a message. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** What the console asks of the network: the browser's fetch, or a fake in tests. */
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The console's API client: JSON in and out, the session's cookie sent by the browser, the CSRF
 * token on every change. A failure carries the server's own message.
 */
export class ConsoleApi {
  /** The session's CSRF token, set at sign-in and when the session is read. */
  csrfToken = '';
  /** Told when the server says the session has ended. */
  onSignedOut: (message: string) => void = () => {};

  constructor(
    private readonly fetch: Fetch,
    private readonly base = '/console/api',
  ) {}

  get<T>(path: string): Promise<T> {
    return this.send<T>('GET', path);
  }

  /** A read the page makes by itself, which does not keep the session from going idle. */
  background<T>(path: string): Promise<T> {
    return this.send<T>('GET', path, undefined, { [BACKGROUND_HEADER]: '1' });
  }

  post<T>(path: string, body: unknown = {}): Promise<T> {
    return this.send<T>('POST', path, body);
  }

  private async send<T>(
    method: string,
    path: string,
    body?: unknown,
    extra: Record<string, string> = {},
  ): Promise<T> {
    const headers: Record<string, string> = { accept: 'application/json', ...extra };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (method !== 'GET' && this.csrfToken) headers[CSRF_HEADER] = this.csrfToken;
    let response: Response;
    try {
      response = await this.fetch(this.base + path, {
        method,
        headers,
        credentials: 'same-origin',
        cache: 'no-store',
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    } catch {
      throw new ApiFailure(0, TEXTS.failures.network);
    }
    let data: unknown;
    try {
      data = await response.json();
    } catch {
      data = undefined;
    }
    if (response.ok) return data as T;
    const message =
      response.status < 500 && typeof (data as { message?: unknown })?.message === 'string'
        ? (data as { message: string }).message
        : TEXTS.failures.server;
    // A refused sign-in, or no session to read at start, is no session that ended.
    if (response.status === 401 && path !== '/signin' && path !== '/session')
      this.onSignedOut(message);
    throw new ApiFailure(response.status, message);
  }
}

/** The message of any failure a presenter catches. */
export function failureText(error: unknown): string {
  return error instanceof ApiFailure ? error.message : TEXTS.failures.server;
}
