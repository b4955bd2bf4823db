import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CSS_LOADER, PRELOAD_HELPER_ID, lazyCssLoader } from './cssLoader';

type Preload = (
  load: () => Promise<unknown>,
  deps: string[] | undefined,
  importer: string,
) => Promise<unknown>;

interface FakeLink {
  rel: string;
  crossOrigin: string | null;
  href: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  remove(): void;
}

/** A page's head that keeps the links put in it. */
function fakePage() {
  const links: FakeLink[] = [];
  const document = {
    createElement: () => {
      const link: FakeLink = {
        rel: '',
        crossOrigin: null,
        href: '',
        onload: null,
        onerror: null,
        remove: () => links.splice(links.indexOf(link), 1),
      };
      return link;
    },
    head: { appendChild: (link: FakeLink) => links.push(link) },
    getElementsByTagName: () => links,
  };
  vi.stubGlobal('document', document);
  return links;
}

const pageLink = (): FakeLink => ({
  rel: '',
  crossOrigin: null,
  href: '',
  onload: null,
  onerror: null,
  remove: () => undefined,
});

/** A fresh copy of the wrapper, with a state of its own. */
async function wrapper(): Promise<Preload> {
  const url = 'data:text/javascript,' + encodeURIComponent(CSS_LOADER) + '%2F%2F' + Math.random();
  return ((await import(/* @vite-ignore */ url)) as { __vitePreload: Preload }).__vitePreload;
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
const IMPORTER = 'https://kelto.test/assets/index-1.js';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the lazy imports’ style loader', () => {
  it('stands in for the build’s wrapper, and for nothing else', () => {
    const plugin = lazyCssLoader();
    const load = plugin.load as (id: string) => string | undefined;
    expect(load(PRELOAD_HELPER_ID)).toBe(CSS_LOADER);
    expect(load('/src/main.tsx')).toBeUndefined();
  });

  it('keeps the name and the arguments that the installed build calls it with', () => {
    const vite = readFileSync(
      join(createRequire(import.meta.url).resolve('vite'), '../chunks/node.js'),
      'utf8',
    );
    const says = (text: string) => vite.includes(text);
    // The build's own names: its wrapper's module and export, and the arguments it is called with.
    expect(says('const preloadHelperId = "\\0vite/preload-helper.js"')).toBe(true);
    expect(says('const preloadMethod = `__vitePreload`')).toBe(true);
    expect(says('function preload(baseModule, deps, importerUrl)')).toBe(true);
    expect(PRELOAD_HELPER_ID).toBe('\0vite/preload-helper.js');
  });

  it.each([[[]], [undefined]])('imports code without styles a turn later (%j)', async (deps) => {
    fakePage();
    const preload = await wrapper();
    const load = vi.fn(() => Promise.resolve('module'));
    const done = preload(load, deps, IMPORTER);
    expect(load).not.toHaveBeenCalled();
    await expect(done).resolves.toBe('module');
    const failure = new Error('offline');
    await expect(preload(() => Promise.reject(failure), deps, IMPORTER)).rejects.toBe(failure);
  });

  it('waits for each style sheet, put in the page once, before the code', async () => {
    const links = fakePage();
    const preload = await wrapper();
    const load = vi.fn(() => Promise.resolve('bar'));
    const first = preload(load, ['./TitleBar.css', './drawer.css'], IMPORTER);
    const second = preload(load, ['./TitleBar.css'], IMPORTER);
    await turn();
    expect(links.map((l) => [l.rel, l.href, l.crossOrigin])).toEqual([
      ['stylesheet', 'https://kelto.test/assets/TitleBar.css', ''],
      ['stylesheet', 'https://kelto.test/assets/drawer.css', ''],
    ]);
    expect(load).not.toHaveBeenCalled();
    links[0]?.onload?.();
    await turn();
    expect(load).toHaveBeenCalledTimes(1);
    await expect(second).resolves.toBe('bar');
    links[1]?.onload?.();
    await expect(first).resolves.toBe('bar');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('puts no style sheet in the page again that the page has already', async () => {
    const links = fakePage();
    links.push({ ...pageLink(), rel: 'stylesheet', href: 'https://kelto.test/assets/index.css' });
    const preload = await wrapper();
    await expect(preload(() => Promise.resolve('layout'), ['./index.css'], IMPORTER)).resolves.toBe(
      'layout',
    );
    expect(links).toHaveLength(1);
  });

  it('fails the import when a style sheet cannot come, and asks for it again next time', async () => {
    const links = fakePage();
    const preload = await wrapper();
    const load = vi.fn(() => Promise.resolve('drawer'));
    const failed = preload(load, ['./drawer.css'], IMPORTER);
    await turn();
    links[0]?.onerror?.();
    await expect(failed).rejects.toThrow(
      'Unable to preload CSS for https://kelto.test/assets/drawer.css',
    );
    expect(load).not.toHaveBeenCalled();
    expect(links).toHaveLength(0);
    const again = preload(load, ['./drawer.css'], IMPORTER);
    await turn();
    expect(links).toHaveLength(1);
    links[0]?.onload?.();
    await expect(again).resolves.toBe('drawer');
  });
});
