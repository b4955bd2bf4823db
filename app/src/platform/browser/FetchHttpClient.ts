import { BaseHttpClient, parseJson, type HttpResponse, type ListParts } from '../http';
import type { Pacing } from '../readJsonList';

/** Runs each callback in a task of its own, with no timer's delay, through one channel. */
const waiting: Array<() => void> = [];
let channel: MessageChannel | undefined;

function nextTask(done: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(done, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(done);
  channel.port2.postMessage(0);
}

/**
 * A long list is read in tasks of a few milliseconds, so that the page answers and scrolls
 * meanwhile; the first part is painted before the rest is read. A page that is not shown paints
 * no frame: it reads on after a short wait.
 */
export const PAGE_PACING: Pacing = {
  now: () => performance.now(),
  sliceMs: 10,
  firstPart: 20,
  pause: (afterPaint) =>
    new Promise<void>((resolve) => {
      if (!afterPaint || typeof requestAnimationFrame !== 'function') return nextTask(resolve);
      const timer = setTimeout(resolve, 100);
      requestAnimationFrame(() =>
        nextTask(() => {
          clearTimeout(timer);
          resolve();
        }),
      );
    }),
};

/**
 * JSON over fetch. A request that gets no reply rejects, which the base turns into no status. A
 * successful list reply asked for in parts is read as it comes, where the platform gives its body
 * as a stream.
 */
export class FetchHttpClient extends BaseHttpClient {
  constructor(private readonly pacing: Pacing = PAGE_PACING) {
    super();
  }

  protected async send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    parts?: ListParts<unknown>,
  ): Promise<HttpResponse> {
    // The reader of lists read as they come is loaded with the first such request, alongside it.
    // Should it not load, the reply is read whole.
    const reader = parts ? import('../readJsonList').catch(() => undefined) : undefined;
    const response = await fetch(url, { method, headers, body, credentials: 'omit' });
    const loaded = parts && response.ok && response.body ? await reader : undefined;
    if (loaded && parts && response.body) {
      return {
        status: response.status,
        body: await loaded.readJsonList(response.body, parts, this.pacing),
      };
    }
    const text = await response.text().catch(() => '');
    return { status: response.status, body: parseJson(text) };
  }
}
