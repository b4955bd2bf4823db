import { describe, expect, it } from 'vitest';
import { Navigator, type HookAnswer, type RouteDef } from './Navigator';

const ROUTES: RouteDef[] = [
  { name: 'home', url: '/home', cache: false },
  { name: 'list', url: '/list', cache: false },
  { name: 'item', url: '/item', cache: false },
  { name: 'legal', url: '/legal', cache: true },
  { name: 'login', url: '/login', cache: false },
];

class Screen {
  entries = 0;
  left = 0;
  constructor(readonly route: string) {}
  enter(): void {
    this.entries++;
  }
  leave(): void {
    this.left++;
  }
}

function setup() {
  const made: Screen[] = [];
  const nav = new Navigator(ROUTES, (route) => {
    const screen = new Screen(route.name);
    made.push(screen);
    return screen;
  });
  const names = () => nav.stack.map((e) => e.route.name);
  const screen = () => nav.current?.ctrl as Screen;
  return { nav, made, names, screen };
}

describe('Navigator', () => {
  it('goes forward onto the history and back one step, building a left screen anew', () => {
    const { nav, names, screen } = setup();
    nav.go('home');
    const home = screen();
    nav.go('list');
    expect(nav.transition).toBe('forward');
    const list = screen();

    nav.back();

    expect(names()).toEqual(['home']);
    expect(nav.transition).toBe('back');
    expect(screen()).not.toBe(home);
    expect(screen().entries).toBe(1);
    expect(list.left).toBe(1);
    expect(nav.forwardView?.ctrl).toBe(list);
    nav.go('item');
    expect(nav.forwardView).toBeUndefined();
  });

  it('does nothing on back with nothing behind', () => {
    const { nav, names, made } = setup();
    nav.go('home');

    nav.back();

    expect(names()).toEqual(['home']);
    expect(made).toHaveLength(1);
  });

  it('opens a root without history and without transition, each old screen left once', () => {
    const { nav, names, made } = setup();
    nav.go('home');
    nav.go('list');
    nav.go('item', { root: true });

    expect(names()).toEqual(['item']);
    expect(nav.backView).toBeUndefined();
    expect(nav.transition).toBe('none');
    expect(made.slice(0, 2).map((s) => s.left)).toEqual([1, 1]);

    nav.go('list', { animate: false });
    expect(nav.transition).toBe('none');
    expect(names()).toEqual(['item', 'list']);
  });

  it('clears the history down to the current screen', () => {
    const { nav, names, screen } = setup();
    nav.go('home');
    nav.go('list');
    nav.go('item');
    const current = screen();

    nav.clearHistory();

    expect(names()).toEqual(['item']);
    expect(screen()).toBe(current);
    nav.back();
    expect(names()).toEqual(['item']);
  });

  it('makes a given entry the back view', () => {
    const { nav, names } = setup();
    nav.go('home');
    nav.go('list');
    nav.go('item');
    nav.go('login');
    const home = nav.stack[0];
    if (!home) throw new Error('no home');

    nav.setBackView(home);
    expect(names()).toEqual(['home', 'login']);
    nav.back();
    expect(names()).toEqual(['home']);
  });

  it('keeps a cached screen, entering it again at each visit, until the cache is cleared', () => {
    const { nav, screen } = setup();
    nav.go('home');
    nav.go('legal');
    const legal = screen();
    nav.back();
    nav.go('legal');
    expect(screen()).toBe(legal);
    expect(legal.entries).toBe(2);
    expect(legal.left).toBe(0);

    nav.clearCache();
    nav.back();
    nav.go('legal');
    expect(screen()).not.toBe(legal);
  });

  it('runs the enter listeners after the screen has entered', () => {
    const { nav } = setup();
    const seen: string[] = [];
    nav.onEnter((entry) => seen.push(`${entry.route.name} ${(entry.ctrl as Screen).entries}`));

    nav.go('home');
    nav.go('list');
    nav.back();

    expect(seen).toEqual(['home 1', 'list 1', 'home 1']);
  });

  it.each<[string, (target: RouteDef) => HookAnswer, string[]]>([
    ['proceeds', () => undefined, ['home', 'item']],
    ['cancels', (t) => (t.name === 'item' ? { cancel: true } : undefined), ['home']],
    [
      'redirects',
      (t) => (t.name === 'item' ? { redirect: 'login' } : undefined),
      ['home', 'login'],
    ],
    [
      'redirects along a chain',
      (t) =>
        t.name === 'item'
          ? { redirect: 'list' }
          : t.name === 'list'
            ? { redirect: 'login' }
            : undefined,
      ['home', 'login'],
    ],
    ['redirects to the target itself', (t) => ({ redirect: t.name }), ['home', 'item']],
  ])('a hook before a change %s', (_, hook, history) => {
    const { nav, names, made } = setup();
    nav.go('home');
    nav.beforeChange(hook);

    nav.go('item');

    expect(names()).toEqual(history);
    expect(made.map((s) => s.route)).toEqual(history);
  });

  it('asks the hooks on back too, and goes forward to a redirect', () => {
    const { nav, names } = setup();
    nav.go('list');
    nav.go('item');
    let blocked = false;
    nav.beforeChange((t) => (blocked && t.name === 'list' ? { redirect: 'login' } : undefined));

    blocked = true;
    nav.back();

    expect(names()).toEqual(['list', 'item', 'login']);
  });

  it('resolves an address, or the default route for one that matches none', () => {
    const { nav } = setup();
    expect(nav.resolve('/nowhere')).toBeUndefined();
    nav.defaultRoute = 'home';

    expect(nav.resolve('/legal')?.name).toBe('legal');
    expect(nav.resolve('/nowhere')?.name).toBe('home');
  });

  it('ignores an unknown route name', () => {
    const { nav, names } = setup();
    nav.go('home');

    nav.go('missing');

    expect(names()).toEqual(['home']);
  });
});

describe('a screen whose code is still to come', () => {
  function lazy() {
    const { nav, names } = setup();
    const arrivals = new Map<string, () => void>();
    const here = new Set(['home']);
    nav.prepare = (route) =>
      here.has(route.name) ||
      new Promise<void>((resolve) =>
        arrivals.set(route.name, () => {
          here.add(route.name);
          resolve();
        }),
      );
    const arrive = async (name: string) => {
      arrivals.get(name)?.();
      await Promise.resolve();
    };
    return { nav, names, arrive };
  }

  it('opens once its code has come, through the hooks again', async () => {
    const { nav, names, arrive } = lazy();
    nav.go('home');
    const asked: string[] = [];
    nav.beforeChange((target) => {
      asked.push(target.name);
      return undefined;
    });
    nav.go('list');
    expect(names()).toEqual(['home']);
    await arrive('list');
    expect(names()).toEqual(['home', 'list']);
    expect(asked).toEqual(['list', 'list']);
  });

  it('gives way to a change asked for meanwhile', async () => {
    const { nav, names, arrive } = lazy();
    nav.go('home');
    nav.go('list');
    nav.go('item');
    await arrive('list');
    expect(names()).toEqual(['home']);
    await arrive('item');
    expect(names()).toEqual(['home', 'item']);
    // And to a step back.
    nav.go('legal');
    nav.back();
    await arrive('legal');
    expect(names()).toEqual(['home']);
  });
});
