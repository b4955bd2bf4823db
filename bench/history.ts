/**
 * A long service history on a slow phone: the time from the end of the history reply to the
 * frame that shows every card, then the longest task while the list is scrolled to its end.
 */
import type { Customer } from './app-server';
import { launchBrowser, PHONE, slowDownCpu } from './browser';
import { watchHistory, type HistoryWatch, type ScrollResult } from './in-page';
import { signInOnScreen } from './sign-in';

export interface HistoryFigures {
  replyToPaintMs: number;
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
    // Polled from here: the page's content policy forbids evaluating text inside it.
    const until = Date.now() + 30_000;
    while ((await page.evaluate<boolean>('window.keltoHistory.painted === undefined')) === true) {
      if (Date.now() > until) {
        const cards = await page.evaluate<number>('window.keltoHistory.cards');
        throw new Error(`${cards} of ${bookings} cards after 30 s`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const watch = await page.evaluate<HistoryWatch>('window.keltoHistory');
    if (watch.replyEnd === undefined) throw new Error('the history reply was not seen');
    const scroll = await page.evaluate<ScrollResult>('window.keltoScrollToEnd()');
    await context.close();
    return { replyToPaintMs: (watch.painted ?? 0) - watch.replyEnd, scroll };
  } finally {
    await browser.close();
  }
}
