import type { ScreenView } from '../platform/toolkit/views/NavView';
import type { AppRoute } from '../shell/routes';
import Home from './home';

// Each layout is its own chunk, loaded when its screen is first needed; but the welcome screen's,
// a new visitor's first screen, which is at hand from the start. The table of the other layouts'
// files is a chunk of its own too (`layoutFiles.ts`).
type LayoutFiles = Record<string, () => Promise<{ default: unknown }>>;
let files: Promise<LayoutFiles> | undefined;

/** The table of the layouts' files; one that could not come (offline) is asked for again. */
function layoutFiles(): Promise<LayoutFiles> {
  files ??= import('./layoutFiles').then(
    (m) => m.LAYOUT_FILES,
    (error: unknown) => {
      files = undefined;
      throw error;
    },
  );
  return files;
}

/** A layout whose table could not come is asked for again the next time. */
const forgetOnFailure = (name: string) => (error: unknown) => {
  loading.delete(name);
  throw error;
};

const loaded = new Map<string, ScreenView>([['home', Home as ScreenView]]);
const loading = new Map<string, Promise<ScreenView>>();

export function loadLayout(name: string): Promise<ScreenView> {
  const ready = loaded.get(name);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(name);
  if (!pending) {
    pending = layoutFiles().then((table) => {
      const load = table[`./${name}.tsx`];
      // A route naming no layout is a fault of the route table, never a blank screen.
      if (!load) throw new Error(`No layout templates/${name}.tsx`);
      return load().then((m) => m.default as ScreenView);
    }, forgetOnFailure(name));
    pending = pending.then((view) => {
      loaded.set(name, view);
      return view;
    });
    loading.set(name, pending);
  }
  return pending;
}

/** The layout of a route: at once when it is loaded, else a promise of it. */
export function layoutOf(route: AppRoute): ScreenView | Promise<ScreenView> {
  return loaded.get(route.layout) ?? loadLayout(route.layout);
}

/**
 * Loads every layout in the background once the first screen is up, so later screens open at
 * once: one layout a task, so that no long task stands in the way of what the user is doing.
 */
export function preloadLayouts(): void {
  void layoutFiles().then(
    (table) => {
      const names = Object.keys(table).map((path) => path.slice(2, -4));
      const next = () => {
        const name = names.shift();
        if (name === undefined) return;
        void loadLayout(name);
        setTimeout(next, 0);
      };
      setTimeout(next, 0);
    },
    () => undefined,
  );
}
