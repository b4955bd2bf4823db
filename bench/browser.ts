/**
 * Headless Chromium for the browser figures: the machine's own Chromium (CHROMIUM_PATH, else
 * chromium or chromium-browser on PATH), a fresh profile per launch, the CPU slowed like a
 * mid-range phone.
 */
import { accessSync, constants, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, devices, type Browser, type Page } from '@playwright/test';

/** The CPU slow-down of every browser figure. */
export const CPU_SLOWDOWN = 4;

export const PHONE = devices['Pixel 7'];

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH.');
}

/** The switches of every headless run; the sandbox is left off only for root. */
export function chromiumFlags(): string[] {
  return [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

export function freshProfileDir(): string {
  return mkdtempSync(join(tmpdir(), 'kelto-bench-chromium-'));
}

/** Playwright's launch: a fresh temporary profile, our switches. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: chromiumFlags(),
    headless: true,
  });
}

export async function slowDownCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}
