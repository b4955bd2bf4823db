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
  // Enough to fill a phone's screen.
  firstPart: 8,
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
