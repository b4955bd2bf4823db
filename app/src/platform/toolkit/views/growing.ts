import { useLayoutEffect, useRef, useState } from 'react';

/** Script time that one later step may take, in milliseconds: the rest of the frame is layout. */
const STEP_BUDGET_MS = 8;
/**
 * The most items one step may take: the layout and paint of a step's items, in the frame after its
 * script, are not in the time it learns from, and beyond this many they alone make a long frame.
 */
const MAX_STEP = 16;

/**
 * Runs `run` once the next frame is painted, in a task of its own: the items it adds are then laid
 * out and painted in the frame after, not in the same task as their script.
 */
function afterNextFrame(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  if (typeof requestAnimationFrame === 'function' && typeof MessageChannel === 'function') {
    const id = requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        go();
      };
      channel.port2.postMessage(0);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(id);
    };
  }
  const id = setTimeout(go, 16);
  return () => {
    cancelled = true;
    clearTimeout(id);
  };
}

/** Runs `run` in a task of its own, as soon as the page is free. */
function soon(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      go();
    };
    channel.port2.postMessage(0);
    return () => {
      cancelled = true;
    };
  }
  const id = setTimeout(go, 0);
  return () => {
    cancelled = true;
    clearTimeout(id);
  };
}

/**
 * How many items of a long list to render: `first` at once (a list that comes where there was
 * none: from the next task), enough to fill the screen, then
 * more on each later frame until all `total` are in, so that building the list never holds the
 * page for long. A step takes as many items as fit in a few milliseconds, judged by how long the
 * items of the step before took to render. A new `list` starts again from `first`.
 */
export function useGrowingCount(list: object | undefined, total: number, first: number): number {
  const [shown, setShown] = useState({ list, count: first });
  // A list where there was none is drawn from a task of its own, not in the one that brought it.
  const fromNone = shown.list !== list && shown.list === undefined;
  const count = Math.min(shown.list === list ? shown.count : fromNone ? 0 : first, total);
  const step = useRef(first);
  const started = useRef<{ at: number; items: number } | undefined>(undefined);

  // Learns what an item costs from the step just rendered, then asks for the next step: one a
  // frame, once the frame that shows this step is painted.
  useLayoutEffect(() => {
    const last = started.current;
    started.current = undefined;
    if (last !== undefined && last.items > 0) {
      const perItem = Math.max(performance.now() - last.at, 0.01) / last.items;
      step.current = Math.max(1, Math.min(MAX_STEP, Math.floor(STEP_BUDGET_MS / perItem)));
    }
    if (count >= total) return;
    if (count === 0) return soon(() => setShown({ list, count: Math.min(first, total) }));
    return afterNextFrame(() => {
      const more = Math.min(step.current, total - count);
      started.current = { at: performance.now(), items: more };
      setShown({ list, count: count + more });
    });
  }, [list, count, total, first]);

  return count;
}
