import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * No serious or critical accessibility fault on what the page shows now. Two rules are left out
 * because the host page is made that way on purpose: it fixes its scale (a phone app does not
 * zoom) and leaves its title empty (the screen's own title bar names it).
 */
export async function expectAccessible(page: Page): Promise<void> {
  // Colours are judged on the screen at rest, not halfway through a fade-in.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page })
    .disableRules(['meta-viewport', 'document-title'])
    .analyze();
  const faults = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary ?? v.help}`,
      ),
    );
  expect(faults, `accessibility faults on ${page.url()}`).toEqual([]);
}
