import {
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { ListWindow } from '../ListWindow';
import './feed.css';

export interface WindowedFeedProps {
  /** The feed's accessible name. */
  label: string;
  /**
   * One kind per item, items of one kind being alike in height. A new array is a new list, unless
   * `listId` is unchanged: it is then the same list grown at its end.
   */
  kinds: ArrayLike<number>;
  /**
   * What the list is (by default `kinds` itself): under the same `listId`, what was learnt of the
   * items' heights and where the view is are kept as the list grows.
   */
  listId?: unknown;
  /** More items are still to come at the list's end: its size is not known yet. */
  growing?: boolean;
  /** The height of an item of a kind not yet measured, its margins included. */
  estimate: (kind: number) => number;
  keyOf: (index: number) => string | number;
  /**
   * What an item shows, inside the article that the feed places; the article is named by the
   * element that carries the id `labelId`.
   */
  renderItem: (index: number, labelId: string) => ReactNode;
  /** Items kept in the page wherever the list is scrolled, such as one whose action runs. */
  pinned?: readonly number[];
  className?: string;
}

/** Beyond the viewport, the part of its height kept drawn above it and below it. */
const BEFORE = 0.5;
const AFTER = 1;
/** The part of the viewport's height that must stay drawn beyond it before the window moves. */
const MARGIN = 0.25;
/**
 * A list that scrolls is drawn ahead of the view by this many of its last scrolls, so that the
 * window can move in a task of its own, after the frame that shows the scroll; it moves once
 * the view is one scroll nearer its edge, a few items a time.
 */
const LEAD = 3;
/** The most items that a scroll brings into the page in one task. */
const STEP = 3;
/** The most of a scroll, in viewport heights, that counts towards the lead: more is a jump. */
const FASTEST = 1.5;
/**
 * A list this short is drawn whole: it costs little, and all of it can be found at once. The
 * first part of a list that comes is not such a list.
 */
const SHORT = 10;
/** The list before any came. */
const NONE: ArrayLike<number> = [];

interface Shown {
  list: unknown;
  start: number;
  end: number;
  /** False while only the viewport's own items are drawn, as they are when a list comes. */
  full: boolean;
}

/**
 * The viewport's height as last seen. Reading it from the page makes the browser lay the page
 * out, which a list that comes must not wait for: until it is seen, the screen's height stands in.
 */
let viewHeight = 0;

function knownViewHeight(): number {
  if (viewHeight > 0) return viewHeight;
  if (typeof screen === 'object' && screen.height > 0) return screen.height;
  return typeof innerHeight === 'number' ? innerHeight : 0;
}

function scrollerOf(el: HTMLElement): HTMLElement {
  let node = el.parentElement;
  while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
  return node ?? (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Runs `run` in a task of its own once the next frame is painted. */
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

interface TaskScheduler {
  postTask(run: () => void, options: { priority: string; signal?: AbortSignal }): Promise<unknown>;
}

/** Runs `run` in a task of its own, after the one that runs now (and its frame, if any). */
function inTaskOfItsOwn(run: () => void): () => void {
  let cancelled = false;
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler && typeof scheduler.postTask === 'function') {
    // Before other tasks: the window must move before the view reaches its edge.
    const stop = new AbortController();
    scheduler.postTask(run, { priority: 'user-blocking', signal: stop.signal }).catch(() => {});
    return () => stop.abort();
  }
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) run();
    };
    channel.port2.postMessage(0);
    return () => {
      cancelled = true;
      channel.port1.close();
    };
  }
  const id = setTimeout(() => {
    if (!cancelled) run();
  }, 0);
  return () => {
    cancelled = true;
    clearTimeout(id);
  };
}

/**
 * A feed of any length of which only the items near the viewport are in the page. The list keeps
 * its whole height, so it scrolls to its end with one scroll bar; an item is placed by the heights
 * of those before it, measured where they have been drawn and estimated elsewhere, and when a
 * height that was estimated turns out otherwise the list is scrolled by the difference, so that
 * what the user sees does not move. Each item is an article that tells its place ("3 of 500"),
 * its content's margins within it;
 * PageDown and PageUp move between items, Tab and the browser's find reach the items around the
 * viewport, and the item that holds the focus stays in the page while it is scrolled away.
 */
