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
 * No accessibility fault of any impact on what the page shows now, in the light and in the dark
 * colour scheme.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const faults = await faultsOf(page, 'light');
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    faults.push(...(await faultsOf(page, 'dark')));
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
  }
  expect(faults, `accessibility faults on ${page.url()}`).toEqual([]);
}
