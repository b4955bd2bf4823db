import { reaction } from 'mobx';
import type { Platform } from '../platform/Platform';
import { Navigator } from '../platform/toolkit/Navigator';
import { Overlay } from '../platform/toolkit/Overlay';
import { Popups } from '../platform/toolkit/Popups';
import { SideMenu } from '../platform/toolkit/SideMenu';
import type { ApiEndpoint } from '../server/api';
import { AuthInterceptor } from '../server/AuthInterceptor';
import { AuthService } from '../server/AuthService';
import { AppCtrl } from '../shell/AppCtrl';
import type { PresenterTable, Settings } from '../shell/AppContext';
import type { AppContext } from './AppContext';
import { AppGlobals } from '../shell/AppGlobals';
import { BACK_RULE_PRIORITY, backRule } from '../shell/backRule';
import { ErrorService } from '../shell/ErrorService';
import { signInGuard } from '../shell/guard';
import { DEFAULT_ROUTE, ROUTES, startOf, type AppRoute } from '../shell/routes';
import { Sharer } from '../shell/Sharer';
import { languageInUse } from '../texts/catalogue';
// The toolkit's words are a part of the catalogue too.
import '../texts/en/toolkit';
import type { DataStores, dataStores } from './stores';

/** Back presses while an overlay is up: popups and the loading indicator hold it, the menu closes. */
const OVERLAY_PRIORITY = 400;
const MENU_PRIORITY = 150;

export interface App {
  ctx: AppContext;
  appCtrl: AppCtrl;
  /**
   * Opens the screen of a start address ("/app/..."), guard applied: a reload, a restored tab or
   * an address typed. A screen of a flow opens the default route instead.
   */
  start(address: string): void;
  /** Brings the code of every screen not at hand yet, a family of screens a task. */
  preload(): void;
}

/** The code of a family of screens: their presenters, and the stores' maker that they use. */
export interface ScreenFamily {
  presenters: PresenterTable<AppContext>;
  dataStores: typeof dataStores;
}

/** Where the screens' code comes from. */
export interface AppScreens {
  /** Presenters at hand from the start. */
  presenters: PresenterTable<AppContext>;
  /** The maker of the data stores, when its code is at hand from the start. */
  dataStores?: typeof dataStores;
  /** Brings the family of screens of a presenter not at hand; undefined: there is none. */
  load?: (presenter: string) => Promise<ScreenFamily> | undefined;
}

/**
 * The one composition root: the stores, the route table and the shell, made once per app. A
 * screen's presenter may come with its family's code, the first time the screen opens; each data
 * store is made the first time a presenter asks for it.
 */
