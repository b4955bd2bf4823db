import { BaseHttpClient, parseJson, type HttpResponse, type ListParts } from '../http';
import type { Pacing } from '../readJsonList';

/**
 * JSON over fetch. A request that gets no reply rejects, which the base turns into no status. A
 * successful list reply asked for in parts is read as it comes, where the platform gives its body
 * as a stream.
 */
export class FetchHttpClient extends BaseHttpClient {
  /** `pacing`: how a long list is read; by default the page's own (`PAGE_PACING`). */
  constructor(private readonly pacing?: Pacing) {
    super();
  }

  protected async send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    parts?: ListParts<unknown>,
  ): Promise<HttpResponse> {
    // The reader of lists read as they come, and its pacing, are loaded with the first such
    // request, alongside it. Should they not load, the reply is read whole.
    const reader = parts
      ? Promise.all([
          import('../readJsonList'),
          this.pacing ?? import('./pagePacing').then((m) => m.PAGE_PACING),
        ]).catch(() => undefined)
      : undefined;
    const response = await fetch(url, { method, headers, body, credentials: 'omit' });
    const loaded = parts && response.ok && response.body ? await reader : undefined;
    if (loaded && parts && response.body) {
      const [{ readJsonList }, pacing] = loaded;
      return { status: response.status, body: await readJsonList(response.body, parts, pacing) };
    }
    const text = await response.text().catch(() => '');
    return { status: response.status, body: parseJson(text) };
  }
}
