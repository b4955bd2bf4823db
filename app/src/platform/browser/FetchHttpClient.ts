import { BaseHttpClient, parseJson, type HttpResponse, type ListParts } from '../http';
import type { Pacing, readJsonList } from '../readJsonList';

type ListReader = [typeof readJsonList, Pacing];

/** A request not answered and read within this time fails as one that got no reply. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * JSON over fetch. A request that gets no reply rejects, which the base turns into no status; so
 * does one whose reply has not been read within `REQUEST_TIMEOUT_MS`, so that a server that never
 * answers cannot keep the loading indicator up. A successful list reply asked for in parts is read
 * as it comes, where the platform gives its body as a stream.
 */
export class FetchHttpClient extends BaseHttpClient {
  /** `pacing`: how a long list is read; by default the page's own (`PAGE_PACING`). */
  constructor(
    private readonly pacing?: Pacing,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {
    super();
  }

  private reader: Promise<ListReader | undefined> | undefined;

  /**
   * The reader of lists read as they come, and its pacing: loaded once, with the first such
   * request or ahead of it. Should they not load, the reply is read whole, and the next request
   * tries again.
   */
  private listReader(): Promise<ListReader | undefined> {
    this.reader ??= Promise.all([
      import('../readJsonList').then((m) => m.readJsonList),
      this.pacing ?? import('./pagePacing').then((m) => m.PAGE_PACING),
    ]).catch(() => {
      this.reader = undefined;
      return undefined;
    });
    return this.reader;
  }

  preload(): void {
    void this.listReader();
  }

  protected async send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    parts?: ListParts<unknown>,
    bytes?: boolean,
  ): Promise<HttpResponse> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const reader = parts ? this.listReader() : undefined;
      const response = await fetch(url, {
        method,
        headers,
        body,
        credentials: 'omit',
        signal: abort.signal,
      });
      if (bytes && response.ok) {
        const type = response.headers.get('content-type') ?? '';
        const read = new Uint8Array(await response.arrayBuffer());
        if (abort.signal.aborted) throw new Error('No reply in time');
        return { status: response.status, body: { type, bytes: read } };
      }
      const loaded = parts && response.ok && response.body ? await reader : undefined;
      if (loaded && parts && response.body) {
        const [read, pacing] = loaded;
        const list = await read(response.body, parts, pacing);
        if (abort.signal.aborted) throw new Error('No reply in time');
        return { status: response.status, body: list };
      }
      const text = await response.text().catch(() => '');
      // A body cut off by the time limit is no reply.
      if (abort.signal.aborted) throw new Error('No reply in time');
      return { status: response.status, body: parseJson(text) };
    } finally {
      clearTimeout(timer);
    }
  }
}
