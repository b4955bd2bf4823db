import { makeAutoObservable, observable } from 'mobx';

/** A route as the navigator knows it. */
export interface RouteDef {
  name: string;
  url: string;
  /** The screen may be kept after its first entry and shown again. */
  cache: boolean;
}

/**
 * A screen's presenter. It may have `enter()`, run at every entry (kept screens too), and
 * `leave()`, run when the screen leaves the history or is left for a new one.
 */
export type ScreenCtrl = object;

interface Lifecycled {
  enter?(): void;
  leave?(): void;
}

export interface HistoryEntry<R extends RouteDef = RouteDef> {
  readonly id: number;
  readonly route: R;
  readonly ctrl: ScreenCtrl;
}

export type Transition = 'forward' | 'back' | 'none';

/** Answer of a hook before a change: go on, cancel, or go to another route instead. */
export type HookAnswer = undefined | { cancel: true } | { redirect: string };

export interface GoOptions {
  /** Open the route as the root of a fresh history, without a transition. */
  root?: boolean;
  /** false: change without a transition. */
  animate?: boolean;
  /**
   * An entry of the history that the new screen goes back to: the screens between them leave
   * the history (the steps of a flow that is done). Not in the history: no effect.
   */
  backTo?: HistoryEntry;
}

/**
 * The headless navigator: a history stack of screens, the back and forward views, a screen cache
 * for routes that allow it, and hooks that run before every change and may cancel or redirect it.
 */
export class Navigator<R extends RouteDef = RouteDef> {
  stack: HistoryEntry<R>[] = [];
  forwardView: HistoryEntry<R> | undefined = undefined;
  transition: Transition = 'none';

  private readonly routes = new Map<string, R>();
  private readonly cache = new Map<string, ScreenCtrl>();
  private readonly hooks: ((target: R) => HookAnswer)[] = [];
  private readonly enterListeners: ((entry: HistoryEntry<R>) => void)[] = [];
  private nextId = 1;
  /** Counts the changes asked for: a change that waits for its screen gives way to a later one. */
  private asked = 0;
  defaultRoute: string | undefined = undefined;
  /**
   * Before a screen is made: true when it can be made at once, else a promise that settles when
   * it can (its code is still to come). Unset: every screen can be made at once.
   */
  prepare: ((route: R) => true | Promise<unknown>) | undefined = undefined;

  constructor(
    routes: R[],
    private readonly createCtrl: (route: R) => ScreenCtrl,
  ) {
    for (const r of routes) this.routes.set(r.name, r);
    makeAutoObservable<
      Navigator<R>,
      'routes' | 'cache' | 'hooks' | 'enterListeners' | 'createCtrl' | 'asked'
    >(this, {
      routes: false,
      cache: false,
      hooks: false,
      enterListeners: false,
      createCtrl: false,
      asked: false,
      prepare: false,
      stack: observable.shallow,
      forwardView: observable.ref,
    });
  }

  get current(): HistoryEntry<R> | undefined {
    return this.stack[this.stack.length - 1];
  }

  get backView(): HistoryEntry<R> | undefined {
    return this.stack[this.stack.length - 2];
  }

  route(name: string): R | undefined {
    return this.routes.get(name);
  }

  allRoutes(): R[] {
    return [...this.routes.values()];
  }

  /** The route whose address is the given one, else the default route. */
  resolve(url: string): R | undefined {
    for (const r of this.routes.values()) if (r.url === url) return r;
    return this.defaultRoute === undefined ? undefined : this.routes.get(this.defaultRoute);
  }

  beforeChange(hook: (target: R) => HookAnswer): void {
    this.hooks.push(hook);
  }

  /** Runs after every entry of a screen, once the screen has run its own entry steps. */
  onEnter(listener: (entry: HistoryEntry<R>) => void): void {
    this.enterListeners.push(listener);
  }

  /**
   * Opens a route. A screen whose code is still to come opens once it has come, unless another
   * change was asked for meanwhile; the hooks run again then.
   */
  go(name: string, options: GoOptions = {}): void {
    const target = this.admit(name);
    if (!target) return;
    const ticket = ++this.asked;
    const ready = this.prepare?.(target) ?? true;
    if (ready !== true) {
      void ready.then(
        () => {
          if (ticket === this.asked) this.go(name, options);
        },
        () => undefined,
      );
      return;
    }
    // Only the current screen is left now: those behind it were left when it was opened.
    const leaving = this.current;
    if (options.root) this.stack = [];
    this.forwardView = undefined;
    this.transition =
      options.root || options.animate === false || this.stack.length === 0 ? 'none' : 'forward';
    const entry = this.makeEntry(target);
    const behind = options.backTo ? this.stack.indexOf(options.backTo as HistoryEntry<R>) : -1;
    this.stack = [...(behind < 0 ? this.stack : this.stack.slice(0, behind + 1)), entry];
    if (leaving) this.release(leaving);
    this.enter(entry);
  }

  /** One step back in the history; with nothing behind the screen, nothing happens. */
  back(): void {
    this.asked++;
    const previous = this.backView;
    const current = this.current;
    if (!previous || !current) return;
    const target = this.admit(previous.route.name);
    if (!target) return;
    if (target !== previous.route) {
      this.go(target.name);
      return;
    }
    // A screen that is not kept is built anew when the user comes back to it.
    const entry = this.makeEntry(target);
    this.stack.splice(this.stack.length - 2, 2, entry);
    this.forwardView = current;
    this.transition = 'back';
    this.release(current);
    this.enter(entry);
  }

  /** Keeps only the current screen in the history. */
  clearHistory(): void {
    const current = this.current;
    this.stack = current ? [current] : [];
  }

  clearCache(): void {
    this.cache.clear();
  }

  /** Makes the given entry of the history the one directly behind the current screen. */
  setBackView(entry: HistoryEntry<R>): void {
    const i = this.stack.indexOf(entry);
    const current = this.current;
    if (i < 0 || !current || entry === current) return;
    this.stack = [...this.stack.slice(0, i + 1), current];
  }

  private admit(name: string): R | undefined {
    let target = this.routes.get(name);
    for (let hops = 0; target && hops < 10; hops++) {
      let redirected = false;
      for (const hook of this.hooks) {
        const answer = hook(target);
        if (answer && 'cancel' in answer) return undefined;
        if (answer && 'redirect' in answer && answer.redirect !== target.name) {
          target = this.routes.get(answer.redirect);
          redirected = true;
          break;
        }
      }
      if (!redirected) return target;
    }
    return target;
  }

  private makeEntry(route: R): HistoryEntry<R> {
    let ctrl = route.cache ? this.cache.get(route.name) : undefined;
    if (!ctrl) {
      ctrl = this.createCtrl(route);
      if (route.cache) this.cache.set(route.name, ctrl);
    }
    return { id: this.nextId++, route, ctrl };
  }

  private enter(entry: HistoryEntry<R>): void {
    (entry.ctrl as Lifecycled).enter?.();
    for (const listener of this.enterListeners) listener(entry);
  }

  private release(entry: HistoryEntry<R>): void {
    if (!entry.route.cache || this.cache.get(entry.route.name) !== entry.ctrl)
      (entry.ctrl as Lifecycled).leave?.();
  }
}
