import { BaseHttpClient, parseJson, type HttpResponse } from '../http';

/** JSON over fetch. A request that gets no reply rejects, which the base turns into no status. */
export class FetchHttpClient extends BaseHttpClient {
  protected async send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
  ): Promise<HttpResponse> {
    const response = await fetch(url, { method, headers, body, credentials: 'omit' });
    const text = await response.text().catch(() => '');
    return { status: response.status, body: parseJson(text) };
  }
}
