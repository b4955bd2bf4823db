/**
 * A long service history on a slow phone, from the end of the history reply: the frame whose
 * cards fill the screen and the longest task while the list loads; then a fast scroll (75% of
 * the view a frame) with its longest task and the most elements the page held, and a jump to
 * the end, where the last booking's card must show. Each figure over several runs, each run in
 * a fresh browser context.
 */
import type { Customer } from './app-server';
import { launchBrowser, PHONE, slowDownCpu } from './browser';
import { median } from './cold-start';
import { watchHistory, type ScrollResult } from './in-page';
import { signInOnScreen } from './sign-in';

/** How long the list is watched for long tasks after its first screen shows. */
const SETTLE_MS = 1000;
/** The fast scroll's frames before the jump to the end. */
const SCROLL_FRAMES = 300;

export interface HistoryRun {
  /**
   * Reply to the first painted frame whose cards fill the screen: below 0 when the cards were
   * painted before the reply had ended, as a list read as it comes may be.
   */
  replyToFirstScreenMs: number;
  /** The reply's first byte to the first painted frame whose cards fill the screen. */
  firstByteToFirstScreenMs: number;
  /** The longest task from the reply until the list has settled; 0 when none took over 50 ms. */
  loadLongestTaskMs: number;
  /** Elements in the page once the list has settled. */
  elements: number;
  scroll: ScrollResult;
}

export interface HistoryFigures {
  bookings: number;
  runs: HistoryRun[];
}

async function oneRun(base: string, customer: Customer, bookings: number): Promise<HistoryRun> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...PHONE });
    const page = await context.newPage();
    await signInOnScreen(page, base, customer);
    // Signed in, on the slow CPU.
    await context.addInitScript({ content: watchHistory(bookings) });
    await slowDownCpu(page);
    // The history opened from a running app, as a customer opens it: the screen's own work is
    // measured, not the app's start.
    await page.goto(base + '/?history#/app/dashboard');
    await page
      .getByRole('heading', { level: 1, name: 'Book Service' })
      .waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForTimeout(3000);
    // The first waitForFunction on a page sets up Playwright's helper script in it, about 60 ms
    // of the slowed page's time: set up now, not in the middle of what is measured.
    await page.waitForFunction(() => true);
    await page.evaluate(() => {
      location.hash = '#/app/orderhistory';
    });
    // Functions, not text, run in the page: its content policy allows no evaluated text.
    try {
      await page.waitForFunction(() => window.keltoHistory?.firstScreen !== undefined, undefined, {
        timeout: 30_000,
        polling: 100,
      });
    } catch {
      const cards = await page.evaluate(() => window.keltoHistory?.cards ?? 0);
      throw new Error(`no screenful of cards after 30 s (${cards} cards)`);
    }
    // A list read as it comes may be painted before its reply has ended: the list has loaded
    // once both are done.
    try {
      await page.waitForFunction(() => window.keltoHistory?.replyEnd !== undefined, undefined, {
        timeout: 30_000,
        polling: 100,
      });
    } catch {
      throw new Error('the history reply was not seen');
    }
    const loaded = await page.evaluate(() =>
      Math.max(window.keltoHistory!.replyEnd!, window.keltoHistory!.firstScreen!),
    );
    await page.waitForFunction((end) => performance.now() >= end, loaded + SETTLE_MS, {
      polling: 100,
    });
    const watch = await page.evaluate(() => window.keltoHistory);
    const { replyStart, replyEnd, firstScreen } = watch ?? {};
    if (replyStart === undefined || replyEnd === undefined)
      throw new Error('the history reply was not seen');
    if (firstScreen === undefined) throw new Error('the cards were not seen');
    // A task counts when it runs, if only in part, from the reply's first byte (a list read as
    // it comes is read from then on) until the settled list.
    const settled = Math.max(firstScreen, replyEnd) + SETTLE_MS;
    const loadTasks = (watch?.longTasks ?? []).filter(
      (t) => t.start + t.duration > replyStart && t.start < settled,
    );
    const elements = await page.evaluate(() => window.keltoElements!());
    const scroll = await page.evaluate((frames) => window.keltoScrollToEnd!(frames), SCROLL_FRAMES);
    await context.close();
    return {
      replyToFirstScreenMs: firstScreen - replyEnd,
      firstByteToFirstScreenMs: firstScreen - replyStart,
      loadLongestTaskMs: Math.max(0, ...loadTasks.map((t) => t.duration)),
      elements,
      scroll,
    };
  } finally {
    await browser.close();
  }
}

