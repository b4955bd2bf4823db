// Renders the app's pictures from their SVG sources: `node app/art/render.mjs` (needs Chromium).
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, '..', 'src', 'img');
const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser').toString().trim();
const pictures = [
  ['icon', 'icon.png', 256, 256],
  ['header', 'Icon_header.png', 128, 128],
  ['service', 'service.png', 960, 384],
  ['welcome', 'welcome.png', 750, 1334],
];
const browser = await chromium.launch({ executablePath: chromiumPath });
for (const [source, target, width, height] of pictures) {
  const page = await browser.newPage({ viewport: { width, height } });
  const svg = fs.readFileSync(path.join(here, source + '.svg'), 'utf8');
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page.screenshot({
    path: path.join(out, target),
    omitBackground: true,
    clip: { x: 0, y: 0, width, height },
  });
  await page.close();
}
await browser.close();
