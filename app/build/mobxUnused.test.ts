import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withoutUnusedParts } from './mobxUnused';

const mobxDir = join(createRequire(import.meta.url).resolve('mobx'), '..');
const esm = join(mobxDir, 'mobx.esm.js');
const code = readFileSync(esm, 'utf8');

type Mobx = typeof import('mobx');

describe('MobX without the parts the app never reaches', () => {
  const folder = mkdtempSync(join(tmpdir(), 'kelto-mobx-'));
  let mobx: Mobx;

  beforeAll(async () => {
    const file = join(folder, 'mobx.esm.mjs');
    writeFileSync(
      file,
      (withoutUnusedParts(code, esm) ?? '').replace(/\/\/# sourceMappingURL=.*/, ''),
    );
    mobx = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as Mobx;
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('leaves out the arrays without proxies and the decorators, found in the installed MobX', () => {
    const changed = withoutUnusedParts(code, esm) ?? '';
    for (const gone of ['LegacyObservableArray', 'reserveArrayBuffer', 'safariPrototypeSetter'])
      expect(changed.includes(gone), gone).toBe(false);
    expect(changed.match(/not in this build/g)).toHaveLength(7);
  });

  it('still does what the app asks of it: observable stores, their arrays, maps and sets', () => {
    class Store {
      items: string[] = [];
      byId = new Map<string, number>();
      busy = new Set<number>();
      constructor() {
        mobx.makeAutoObservable(this);
      }
      get count() {
        return this.items.length + this.byId.size + this.busy.size;
      }
      add(item: string) {
        this.items.push(item);
        this.byId.set(item, this.items.length);
        this.busy.add(this.items.length);
      }
    }
    const store = new Store();
    const seen: number[] = [];
    const stop = mobx.reaction(
      () => store.count,
      (count) => seen.push(count),
    );
    store.add('oil');
    store.add('brakes');
    mobx.runInAction(() => store.items.splice(0, 1));
    stop();
    expect(seen).toEqual([3, 6, 5]);
    expect(mobx.isObservableArray(store.items)).toBe(true);
    expect(Array.isArray(store.items)).toBe(true);
    expect(store.items[0]).toBe('brakes');
  });

  it('fails at once, saying so, where a part left out would be reached', () => {
    expect(() => mobx.observable.array([1], { proxy: false })).toThrow(
      'Arrays without proxies: not in this build',
    );
    const context = { kind: 'field', name: 'x', addInitializer: () => undefined };
    expect(() =>
      (mobx.observable as unknown as (v: unknown, c: unknown) => unknown)(undefined, context),
    ).toThrow('Decorators: not in this build');
  });

  it('leaves every other module as it is, and stops the build on a MobX that has changed', () => {
    expect(withoutUnusedParts(code, '/src/store.ts')).toBeUndefined();
    expect(() => withoutUnusedParts('export const x = 1;', esm)).toThrow(
      "MobX's module has changed",
    );
  });
});
