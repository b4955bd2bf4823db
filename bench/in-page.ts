/**
 * Scripts that run inside the page under test. They are plain JavaScript text, so the page gets
 * them exactly as written here (no helpers of the TypeScript loader inside).
 */

export interface HistoryWatch {
  /** The end of the history reply, in page time; unset until it arrives. */
  replyEnd?: number;
  /** After the first painted frame whose cards fill the list's visible height; unset until then. */
  firstScreen?: number;
  /** After the first painted frame that holds `want` cards; unset until then. */
  painted?: number;
  /** The long tasks of the page so far: start and duration, in page time. */
  longTasks: Array<{ start: number; duration: number }>;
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

// afterNextPaint runs `done` with the time just after the next frame is painted; afterThisFrame,
// called from a frame callback, with the time just after that frame (a message posted there is
// handled once the frame's style, layout and paint are done).
const AFTER_NEXT_PAINT = `
function afterThisFrame(done) {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done(performance.now());
  channel.port2.postMessage(0);
}
function afterNextPaint(done) {
  requestAnimationFrame(() => afterThisFrame(done));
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
 * Sets window.keltoHistory: the end of the history reply (resource timing), the first painted
 * frame whose cards fill the list's visible height, the first painted frame with `want` cards (a
 * card counted by its "View details" button) and the page's long tasks. Also sets
 * window.keltoScrollToEnd, which scrolls the list to its end a step a frame while it records the
 * long tasks.
 */
export function watchHistory(want: number): string {
  return `(() => {
${AFTER_NEXT_PAINT}
const state = { cards: 0, want: ${want}, longTasks: [] };
window.keltoHistory = state;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    if (entry.name.includes('/rest/service/history/')) state.replyEnd = entry.responseEnd;
}).observe({ type: 'resource', buffered: true });
new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    state.longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask' });
function scrollerOf(el) {
  let box = el;
  while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  return box || document.scrollingElement || document.documentElement;
}
// The cards fill the screen when the last one reaches the bottom of the list's visible box.
function screenFilled(buttons) {
  const last = buttons.at(-1);
  if (!last) return false;
  const bottom = Math.min(scrollerOf(last).getBoundingClientRect().bottom, innerHeight);
  return last.getBoundingClientRect().bottom >= bottom;
}
// Cards are counted as they come and go, so that counting costs the page little.
const isCardButton = (el) => el.localName === 'button' && el.textContent.trim() === 'View details';
const cardsIn = (node) =>
  node.nodeType !== 1
    ? 0
    : (isCardButton(node) ? 1 : 0) +
      Array.prototype.filter.call(node.getElementsByTagName('button'), isCardButton).length;
let dirty = false;
let firstSeen = false;
new MutationObserver((records) => {
  for (const record of records) {
    for (const node of record.addedNodes) state.cards += cardsIn(node);
    for (const node of record.removedNodes) state.cards -= cardsIn(node);
  }
  dirty = true;
}).observe(document, { childList: true, subtree: true });
const frame = () => {
  if (dirty) {
    dirty = false;
    if (!firstSeen && (state.cards >= state.want || (state.cards > 0 && screenFilled(viewDetailsButtons())))) {
      firstSeen = true;
      afterThisFrame((time) => { state.firstScreen = time; });
    }
    if (state.cards >= state.want) {
      afterThisFrame((time) => { state.painted = time; });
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