export function WindowedFeed({
  label,
  kinds,
  listId,
  growing,
  estimate,
  keyOf,
  renderItem,
  pinned,
  className,
}: WindowedFeedProps) {
  const ref = useRef<HTMLDivElement>(null);
  const geometry = useRef<ListWindow | null>(null);
  geometry.current ??= new ListWindow(estimate);
  const list = geometry.current;
  const identity = listId ?? kinds;
  const listed = useRef<{ id: unknown; kinds: ArrayLike<number> } | null>(null);
  if (!listed.current || listed.current.id !== identity) {
    listed.current = { id: identity, kinds };
    list.reset(kinds);
  } else if (listed.current.kinds !== kinds) {
    listed.current.kinds = kinds;
    list.grow(kinds);
  }
  const count = kinds.length;

  const [shown, setShown] = useState<Shown>({ list: NONE, start: 0, end: 0, full: false });
  const current = shown.list === identity ? shown : undefined;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const [focusWanted, setFocusWanted] = useState<number | undefined>(undefined);
  const state = useRef({
    shown: current,
    shift: 0,
    top: 0,
    /** The last scroll, in pixels (below 0 upwards). */
    speed: 0,
    /** Where the view was at the last scroll. */
    scrolledTo: 0,
    /** Stops the move of the window that waits for a task of its own. */
    pending: undefined as (() => void) | undefined,
    /** The window has more to move once it is drawn as it was last moved. */
    more: false,
  });
  state.current.shown = current;
  const idBase = useId();
  const observerRef = useRef<ResizeObserver | null>(null);
  const watched = useRef(new Set<Element>());
  const scrollerRef = useRef<HTMLElement | null>(null);
  const scrollerOfList = (el: HTMLElement) => (scrollerRef.current ??= scrollerOf(el));

  /** The stretch of the list in view: its top and bottom in the list's own coordinates. */
  const viewport = () => {
    const el = ref.current!;
    const scroller = scrollerOfList(el);
    const height = scroller.clientHeight || (typeof innerHeight === 'number' ? innerHeight : 0);
    viewHeight = height;
    const listTop =
      el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const top = scroller.scrollTop - listTop;
    state.current.top = top;
    return { scroller, top, bottom: top + height, height };
  };

  /**
   * Moves the window to the viewport when it has come near the window's edge (or, `onward`, as
   * long as it is not where the view wants it), by `most` new items at most at either end; true
   * when it has more to move.
   */
  const fit = (full: boolean, most = Number.POSITIVE_INFINITY, onward = false): boolean => {
    if (!ref.current) return false;
    const now = state.current.shown;
    if (count <= SHORT && !growing) {
      if (!now || now.end !== count) setShown({ list: identity, start: 0, end: count, full: true });
      return false;
    }
    if (!full) {
      // A list that comes: its first screen, placed by where the view last was, without making
      // the browser lay out the page before the cards are in.
      const top = state.current.top;
      const next = list.range(top, top + knownViewHeight());
      if (now && now.start === next.start && now.end === next.end) return false;
      setShown({ list: identity, ...next, full });
      return false;
    }
    const { top, bottom, height } = viewport();
    if (now && now.full && !onward && covers(now, top, bottom, height)) return false;
    const { up, down } = lead(height);
    const wanted = list.range(top - height * BEFORE - up, bottom + height * AFTER + down);
    let { start, end } = wanted;
    if (now && start < now.end && end > now.start) {
      start = Math.max(start, now.start - most);
      end = Math.min(end, now.end + most);
    }
    if (now && now.full && now.start === start && now.end === end) return false;
    setShown({ list: identity, start, end, full });
    return start !== wanted.start || end !== wanted.end;
  };
  const fitRef = useRef(fit);
  fitRef.current = fit;

  /** How far beyond the view, above it and below it, the scroll's direction wants drawn. */
  const lead = (height: number) => {
    const speed = Math.max(-FASTEST * height, Math.min(FASTEST * height, state.current.speed));
    return { up: Math.max(0, -speed) * LEAD, down: Math.max(0, speed) * LEAD };
  };

  /** The drawn window holds what the view at [top, bottom) needs, until it moves. */
  const covers = (now: Shown, top: number, bottom: number, height: number) => {
    const { up, down } = lead(height);
    const more = 1 + 1 / LEAD;
    const needed = list.range(
      top - height * MARGIN - up * more,
      bottom + height * MARGIN + down * more,
    );
    return needed.start >= now.start && needed.end <= now.end;
  };

  /**
   * A scroll: the window moves in a task of its own after the frame, ahead of the view, so that
   * the frame has little more to do than paint. The items that the frame may show and that are
   * not drawn yet are drawn at once: when the view has gone past what is drawn (a jump), those
   * in view alone, and the rest of the window from the next frame.
   */
  const scrolled = () => {
    const s = state.current;
    const now = s.shown;
    if (!ref.current || !now || (count <= SHORT && !growing)) {
      fit(true);
      return;
    }
    const { top, bottom, height } = viewport();
    s.speed = top - s.scrolledTo;
    s.scrolledTo = top;
    // This frame may scroll as far again.
    const step = Math.max(-FASTEST * height, Math.min(FASTEST * height, s.speed));
    const next = list.range(top + Math.min(0, step), bottom + Math.max(0, step));
    if (next.start < now.start || next.end > now.end) {
      const inView = list.range(top, bottom);
      if (inView.end <= now.start || inView.start >= now.end) {
        s.pending?.();
        s.pending = undefined;
        setShown({ list: identity, ...inView, full: false });
        return;
      }
      const start = Math.min(now.start, next.start);
      const end = Math.max(now.end, next.end);
      setShown({ list: identity, start, end, full: now.full });
    }
    // While the items in view alone are drawn, the rest are on their way.
    if (now.full && !covers(now, top, bottom, height)) moveSoon(false);
  };
  const scrolledRef = useRef(scrolled);
  scrolledRef.current = scrolled;

  /**
   * Moves the window in tasks of their own, a few items each, until the view has what it needs:
   * each move once the last one is drawn.
   */
  const moveSoon = (onward: boolean) => {
    const s = state.current;
    if (s.pending) return;
    s.pending = inTaskOfItsOwn(() => {
      s.pending = undefined;
      s.more = fitRef.current(true, STEP, onward);
    });
  };

  // A list that comes is drawn at first with the viewport's items alone, the rest from the next
  // frame: the first screen shows the sooner.
  useLayoutEffect(() => {
    if (!current) fitRef.current(false);
    else if (!current.full)
      return afterNextFrame(() => {
        measureRef.current();
        state.current.more = fitRef.current(true, STEP);
      });
    return undefined;
  }, [current]);

  // A list that grows may now have the items its window wants.
  useLayoutEffect(() => {
    const now = state.current.shown;
    if (now) fitRef.current(now.full);
  }, [count]);

  useLayoutEffect(() => {
    const el = ref.current!;
    const feed = state.current;
    const onScroll = () => scrolledRef.current();
    const onResize = () => fitRef.current(true);
    // Finding the scroller makes the browser work out the page's styles: not before the first
    // screen of a list that comes is painted. Nothing scrolls before that.
    let scroller: HTMLElement | undefined;
    const stopWaiting = afterNextFrame(() => {
      scroller = scrollerOfList(el);
      scroller.addEventListener('scroll', onScroll, { passive: true });
    });
    window.addEventListener('resize', onResize);
    const onFocusIn = (event: FocusEvent) => {
      const item = (event.target as Element | null)?.closest?.('[data-index]');
      if (item && item.parentElement === el) setFocused(Number(item.getAttribute('data-index')));
    };
    const onFocusOut = (event: FocusEvent) => {
      const next = event.relatedTarget as Node | null;
      if (!next || !el.contains(next)) setFocused(undefined);
    };
    el.addEventListener('focusin', onFocusIn);
    el.addEventListener('focusout', onFocusOut);
    // Heights that change once drawn (a card whose status changes, a narrower window).
    const resized =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => void measureRef.current())
        : null;
    const items = watched.current;
    observerRef.current = resized;
    return () => {
      stopWaiting();
      scroller?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
      feed.pending?.();
      feed.pending = undefined;
      el.removeEventListener('focusin', onFocusIn);
      el.removeEventListener('focusout', onFocusOut);
      resized?.disconnect();
      items.clear();
      observerRef.current = null;
    };
  }, []);

  /**
   * Measures the drawn items. Heights that differ from what was assumed move the items below
   * them: the list is then drawn again, and scrolled by what the item at the top of the view has
   * moved, once that is drawn. True when a height changed.
   */
  const measure = (): boolean => {
    const el = ref.current;
    if (!el) return false;
    const items = el.children;
    const { top } = viewport();
    const anchor = list.indexAt(top);
    const before = list.offsetOf(anchor);
    let changed = false;
    for (let i = 0; i < items.length; i++) {
      const item = items[i] as HTMLElement;
      const index = Number(item.getAttribute('data-index'));
      // An item not laid out (a hidden page) has no height to learn from.
      const height = item.offsetHeight;
      if (height > 0 && list.measure(index, height)) changed = true;
      const resized = observerRef.current;
      if (resized && !watched.current.has(item)) {
        watched.current.add(item);
        resized.observe(item);
      }
    }
    if (!changed) return false;
    if (top > 0) state.current.shift += list.offsetOf(anchor) - before;
    redraw();
    return true;
  };
  const measureRef = useRef(measure);
  measureRef.current = measure;

  useLayoutEffect(() => {
    const el = ref.current!;
    for (const item of watched.current) {
      if (item.parentElement !== el) {
        observerRef.current?.unobserve(item);
        watched.current.delete(item);
      }
    }
    if (state.current.more) {
      state.current.more = false;
      moveSoon(true);
    }
    // A list's first screen is painted as estimated, without making the browser lay it out
    // first; it is measured with the rest of the window, from the next frame.
    if (!state.current.shown?.full) return;
    if (measure()) return;
    const shift = state.current.shift;
    if (shift !== 0) {
      state.current.shift = 0;
      scrollerOfList(el).scrollTop += shift;
    }
  });

  // An item asked for by the page keys takes the focus once it is drawn.
  useLayoutEffect(() => {
    if (focusWanted === undefined) return;
    const item = ref.current?.querySelector<HTMLElement>(`:scope > [data-index="${focusWanted}"]`);
    setFocusWanted(undefined);
    item?.focus();
  }, [focusWanted]);

  const indices: number[] = [];
  if (current) for (let i = current.start; i < current.end && i < count; i++) indices.push(i);
  for (const extra of [...(pinned ?? []), focused, focusWanted]) {
    if (extra !== undefined && extra >= 0 && extra < count && !indices.includes(extra))
      indices.push(extra);
  }
  indices.sort((a, b) => a - b);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'PageDown' && event.key !== 'PageUp') return;
    const item = (event.target as Element | null)?.closest?.('[data-index]');
    if (!item || item.parentElement !== ref.current) return;
    const index = Number(item.getAttribute('data-index'));
    const next = index + (event.key === 'PageDown' ? 1 : -1);
    if (next < 0 || next >= count) return;
    event.preventDefault();
    setFocusWanted(next);
  };

  return (
    <div
      ref={ref}
      className={'k-feed' + (className ? ' ' + className : '')}
      role="feed"
      aria-label={label}
      aria-busy={growing || undefined}
      style={{ height: list.height }}
      onKeyDown={onKeyDown}
    >
      {indices.map((index) => {
        const labelId = `${idBase}-${index}`;
        return (
          <article
            key={keyOf(index)}
            className="k-feed-item"
            data-index={index}
            aria-posinset={index + 1}
            aria-setsize={growing ? -1 : count}
            aria-labelledby={labelId}
            tabIndex={-1}
            style={{ top: list.offsetOf(index) }}
          >
            {renderItem(index, labelId)}
          </article>
        );
      })}
    </div>
  );
}
