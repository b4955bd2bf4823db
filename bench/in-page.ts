/**
 * Scripts that run inside the page under test. They are plain JavaScript text, so the page gets
 * them exactly as written here (no helpers of the TypeScript loader inside).
 */

export interface HistoryWatch {
  /** The end of the history reply, in page time; unset until it arrives. */
  replyEnd?: number;
  /** The time after the first painted frame that holds `want` cards; unset until then. */
  painted?: number;
  cards: number;
  want: number;
}

export interface ScrollResult {
  longestTaskMs: number;
  longTasks: number;
  frames: number;
  scrolledPx: number;
}

declare global {
  interface Window {
    /** Milliseconds from navigation start to the painted frame that first shows the heading. */
    keltoHeading?: Promise<number>;
    keltoHistory?: HistoryWatch;
    keltoScrollToEnd?: () => Promise<ScrollResult>;
  }
}

// Runs `done` with the time just after the next frame is painted.
const AFTER_NEXT_PAINT = `
function afterNextPaint(done) {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
}
function viewDetailsButtons() {
  return Array.from(document.querySelectorAll('button')).filter(
    (b) => b.textContent.trim() === 'View details',
  );
}`;

/** Sets window.keltoHeading: when an h1 with `text` is first laid out and painted. */
export function watchHeading(text: string): string {
  return `(() => {
${AFTER_NEXT_PAINT}
const text = ${JSON.stringify(text)};
window.keltoHeading = new Promise((resolve) => {
  const visible = () =>
    Array.from(document.querySelectorAll('h1')).some((h) => {
      if (h.textContent.trim() !== text) return false;
      const box = h.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(h).visibility !== 'hidden';
    });
  let found = false;
  const observer = new MutationObserver(() => {
    if (found || !visible()) return;
    found = true;
    observer.disconnect();
    afterNextPaint(resolve);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
});
})();`;
}

/**
 * Sets window.keltoHistory: the end of the history reply (resource timing) and the first
 * painted frame with `want` cards, a card counted by its "View details" button. Also sets
 * window.keltoScrollToEnd, which scrolls the list to its end a step a frame while it records
 * the long tasks.
 */
export function watchHistory(want: number): string {
  return `(() => {
${AFTER_NEXT_PAINT}
const state = { cards: 0, want: ${want} };
window.keltoHistory = state;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    if (entry.name.includes('/rest/service/history/')) state.replyEnd = entry.responseEnd;
}).observe({ type: 'resource', buffered: true });
let dirty = false;
new MutationObserver(() => { dirty = true; }).observe(document, { childList: true, subtree: true });
const frame = () => {
  if (dirty) {
    dirty = false;
    state.cards = viewDetailsButtons().length;
    if (state.cards >= state.want) {
      afterNextPaint((time) => { state.painted = time; });
      return;
    }
  }
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);

window.keltoScrollToEnd = () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let box = viewDetailsButtons().at(-1) || null;
  while (box && !(box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY)))
    box = box.parentElement;
  const scroller = box || document.scrollingElement || document.documentElement;
  return new Promise((resolve) => {
    let frames = 0;
    const step = () => {
      frames++;
      scroller.scrollTop += Math.round(scroller.clientHeight * 0.75);
      if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 && frames < 5000) {
        requestAnimationFrame(step);
        return;
      }
      // Give the last frames' tasks time to be reported.
      setTimeout(() => {
        for (const entry of observer.takeRecords()) tasks.push(entry.duration);
        observer.disconnect();
        resolve({
          longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
          longTasks: tasks.length,
          frames,
          scrolledPx: scroller.scrollTop,
        });
      }, 500);
    };
    requestAnimationFrame(step);
  });
};
})();`;
}
