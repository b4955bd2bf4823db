import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { serviceWorkerScript } from './serviceWorker';

const SCOPE = 'https://kelto.test/';

type Listener = (event: object) => void;

/** A service worker's world in memory: its caches, the network and its event listeners. */
function workerOf(
  files: { fileName: string; source: string }[],
  oldCaches: string[] = [],
  /** What the browser's HTTP cache holds from an earlier build, by address. */
  httpCache = new Map<string, string>(),
) {
  const caches = new Map<string, Map<string, string>>(oldCaches.map((n) => [n, new Map()]));
  const fetched: string[] = [];
  const listeners = new Map<string, Listener>();
  let claimed = false;
  // The network behind the browser's HTTP cache, as a request's cache mode has it: "default" and
  // "force-cache" take what the cache holds (no revalidation, as for a fresh entry), the others
  // ask the server.
  const network = async (input: Request | string) => {
    const url = typeof input === 'string' ? input : input.url;
    fetched.push(url);
    const mode = typeof input === 'string' ? 'default' : input.cache;
    const held = httpCache.get(url);
    if (held !== undefined && (mode === 'default' || mode === 'force-cache'))
      return new Response(held);
    return new Response('network ' + url);
  };
  const cacheOf = (name: string) => {
    const entries = caches.get(name) ?? new Map<string, string>();
    caches.set(name, entries);
    return {
      addAll: async (requests: Request[]) => {
        for (const r of requests) entries.set(r.url, await (await network(r)).text());
      },
      match: async (url: string) => {
        const body = entries.get(url);
        return body === undefined ? undefined : new Response(body);
      },
    };
  };
  const self = {
    registration: { scope: SCOPE },
    clients: { claim: async () => void (claimed = true) },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  runInNewContext(serviceWorkerScript(files), {
    self,
    URL,
    Request,
    Set,
    Promise,
    fetch: network,
    caches: {
      open: async (name: string) => cacheOf(name),
      keys: async () => [...caches.keys()],
      delete: async (name: string) => caches.delete(name),
    },
  });

  async function lifecycle(type: 'install' | 'activate'): Promise<void> {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  }

  /** A request from a page: the worker's answer, or undefined when it leaves it to the network. */
  async function request(url: string, init: { mode?: string; method?: string } = {}) {
    let answer: Promise<Response> | undefined;
    const req = { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' };
    listeners.get('fetch')?.({ request: req, respondWith: (r: Promise<Response>) => (answer = r) });
    return answer === undefined ? undefined : (await answer).text();
  }

  return { caches, fetched, lifecycle, request, claimed: () => claimed };
}

const BUILD = [
  { fileName: 'index.html', source: '<html>' },
  { fileName: 'assets/index-abc.js', source: 'main()' },
  { fileName: 'assets/index-abc.js.map', source: '{}' },
];

describe('the service worker', () => {
  it('precaches the build, answers its files and the start page from the cache, and never /rest', async () => {
    const w = workerOf(BUILD);
    await w.lifecycle('install');
    expect(w.fetched.sort()).toEqual([SCOPE + 'assets/index-abc.js', SCOPE + 'index.html']);
    w.fetched.length = 0;

    expect(await w.request(SCOPE, { mode: 'navigate' })).toBe('network ' + SCOPE + 'index.html');
    expect(await w.request(SCOPE + 'index.html#/app/dashboard', { mode: 'navigate' })).toBe(
      'network ' + SCOPE + 'index.html',
    );
    expect(await w.request(SCOPE + 'assets/index-abc.js')).toBe(
      'network ' + SCOPE + 'assets/index-abc.js',
    );
    expect(w.fetched).toEqual([]);

    for (const [url, init] of [
      [SCOPE + 'rest/services', {}],
      [SCOPE + 'rest/user/signin', { method: 'POST' }],
      [SCOPE + 'rest/', { mode: 'navigate' }],
      [SCOPE + 'assets/index-abc.js.map', {}],
      [SCOPE + 'assets/index-abc.js?v=2', {}],
      [SCOPE + 'icons/icon-512.png', {}],
      ['https://elsewhere.test/rest/services', {}],
    ] as const)
      expect(await w.request(url, init), url).toBeUndefined();
  });

  it('precaches the files without a hash in their name as the server has them now', async () => {
    // An earlier build's start page and manifest sit in the browser's HTTP cache; a hashed file
    // never changes, so the copy held is the file itself.
    const stale = new Map([
      [SCOPE + 'index.html', '<html> of the earlier build'],
      [SCOPE + 'manifest.webmanifest', '{} of the earlier build'],
      [SCOPE + 'assets/index-abc.js', 'main()'],
    ]);
    const w = workerOf([...BUILD, { fileName: 'manifest.webmanifest', source: '{}' }], [], stale);
    await w.lifecycle('install');
    const [cache] = w.caches.values();
    expect(cache.get(SCOPE + 'index.html')).toBe('network ' + SCOPE + 'index.html');
    expect(cache.get(SCOPE + 'manifest.webmanifest')).toBe(
      'network ' + SCOPE + 'manifest.webmanifest',
    );
    // The hashed file is taken from the browser's cache, not downloaded again.
    expect(cache.get(SCOPE + 'assets/index-abc.js')).toBe('main()');
  });

  it('a new build caches apart and, once active, drops the caches of older builds only', async () => {
    const older = workerOf(BUILD);
    await older.lifecycle('install');
    const [olderCache] = older.caches.keys();

    const w = workerOf(
      [...BUILD, { fileName: 'assets/new-def.js', source: 'x' }],
      [olderCache, 'somebody-else'],
    );
    await w.lifecycle('install');
    expect(w.caches.size).toBe(3);
    expect(w.claimed()).toBe(false);
    await w.lifecycle('activate');
    expect([...w.caches.keys()]).toHaveLength(2);
    expect(w.caches.has(olderCache)).toBe(false);
    expect(w.caches.has('somebody-else')).toBe(true);
    expect(w.claimed()).toBe(true);
  });
});
