/** Transfer sizes of the built app, each file gzipped at level 9. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const DIST = new URL('../app/dist/', import.meta.url);

function gzipped(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** The gzipped size of files given by their path under the app's root ("/assets/x.js"). */
export function gzippedFiles(paths: string[]): number {
  const dist = DIST.pathname;
  return [...new Set(paths)].reduce((sum, p) => sum + gzipped(join(dist, p)), 0);
}

/** Every script and style of the build, with the page itself. */
export function wholeAppGzipped(): number {
  const assets = readdirSync(new URL('assets/', DIST))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => '/assets/' + name);
  return gzippedFiles(['/index.html', ...assets]);
}
