// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, compileHints, compiledOnLoad } from './compileHints';

const dir = mkdtempSync(join(tmpdir(), 'kelto-hints-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('scripts compiled whole as they load', () => {
  it.each([
    ['a script', 'let a = 1;', ALL_FUNCTIONS_CALLED_ON_LOAD + 'let a = 1;'],
    [
      'a script marked already',
      ALL_FUNCTIONS_CALLED_ON_LOAD + 'f();',
      ALL_FUNCTIONS_CALLED_ON_LOAD + 'f();',
    ],
  ])('%s', (_, code, expected) => {
    expect(compiledOnLoad(code)).toBe(expected);
  });

  // The build puts its own code at the top of an entry whose later chunks bring styles: the mark
  // must still come first, where alone it counts.
  it('are marked on their first line, after the build has put its own code there', async () => {
    writeFileSync(join(dir, 'main.js'), 'onclick = () => import("./later.js").then((m) => m.x);');
    writeFileSync(join(dir, 'later.js'), 'import "./later.css"; export const x = 1;');
    writeFileSync(join(dir, 'later.css'), 'p { color: red; }');
    const built = await build({
      root: dir,
      configFile: false,
      logLevel: 'error',
      build: { write: false, modulePreload: false, rollupOptions: { input: join(dir, 'main.js') } },
      plugins: [compileHints()],
    });
    const outputs = (Array.isArray(built) ? built : [built]).flatMap((b) =>
      'output' in b ? b.output : [],
    );
    const scripts = outputs.flatMap((file) => (file.type === 'chunk' ? [file.code] : []));
    expect(scripts).toHaveLength(2);
    expect(scripts.some((code) => code.includes('__vite__mapDeps'))).toBe(true);
    for (const code of scripts) expect(code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD)).toBe(true);
  });
});
