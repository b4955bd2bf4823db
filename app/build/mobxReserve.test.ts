import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EAGER_RESERVE, withoutEagerReserve } from './mobxReserve';

const mobxDir = join(createRequire(import.meta.url).resolve('mobx'), '..');
const esm = join(mobxDir, 'mobx.esm.js');

describe('MobX without its eager array reserve', () => {
  it('finds the one statement in the installed MobX, and the lazy reserve stays', () => {
    const code = readFileSync(esm, 'utf8');
    const changed = withoutEagerReserve(code, esm);
    expect(code.split(EAGER_RESERVE)).toHaveLength(2);
    expect(changed).toBeDefined();
    expect(changed).not.toContain(EAGER_RESERVE);
    expect(changed).toMatch(/reserveArrayBuffer\(oldLength \+ delta \+ 1\)/);
  });

  it('leaves every other module as it is', () => {
    expect(withoutEagerReserve(EAGER_RESERVE, '/src/store.ts')).toBeUndefined();
  });
});
