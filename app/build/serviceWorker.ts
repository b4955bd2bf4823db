import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const WORKER_SOURCE = new URL('./sw.js', import.meta.url);

/** The files of a build that a start needs: the page, its scripts, styles and pictures. */
export function precachedFiles(fileNames: string[]): string[] {
  return fileNames.filter((name) => !name.endsWith('.map') && name !== 'sw.js').sort();
}

/** The worker's script for a build: its version (a digest of its files) and what it caches. */
export function serviceWorkerScript(files: { fileName: string; source: string | Uint8Array }[]) {
  const names = precachedFiles(files.map((f) => f.fileName));
  const digest = createHash('sha256');
  for (const name of names) {
    digest.update(name + '\0');
    digest.update(files.find((f) => f.fileName === name)?.source ?? '');
  }
  const version = digest.digest('hex').slice(0, 16);
  return (
    `const KELTO_VERSION = ${JSON.stringify(version)};\n` +
    `const KELTO_FILES = ${JSON.stringify(names)};\n` +
    readFileSync(WORKER_SOURCE, 'utf8')
  );
}

/**
 * Writes `sw.js` beside the page: a service worker that precaches this build, so a repeat start
 * and an offline start need no network for the app's own files.
 */
export function serviceWorker(): Plugin {
  return {
    name: 'kelto-service-worker',
    apply: 'build',
    // After the build's own steps, which drop the empty scripts of style-only chunks.
    enforce: 'post',
    generateBundle: {
      // Once the scripts are as they will be served (see the compile hints).
      order: 'post',
      handler(_options, bundle) {
        const files = Object.values(bundle).map((file) => ({
          fileName: file.fileName,
          source: file.type === 'chunk' ? file.code : file.source,
        }));
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerScript(files) });
      },
    },
  };
}
