import { reaction } from 'mobx';
import { UserService } from '../account/UserService';
import { AddressService } from '../addresses/AddressService';
import { KeltoService } from '../booking/KeltoService';
import type { Platform } from '../platform/Platform';
import { Navigator } from '../platform/toolkit/Navigator';
import { Overlay } from '../platform/toolkit/Overlay';
import { Popups } from '../platform/toolkit/Popups';
import { SideMenu } from '../platform/toolkit/SideMenu';
import type { ApiEndpoint } from '../server/api';
import { AuthInterceptor } from '../server/AuthInterceptor';
import { AuthService } from '../server/AuthService';
import { VehicleService } from '../vehicles/VehicleService';
import { AppCtrl } from '../shell/AppCtrl';
import type { AppContext, Settings } from '../shell/AppContext';
import { AppGlobals } from '../shell/AppGlobals';
import { BACK_RULE_PRIORITY, backRule } from '../shell/backRule';
import { ErrorService } from '../shell/ErrorService';
import { signInGuard } from '../shell/guard';
import { PRESENTERS } from './presenters';
import { DEFAULT_ROUTE, ROUTES, routeOfAddress, type AppRoute } from '../shell/routes';
import { Sharer } from '../shell/Sharer';

/** Back presses while an overlay is up: popups and the loading indicator hold it, the menu closes. */
const OVERLAY_PRIORITY = 400;
const MENU_PRIORITY = 150;

export interface App {
  ctx: AppContext;
  appCtrl: AppCtrl;
  /** Resolves the first route from the start address ("/app/..."), guard applied. */
  start(address: string): void;
}

/** The one composition root: every store, the route table and the shell, made once per app. */
export function createApp(platform: Platform, settings: Settings): App {
  const API_ENDPOINT: ApiEndpoint = { url: settings.apiUrl };

  // Configuration, before any screen exists.
  const made: { ctx?: AppContext } = {};
  const nav = new Navigator<AppRoute>(ROUTES, (route) => {
    const factory = PRESENTERS[route.presenter];
    if (!factory || !made.ctx) throw new Error(`No presenter ${route.presenter}`);
    return factory(made.ctx);
  });
  nav.defaultRoute = DEFAULT_ROUTE;
  platform.http.addFailureHook(new AuthInterceptor(platform.events));

  const overlay = new Overlay(platform.clock);
  const popups = new Popups();
  const sideMenu = new SideMenu();
  const globals = new AppGlobals();
  const addressService = new AddressService(platform.http, API_ENDPOINT);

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
    userService: new UserService(platform.http, API_ENDPOINT),
    keltoService: new KeltoService(platform.http, API_ENDPOINT, addressService, globals),
    vehicleService: new VehicleService(platform.http, API_ENDPOINT),
    addressService,
    sharer: new Sharer(),
    errorService: new ErrorService(popups),
  };

  // Entry settings: the side menu only on a screen without a back view.
  nav.onEnter((entry) => {
    const noBackView = nav.backView === undefined;
    sideMenu.configure(entry.route.menuButton && noBackView, entry.route.menuSwipe && noBackView);
  });
  holdBackWhile(platform, () => popups.current !== undefined || overlay.loading, OVERLAY_PRIORITY);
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
      nav.go(routeOfAddress(ROUTES, address).name);
    },
  };
}

/** While the condition holds, a back press runs the handler (or nothing) instead of navigating. */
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