export async function measureHistory(
  base: string,
  customer: Customer,
  bookings: number,
  runs = 5,
): Promise<HistoryFigures> {
  const done: HistoryRun[] = [];
  for (let i = 0; i < runs; i++) done.push(await oneRun(base, customer, bookings));
  return { bookings, runs: done };
}

/** A line of the bench's table (figure, value, target, met); no `met`: a reference figure. */
export interface HistoryRow {
  figure: string;
  value: string;
  target: string;
  met?: boolean;
}

/** The history's lines of the bench's table (medians), and a note with every run's figures. */
export function historyRows(figures: HistoryFigures): { rows: HistoryRow[]; note: string } {
  const { bookings, runs } = figures;
  const ms = (value: number) => `${Math.round(value)} ms`;
  const longest = (value: number) => (value > 0 ? ms(value) : 'none over 50 ms');
  const of = (pick: (run: HistoryRun) => number) => median(runs.map(pick));
  const n = runs.length;
  const first = of((r) => r.replyToFirstScreenMs);
  const firstByte = of((r) => r.firstByteToFirstScreenMs);
  const load = of((r) => r.loadLongestTaskMs);
  const scroll = of((r) => r.scroll.longestTaskMs);
  const elements = of((r) => r.elements);
  const scrollElements = of((r) => r.scroll.maxElements);
  const ends = runs.filter((r) => r.scroll.endReached).length;
  const list = (pick: (run: HistoryRun) => number) =>
    runs.map((r) => Math.round(pick(r))).join(', ');
  return {
    rows: [
      {
        figure: `history of ${bookings}: reply to first screen of cards painted (median of ${n})`,
        value: ms(first),
        target: '<= 100 ms',
        met: first <= 100,
      },
      {
        figure: `history of ${bookings}: reply's first byte to first screen painted (median of ${n})`,
        value: ms(firstByte),
        target: '',
      },
      {
        figure: `history of ${bookings}: longest task while the list loads (median of ${n})`,
        value: longest(load),
        target: '<= 50 ms',
        met: load <= 50,
      },
      {
        figure: `history of ${bookings}: longest task scrolling fast (median of ${n})`,
        value: longest(scroll),
        target: '<= 50 ms',
        met: scroll <= 50,
      },
      {
        figure: `history of ${bookings}: elements in the page, loaded / most while scrolling`,
        value: `${Math.round(elements)} / ${Math.round(scrollElements)}`,
        target: '<= 1000',
        met: Math.max(elements, scrollElements) <= 1000,
      },
      {
        figure: `history of ${bookings}: the last card shown at the end of the scroll`,
        value: `${ends} of ${n} runs`,
        target: 'every run',
        met: ends === n,
      },
    ],
    note:
      `history of ${bookings}, each run: first screen (ms) ${list((r) => r.replyToFirstScreenMs)}; ` +
      `from the first byte (ms) ${list((r) => r.firstByteToFirstScreenMs)}; ` +
      `longest load task (ms) ${list((r) => r.loadLongestTaskMs)}; longest scroll task (ms) ` +
      `${list((r) => r.scroll.longestTaskMs)}; elements ${list((r) => r.elements)} / ` +
      `${list((r) => r.scroll.maxElements)}; scroll ${list((r) => r.scroll.frames)} frames, ` +
      `${list((r) => r.scroll.scrolledPx)} px`,
  };
}
