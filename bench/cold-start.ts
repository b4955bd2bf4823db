/**
 * Cold start: a new visitor opens the app on a phone with a slow CPU; the time from navigation
 * to the welcome heading painted, over several runs with an empty cache each time. The first
 * run also lists the scripts and styles fetched before the heading showed.
 */
import { launchBrowser, PHONE, slowDownCpu } from './browser';
import { watchHeading } from './in-page';

export interface ColdStart {
  runsMs: number[];
  medianMs: number;
  /** Paths of the scripts and styles fetched before the heading showed (first run). */
  firstScreenFiles: string[];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function measureColdStart(base: string, runs = 10): Promise<ColdStart> {
  const browser = await launchBrowser();
  const runsMs: number[] = [];
  let firstScreenFiles: string[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // A context of its own each run: nothing cached, nothing stored.
      const context = await browser.newContext({ ...PHONE });
      try {
        await context.addInitScript({ content: watchHeading('Kelto') });
        const page = await context.newPage();
        await slowDownCpu(page);
        await page.goto(base + '/', { waitUntil: 'commit' });
        const shown = await page.evaluate<number>('window.keltoHeading');
        runsMs.push(shown);
        if (i === 0) {
          firstScreenFiles = await page.evaluate<string[]>(
            `performance.getEntriesByType('resource')
              .filter((e) => e.startTime <= ${shown})
              .map((e) => new URL(e.name).pathname)
              .filter((p) => /\\.(js|css)$/.test(p))`,
          );
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return { runsMs, medianMs: median(runsMs), firstScreenFiles };
}
