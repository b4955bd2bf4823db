import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Text files worth compressing; pictures are compressed already. */
const TEXT = /\.(js|css|html|svg|json|txt)$/;
/** Below this a compressed copy saves less than the headers around it. */
const MIN_BYTES = 1024;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the build, so a server
 * can send the smaller one that the browser accepts without compressing on every request.
 */
export function precompress(): Plugin {
  return {
    name: 'kelto-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const writes: Promise<void>[] = [];
      for (const file of Object.values(bundle)) {
        if (!TEXT.test(file.fileName)) continue;
        const source = file.type === 'chunk' ? file.code : file.source;
        const data = typeof source === 'string' ? Buffer.from(source) : Buffer.from(source);
        if (data.length < MIN_BYTES) continue;
        const br = brotliCompressSync(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        });
        const gz = gzipSync(data, { level: 9 });
        const path = join(dir, file.fileName);
        if (br.length < data.length) writes.push(writeFile(path + '.br', br));
        if (gz.length < data.length) writes.push(writeFile(path + '.gz', gz));
      }
      await Promise.all(writes);
    },
  };
}
