/**
 * Lighthouse's mobile audit of the welcome screen and of the dashboard signed in. One Chromium
 * with a fresh profile: the dashboard run signs in on the sign-in screen first in that profile
 * and keeps its storage.
 */
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Customer } from './app-server';
import { chromiumFlags, findChromium, freshProfileDir } from './browser';
import { signInOnScreen } from './sign-in';

export interface Audit {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Titles of the failed audits that weigh in a scored category, for the report. */
  failed: string[];
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  const failed = ['accessibility', 'best-practices']
    .flatMap((id) => categories[id]?.auditRefs ?? [])
    .filter(
      (ref) => ref.weight > 0 && audits[ref.id]?.score !== null && audits[ref.id]?.score !== 1,
    )
    .map((ref) => audits[ref.id].title);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    failed,
  };
}

/** `runs` audits of each screen, in one browser profile. */
export async function runLighthouse(
  base: string,
  customer: Customer,
  runs: number,
): Promise<{ welcome: Audit[]; dashboard: Audit[] }> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: chromiumFlags(),
    ignoreDefaultFlags: true,
    userDataDir: freshProfileDir(),
  });
  try {
    const welcome: Audit[] = [];
    for (let i = 0; i < runs; i++)
      welcome.push(await audit(base + '/#/app/welcome', chrome.port, false));
    // Sign in within the same profile, then let go of the browser for Lighthouse.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await signInOnScreen(page, base, customer);
    await page.close();
    await browser.close();
    const dashboard: Audit[] = [];
    for (let i = 0; i < runs; i++)
      dashboard.push(await audit(base + '/#/app/dashboard', chrome.port, true));
    return { welcome, dashboard };
  } finally {
    chrome.kill();
  }
}
