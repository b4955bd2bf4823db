import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, paths, type Route } from '@kelto/contract';
import { TestServer } from '../testing/fixture';

// Every endpoint of the contract is served at its method and path, and the server serves no
// path of its interfaces that the contract does not list: the app builds its addresses from the
// same entries, so an entry the server does not serve is a request that can only fail.

/** Endpoints the contract lists ahead of the route that serves them; it may only shrink. */
const NOT_YET_SERVED = new Set<string>([]);

/** The parts of the server that the contract describes; the app's files and media are not. */
const INTERFACES = /^\/(rest|dev|console\/api)(\/|$)|^\/(health|ready)$/;

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.with({}).start();
});
afterAll(() => server.stop());

const listed = Object.entries(paths).flatMap(([family, routes]) =>
  Object.entries(routes as Record<string, Route>).map(([name, route]) => ({
    name: `${family}.${name}`,
    ...route,
  })),
);

/** The endpoints with their schemas, each once. */
const declared = Object.values(endpoints).flatMap((family) =>
  Object.values(family as Record<string, unknown>).filter(
    (entry): entry is Route => typeof entry === 'object' && entry !== null && 'path' in entry,
  ),
);

/** Each method and path the server serves, read off its route tree. */
function served(tree: string): string[] {
  const stack: string[] = [];
  const found: string[] = [];
  for (const line of tree.split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    const path = (depth === 0 ? '' : stack[depth - 1]) + match[2];
    stack[depth] = path;
    for (const method of (match[3] ?? '').split(', ').filter((m) => m && m !== 'HEAD'))
      found.push(`${method} ${path.startsWith('/') ? path : '/' + path}`);
  }
  return found;
}

describe('the endpoints of the contract', () => {
  it.each(listed)('$name is served at $method $path', ({ name, method, path }) => {
    expect(declared.filter((e) => e.method === method && e.path === path)).toHaveLength(1);
    expect(server.app.hasRoute({ method, url: path })).toBe(!NOT_YET_SERVED.has(name));
  });

  it('are all the server serves of its interfaces', () => {
    const routes = served(server.app.printRoutes({ commonPrefix: false }));
    const ours = routes.filter((r) => INTERFACES.test(r.split(' ')[1]));
    expect(ours.length).toBeGreaterThan(20);
    expect(ours.sort()).toEqual(
      listed
        .filter((e) => !NOT_YET_SERVED.has(e.name))
        .map((e) => `${e.method} ${e.path}`)
        .sort(),
    );
  });
});