export function createApp(platform: Platform, settings: Settings, screens: AppScreens): App {
  const API_ENDPOINT: ApiEndpoint = { url: settings.apiUrl };

  // Configuration, before any screen exists.
  const made: { ctx?: AppContext } = {};
  const presenters: PresenterTable<AppContext> = { ...screens.presenters };
  let makeStores = screens.dataStores;
  const nav = new Navigator<AppRoute>(ROUTES, (route) => {
    const factory = presenters[route.presenter];
    if (!factory || !made.ctx) throw new Error(`No presenter ${route.presenter}`);
    return factory(made.ctx);
  });
  const coming = new Map<string, Promise<void>>();
  nav.prepare = (route) => {
    if (presenters[route.presenter]) return true;
    let family = coming.get(route.presenter);
    if (!family) {
      const load = screens.load?.(route.presenter);
      if (!load) return true;
      family = load.then(
        (code) => {
          Object.assign(presenters, code.presenters);
          makeStores ??= code.dataStores;
        },
        (error: unknown) => {
          // A start without network may try again.
          coming.delete(route.presenter);
          throw error;
        },
      );
      coming.set(route.presenter, family);
    }
    return family;
  };
  nav.defaultRoute = DEFAULT_ROUTE;
  platform.http.addFailureHook(new AuthInterceptor(platform.events));
  // The server writes what reaches a person (the SMS with the code) in the app's language.
  platform.http.setDefaultHeader('Accept-Language', languageInUse());

  const overlay = new Overlay(platform.clock);
  const popups = new Popups();
  const sideMenu = new SideMenu();
  const globals = new AppGlobals();
  let stores: DataStores | undefined;
  const data = (): DataStores => {
    if (!stores) {
      if (!makeStores) throw new Error('A store was asked for before its code came');
      stores = makeStores(platform.http, API_ENDPOINT, globals);
    }
    return stores;
  };

  // Run steps: the platform-ready step, the back rule, then the guard, whose store loads the
  // persisted session before the guard's first decision.
  platform.lifecycle.onReady(() => {
    platform.keyboard?.hideAccessoryBar();
    platform.keyboard?.disableScroll();
    platform.statusBar?.styleDefault();
  });
  platform.lifecycle.registerBackButton(BACK_RULE_PRIORITY, backRule(nav, platform.lifecycle));
  const authService = new AuthService(
    platform.http,
    API_ENDPOINT,
    platform.protectedStore,
    platform.store,
  );
  nav.beforeChange(signInGuard(authService));

  const ctx: AppContext = {
    platform,
    settings,
    API_ENDPOINT,
    nav,
    overlay,
    popups,
    sideMenu,
    globals,
    authService,
    get userService() {
      return data().userService;
    },
    get keltoService() {
      return data().keltoService;
    },
    get vehicleService() {
      return data().vehicleService;
    },
    get addressService() {
      return data().addressService;
    },
    sharer: new Sharer(),
    errorService: new ErrorService(popups),
  };

  // Entry settings: the side menu only on a screen without a back view.
  nav.onEnter((entry) => {
    const noBackView = nav.backView === undefined;
    sideMenu.configure(entry.route.menuButton && noBackView, entry.route.menuSwipe && noBackView);
  });
  // Back closes an alert or confirm as its cancelling choice, as a phone's dialogs do: a confirm
  // answers no (never OK), an alert is dismissed. The loading indicator holds it.
  holdBackWhile(
    platform,
    () => popups.current !== undefined || overlay.loading,
    OVERLAY_PRIORITY,
    () => popups.cancel(),
  );
  holdBackWhile(
    platform,
    () => sideMenu.isOpen,
    MENU_PRIORITY,
    () => sideMenu.close(),
  );

  made.ctx = ctx;
  const appCtrl = new AppCtrl(ctx);
  return {
    ctx,
    appCtrl,
    start(address) {
      const { route, under } = startOf(ROUTES, address);
      // A fresh history, whatever was open: an address typed while the app runs shows the screen
      // as a reload does, never over the screen left (its title bar would offer no way out).
      if (!under) {
        nav.go(route.name, { root: true });
        return;
      }
      // The screen behind first, then the one asked for, at once once the code of both is here.
      const open = () => {
        nav.go(under.name, { root: true });
        if (nav.current?.route === under) nav.go(route.name, { animate: false });
      };
      const ready = [nav.prepare?.(under), nav.prepare?.(route)];
      if (ready.every((r) => r === true || r === undefined)) open();
      else void Promise.all(ready).then(open, () => nav.go(route.name, { root: true }));
    },
    preload() {
      const waiting = ROUTES.filter((r) => !presenters[r.presenter]);
      const next = () => {
        const route = waiting.shift();
        if (!route) return;
        const ready = nav.prepare?.(route);
        if (ready === true || ready === undefined) next();
        else void ready.then(() => setTimeout(next, 0), next);
      };
      setTimeout(next, 0);
    },
  };
}

/**
 * While the condition holds, a back press runs the handler (or nothing) instead of navigating.
 * Registered and let go of as the condition changes, at once: a press just after it stops
 * holding goes to the screen.
 */
function holdBackWhile(
  platform: Platform,
  condition: () => boolean,
  priority: number,
  handler: () => void = () => undefined,
): void {
  let unregister: (() => void) | undefined;
  reaction(condition, (held) => {
    unregister?.();
    unregister = held ? platform.lifecycle.registerBackButton(priority, handler) : undefined;
  });
}
