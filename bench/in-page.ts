/**
 * Scripts that run inside the page under test. They are plain JavaScript text, so the page gets
 * them exactly as written here (no helpers of the TypeScript loader inside).
 */

export interface HistoryWatch {
  /** The first byte of the history reply, in page time; unset until the reply has ended. */
  replyStart?: number;
  /** The end of the history reply, in page time; unset until it arrives. */
  replyEnd?: number;
  /** After the first painted frame whose cards fill the list's visible height; unset until then. */
  firstScreen?: number;
  /** The long tasks of the page so far: start and duration, in page time. */
  longTasks: Array<{ start: number; duration: number }>;
  /** Cards in the page (counted by their "View details" button). */
  cards: number;
}

export interface ScrollResult {
  longestTaskMs: number;
  longTasks: number;
  frames: number;
  scrolledPx: number;
  /** The most elements that the page held in a frame of the scroll. */
  maxElements: number;
  /** After a jump to the end: the last booking's card is in the page, within the view. */
  endReached: boolean;
}

declare global {
  interface Window {
    /** Milliseconds from navigation start to the painted frame that first shows the heading. */
    keltoHeading?: Promise<number>;
    keltoHistory?: HistoryWatch;
    /** Scrolls fast (75% of the view a frame) for at most `frames` frames, then to the end. */
    keltoScrollToEnd?: (frames: number) => Promise<ScrollResult>;
    keltoElements?: () => number;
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

/**
 * Sets window.keltoHeading: when an h1 with `text` is first laid out and painted. The page is
 * looked at once a frame, before it is painted, and its layout read only once such a heading is
 * there: looking at every change would make the browser lay the page out again and again.
 */
export function watchHeading(text: string): string {
  return `(() => {
${AFTER_NEXT_PAINT}
const text = ${JSON.stringify(text)};
window.keltoHeading = new Promise((resolve) => {
  const visible = () =>
    Array.from(document.getElementsByTagName('h1')).some((h) => {
      if (h.textContent.trim() !== text) return false;
      const box = h.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(h).visibility !== 'hidden';
    });
  let changed = true;
  const observer = new MutationObserver(() => {
    changed = true;
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  const frame = () => {
    if (changed) {
      changed = false;
      if (visible()) {
        observer.disconnect();
        afterThisFrame(resolve);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
});
})();`;
}

/**
 * Sets window.keltoHistory: the end of the history reply (resource timing), the first painted
 * frame whose cards fill the list's visible height (a card counted by its "View details"
 * button) and the page's long tasks. Also sets window.keltoScrollToEnd, which scrolls the list
 * fast while it records the long tasks and the elements in the page, then jumps to the end and
 * looks for the last of `want` cards; and window.keltoElements, the elements in the page.
 */
export function watchHistory(want: number): string {
  return `(() => {
${AFTER_NEXT_PAINT}
const state = { cards: 0, longTasks: [] };
const want = ${want};
window.keltoHistory = state;
window.keltoElements = () => document.getElementsByTagName('*').length;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    if (entry.name.includes('/rest/service/history/')) {
      state.replyStart = entry.responseStart;
      state.replyEnd = entry.responseEnd;
    }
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
const watcher = new MutationObserver((records) => {
  for (const record of records) {
    for (const node of record.addedNodes) state.cards += cardsIn(node);
    for (const node of record.removedNodes) state.cards -= cardsIn(node);
  }
  dirty = true;
});
watcher.observe(document, { childList: true, subtree: true });
const frame = () => {
  if (dirty) {
    dirty = false;
    if (state.cards >= want || (state.cards > 0 && screenFilled(viewDetailsButtons()))) {
      watcher.disconnect();
      afterThisFrame((time) => { state.firstScreen = time; });
      return;
    }
  }
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);

window.keltoScrollToEnd = (most) => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let box = viewDetailsButtons().at(-1) || null;
  while (box && !(box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY)))
    box = box.parentElement;
  const scroller = box || document.scrollingElement || document.documentElement;
  let maxElements = window.keltoElements();
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  return new Promise((resolve) => {
    let frames = 0;
    let scrolledPx = 0;
    const finish = () => {
      const last = document.querySelector('[aria-posinset="' + want + '"]');
      const view = scroller.getBoundingClientRect();
      const box = last && last.getBoundingClientRect();
      const endReached = !!box && atEnd() && box.bottom <= view.bottom + 1 && box.bottom > view.top;
      // Give the last frames' tasks time to be reported.
      setTimeout(() => {
        for (const entry of observer.takeRecords()) tasks.push(entry.duration);
        observer.disconnect();
        resolve({
          longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
          longTasks: tasks.length,
          frames,
          scrolledPx,
          maxElements,
          endReached,
        });
      }, 500);
    };
    // The jump to the end: the list settles there within a few frames.
    const toEnd = (tries) => {
      maxElements = Math.max(maxElements, window.keltoElements());
      scroller.scrollTop = scroller.scrollHeight;
      if (tries > 0) requestAnimationFrame(() => toEnd(tries - 1));
      else afterNextPaint(finish);
    };
    const step = () => {
      frames++;
      maxElements = Math.max(maxElements, window.keltoElements());
      const before = scroller.scrollTop;
      scroller.scrollTop += Math.round(scroller.clientHeight * 0.75);
      scrolledPx += scroller.scrollTop - before;
      if (!atEnd() && frames < most) requestAnimationFrame(step);
      else requestAnimationFrame(() => toEnd(10));
    };
    requestAnimationFrame(step);
  });
};
})();`;
}
