// Renders the app's pictures from their SVG sources: `node app/art/render.mjs` (needs Chromium);
// `node app/art/render.mjs service-hi` renders those of that source alone.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, '..', 'src', 'img');
// Files the page and the manifest name by a fixed address, copied into the build as they are.
const pub = path.join(here, '..', 'public');
const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser').toString().trim();
const pictures = [
  ['icon', 'icon.png', 256, 256],
  ['header', 'Icon_header.png', 128, 128],
  ['service', 'service.png', 960, 384],
  // The banner's words in Hindi, shown when the app is.
  ['service-hi', 'service-hi.png', 960, 384],
  ['welcome', 'welcome.png', 750, 1334],
  ['icon', '../../public/icons/icon-192.png', 192, 192],
  ['icon', '../../public/icons/icon-512.png', 512, 512],
  // Full bleed: the launcher or the home screen cuts its own shape out of these.
  ['icon-maskable', '../../public/icons/icon-maskable-512.png', 512, 512],
  ['icon-maskable', '../../public/icons/apple-touch-icon.png', 180, 180],
];
fs.mkdirSync(path.join(pub, 'icons'), { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath });
const only = process.argv[2];
for (const [source, target, width, height] of pictures) {
  if (only && source !== only) continue;
  const page = await browser.newPage({ viewport: { width, height } });
  // Drawn at the size asked for, whatever size the source names.
  const svg = fs
    .readFileSync(path.join(here, source + '.svg'), 'utf8')
    .replace(/ width="\d+" height="\d+"/, ` width="${width}" height="${height}"`);
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page.screenshot({
    path: path.join(out, target),
    omitBackground: true,
    clip: { x: 0, y: 0, width, height },
  });
  await page.close();
}
await browser.close();
