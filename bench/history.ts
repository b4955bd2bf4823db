/**
 * A long service history on a slow phone, from the end of the history reply: the frame whose
 * cards fill the screen, the frame that holds every card and the longest task in between; then
 * the longest task while the list is scrolled to its end.
 */
import type { Customer } from './app-server';
import { launchBrowser, PHONE, slowDownCpu } from './browser';
import { watchHistory, type ScrollResult } from './in-page';
import { signInOnScreen } from './sign-in';

export interface HistoryFigures {
  /** Reply to the first painted frame that holds every card (the same as replyToAllCardsMs). */
  replyToPaintMs: number;
  /** Reply to the first painted frame whose cards fill the screen. */
  replyToFirstScreenMs: number;
  /** Reply to the first painted frame that holds every card. */
  replyToAllCardsMs: number;
  /** The longest task from the reply until every card is in; 0 when none took over 50 ms. */
  loadLongestTaskMs: number;
  loadLongTasks: number;
  scroll: ScrollResult;
}

export async function measureHistory(
  base: string,
  customer: Customer,
  bookings: number,
): Promise<HistoryFigures> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...PHONE });
    const page = await context.newPage();
    await signInOnScreen(page, base, customer);
    // A fresh load of the history screen, signed in, on the slow CPU.
    await context.addInitScript({ content: watchHistory(bookings) });
    await slowDownCpu(page);
    await page.goto(base + '/?history#/app/orderhistory');
    // Functions, not text, run in the page: its content policy allows no evaluated text.
    try {
      await page.waitForFunction(() => window.keltoHistory?.painted !== undefined, undefined, {
        timeout: 30_000,
        polling: 250,
      });
    } catch {
      const cards = await page.evaluate(() => window.keltoHistory?.cards ?? 0);
      throw new Error(`${cards} of ${bookings} cards after 30 s`);
    }
    const watch = await page.evaluate(() => window.keltoHistory);
    const { replyEnd, firstScreen, painted } = watch ?? {};
    if (replyEnd === undefined) throw new Error('the history reply was not seen');
    if (firstScreen === undefined || painted === undefined)
      throw new Error('the cards were not seen');
    // A task counts when it runs, if only in part, between the reply and the frame with every card.
    const loadTasks = (watch?.longTasks ?? []).filter(
      (t) => t.start + t.duration > replyEnd && t.start < painted,
    );
    const scroll = await page.evaluate(() => window.keltoScrollToEnd!());
    await context.close();
    return {
      replyToPaintMs: painted - replyEnd,
      replyToFirstScreenMs: firstScreen - replyEnd,
      replyToAllCardsMs: painted - replyEnd,
      loadLongestTaskMs: Math.max(0, ...loadTasks.map((t) => t.duration)),
      loadLongTasks: loadTasks.length,
      scroll,
    };
  } finally {
    await browser.close();
  }
}

/** A line of the bench's table (figure, value, target, met); no `met`: a reference figure. */
export interface HistoryRow {
  figure: string;
  value: string;
  target: string;
  met?: boolean;
}

/** The history's lines of the bench's table, and a note on the counts behind them. */
export function historyRows(
  figures: HistoryFigures,
  bookings: number,
): { rows: HistoryRow[]; note: string } {
  const ms = (value: number) => `${Math.round(value)} ms`;
  const longest = (count: number, value: number) => (count ? ms(value) : 'none over 50 ms');
  const { scroll } = figures;
  return {
    rows: [
      {
        figure: `history of ${bookings}: reply to first screen of cards painted`,
        value: ms(figures.replyToFirstScreenMs),
        target: '< 200 ms',
        met: figures.replyToFirstScreenMs < 200,
      },
      {
        figure: `history of ${bookings}: reply to all cards painted`,
        value: ms(figures.replyToAllCardsMs),
        target: '',
      },
      {
        figure: `history of ${bookings}: longest task until all cards are in`,
        value: longest(figures.loadLongTasks, figures.loadLongestTaskMs),
        target: '<= 50 ms',
        met: figures.loadLongTasks === 0 || figures.loadLongestTaskMs <= 50,
      },
      {
        figure: `history of ${bookings}: longest task scrolling`,
        value: longest(scroll.longTasks, scroll.longestTaskMs),
        target: '<= 50 ms',
        met: scroll.longTasks === 0 || scroll.longestTaskMs <= 50,
      },
    ],
    note:
      `history load: ${figures.loadLongTasks} long tasks; history scroll: ${scroll.frames} ` +
      `frames, ${scroll.scrolledPx} px, ${scroll.longTasks} long tasks`,
  };
}
