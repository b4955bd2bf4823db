import { expect, type Locator, type Page } from '@playwright/test';
import { hi } from '../../app/src/texts/hi/index';
import { expectAccessible } from './axe';

/** The Hindi catalogue itself: the texts the screens must show. */
export const HI = hi;

export const button = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true });

export const field = (scope: Page | Locator, placeholder: string): Locator =>
  scope.getByPlaceholder(placeholder, { exact: true });

/**
 * Texts that do not fit: an element whose text runs past its box where the box cuts it, and a
 * button whose words break over more than two lines.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!el.checkVisibility() || el.closest('[aria-hidden=true]')) continue;
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      // What only a screen reader hears is drawn in a box of one pixel.
      const box = el.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(el);
      const clips = (o: string) => o === 'hidden' || o === 'clip';
      if (clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
        found.push(`cut across: "${text.slice(0, 40)}"`);
      if (clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
        found.push(`cut below: "${text.slice(0, 40)}"`);
      // A button's own words (not a list row, whose lines are the row's text).
      if (el.closest('.k-btn')) {
        const lines = Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight));
        if (Number.isFinite(lines) && lines > 2)
          found.push(`${lines} lines: "${text.slice(0, 40)}"`);
      }
    }
    return found;
  });
}

let shot = 0;

/**
 * The screen as it is now: in the light and the dark scheme, a picture of each for a person to
 * look at, nothing cut, and no accessibility fault by any of axe's rules.
 */
export async function lookAt(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const n = String(++shot).padStart(2, '0');
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: `test-results/hindi/${n}-${name}-${scheme}.png` });
    expect(await cutTexts(page), `${name} (${scheme})`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await expectAccessible(page);
}

/** A screen, known by its title bar's heading, then looked at. */
export async function expectScreen(page: Page, title: string, name: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
  await lookAt(page, name);
}

/** An alert or confirm, by its title and body, looked at and answered. */
export async function answerAlert(
  page: Page,
  title: string,
  body: string,
  answer: string,
  name: string,
): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(body);
  await lookAt(page, name);
  await button(dialog, answer).click();
  await expect(dialog).toHaveCount(0);
}
