import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';

/** Every rule axe knows, the experimental ones included: nothing is switched off. */
const EVERY_RULE = axe.getRules().map((r) => r.ruleId);

async function faultsOf(page: Page, scheme: string): Promise<string[]> {
  // Colours are judged on the screen at rest, not halfway through a fade-in.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).withRules(EVERY_RULE).analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${scheme}: ${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary ?? v.help}`,
    ),
  );
}

/**
 * Controls smaller than a fingertip (48 by 48 CSS pixels). A tick box or a radio button is
 * measured by its row, which a tap anywhere works.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const MIN = 47.5;
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, select, textarea, input:not([type=hidden]), [role=button]',
    );
    for (const el of controls) {
      if (el.closest('[aria-hidden=true], [inert]')) continue;
      const box = el.matches('input[type=checkbox], input[type=radio]')
        ? (el.closest('.k-tick, .k-radio') ?? el)
        : el;
      const r = box.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (r.width < MIN || r.height < MIN) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        small.push(
          `${el.tagName.toLowerCase()} "${name}" is ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
      }
    }
    return small;
  });
}

/**
 * No accessibility fault of any impact on what the page shows now, in the light and in the dark
 * colour scheme, and no control too small for a finger.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const faults = await faultsOf(page, 'light');
  faults.push(...(await smallTargets(page)).map((t) => 'tap target: ' + t));
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    faults.push(...(await faultsOf(page, 'dark')));
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
  }
  expect(faults, `accessibility faults on ${page.url()}`).toEqual([]);
}

/**
 * No accessibility fault of any impact, light and dark: the desk's check, where a mouse and a
 * keyboard work the page rather than a finger.
 */
export async function expectAxeClean(page: Page): Promise<void> {
  const faults = await faultsOf(page, 'light');
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    faults.push(...(await faultsOf(page, 'dark')));
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
  }
  expect(faults, `accessibility faults on ${page.url()}`).toEqual([]);
}
