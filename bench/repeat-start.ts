/**
 * Repeat start: a visitor who has opened the app once opens it again on a phone with a slow
 * CPU. The first visit installs the service worker; each later start is timed from navigation
 * to the welcome heading painted, and the app's own files that still came from the network
 * are counted (none, when the worker answers them all).
 */
import { launchBrowser, PHONE, slowDownCpu } from './browser';
import { median } from './cold-start';
import { watchHeading } from './in-page';

export interface RepeatStart {
  runsMs: number[];
  medianMs: number;
  /** Files of the app (not /rest) fetched from the network over all repeat starts. */
  fromNetwork: string[];
}

export async function measureRepeatStart(base: string, runs = 10): Promise<RepeatStart> {
  const browser = await launchBrowser();
  const runsMs: number[] = [];
  const fromNetwork: string[] = [];
  try {
    // One context: the worker and its cache stay from one start to the next, as on a phone.
    const context = await browser.newContext({ ...PHONE });
    await context.addInitScript({ content: watchHeading('Kelto') });
    const first = await context.newPage();
    await first.goto(base + '/');
    await first.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 30_000,
    });
    await first.close();
    for (let i = 0; i < runs; i++) {
      const page = await context.newPage();
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        if (!r.fromServiceWorker() && !path.startsWith('/rest/')) fromNetwork.push(path);
      });
      await slowDownCpu(page);
      await page.goto(base + '/', { waitUntil: 'commit' });
      runsMs.push(await page.evaluate<number>('window.keltoHeading'));
      await page.close();
    }
    await context.close();
  } finally {
    await browser.close();
  }
  return { runsMs, medianMs: median(runsMs), fromNetwork };
}
