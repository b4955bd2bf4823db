import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

/** Chromium from the machine: the setting CHROMIUM_PATH, else the first one on PATH. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // not this one
    }
  }
  return undefined;
}

const port = Number(process.env.KELTO_E2E_PORT ?? 18765);
// The config is read again in every worker: the first reading picks the database and hands it on
// through the environment, so the operator helper in a worker opens the server's own file.
process.env.KELTO_E2E_DB ??= join(mkdtempSync(join(tmpdir(), 'kelto-e2e-')), 'kelto.db');
process.env.KELTO_E2E_BASE_URL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'tests',
  testMatch: /.*\.test\.ts$/,
  fullyParallel: true,
  workers: process.env.CI ? 2 : 3,
  // A flaky test is to be seen and fixed, not passed on a second try.
  retries: 0,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: process.env.KELTO_E2E_BASE_URL,
    // With no retries, a failed test keeps its trace.
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'] }, testIgnore: /[\\/]tests[\\/]console[\\/]/ },
    // The garage console is a desk tool: its tests run at a desk's size.
    {
      name: 'desk',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1440, height: 900 } },
      testMatch: /[\\/]tests[\\/]console[\\/].*\.test\.ts$/,
    },
  ],
  webServer: {
    command: 'node --import tsx ../booking-server/src/main.ts',
    url: `${process.env.KELTO_E2E_BASE_URL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      KELTO_PORT: String(port),
      KELTO_HOST: '127.0.0.1',
      KELTO_DB: process.env.KELTO_E2E_DB,
      KELTO_DEV_OUTBOX: '1',
      // Every test comes from this one machine's address: the per-client and hourly budgets are
      // raised for the run, the protections themselves stay on.
      KELTO_SMS_PER_CLIENT: '100000',
      KELTO_SMS_PER_HOUR: '100000',
      KELTO_ACCOUNT_REQUESTS_PER_CLIENT: '100000',
    },
  },
});
