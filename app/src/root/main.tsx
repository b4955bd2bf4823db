import { reaction, when } from 'mobx';
import { createRoot } from 'react-dom/client';
import '../platform/toolkit/views/toolkit.css';
import { createBrowserPlatform } from '../platform/browser/browserPlatform';
import type { Platform } from '../platform/Platform';
import { createApp } from './createApp';
import { loadFamily } from './families';
import { startLanguage } from '../texts/catalogue';
import { AuthService } from '../server/AuthService';
import { ROUTES, routeAddress, startOf } from '../shell/routes';
import { staticPresenters } from '../shell/staticScreens';
import type { ExitReason } from '../platform/lifecycle';
import { ErrorBoundary } from '../platform/toolkit/views/ErrorBoundary';
import Menu, { preloadShell, shellOf } from '../templates/menu';
import { ClosedPage, FaultPage } from '../templates/menu/stopped';
import { loadLayout, preloadLayouts } from '../templates/layouts';

/** The REST base: a build setting, else this app's own origin. */
function apiUrl(): string {
  return __KELTO_API_URL__ || location.origin + '/rest';
}

/** Inside the Android or iOS app the Capacitor runtime is there before the page runs. */
async function runsNative(): Promise<boolean> {
  if (!('Capacitor' in window)) return false;
  const { isNativePlatform } = await import('../platform/native/isNative');
  return isNativePlatform();
}

/**
 * Starts fetching the code of the screen that the start will most likely show, while the
 * platform starts: the address's screen, or the welcome screen for one that needs a sign-in when
 * no session was kept. The guard decides later; a wrong guess costs a fetch.
 */
function fetchFirstScreen(address: string): void {
  let { route } = startOf(ROUTES, address);
  if (route.authStatus && localStorage.getItem(AuthService.LOCAL_MOBILE_KEY) === null)
    route = ROUTES.find((r) => r.name === 'app.welcome') ?? route;
  void loadLayout(route.layout).catch(() => undefined);
  void loadFamily(route.presenter)?.catch(() => undefined);
  void shellOf(route)?.catch(() => undefined);
}

/** A fresh start of the page, at the app's own address: the first route comes as at a launch. */
function startAgain(): void {
  location.replace(location.pathname + location.search);
}

async function main(): Promise<void> {
  const address = location.hash.replace(/^#/, '');
  fetchFirstScreen(address);
  const root = createRoot(document.getElementById('app') as HTMLElement);
  // Exiting, in a browser, leaves an empty page; after the network was lost, a page that says
  // the app has closed, with a way to start it again.
  const exit = (reason: ExitReason) => {
    if (reason === 'offline') {
      root.render(<ClosedPage onStart={startAgain} />);
      return;
    }
    root.unmount();
    document.body.replaceChildren();
  };
  // In a browser the language is known at once, and its catalogue comes while the platform starts.
  const browserLanguage = 'Capacitor' in window ? undefined : startLanguage(navigator.languages);
  const native = await runsNative();
  const platform: Platform = native
    ? await (await import('../platform/native/nativePlatform')).createNativePlatform()
    : await createBrowserPlatform(exit);
  // Before anything is drawn: the app's language, so that no screen shows in English first.
  const language = await (browserLanguage ??
    platform.device.languages().then(startLanguage, () => startLanguage([])));
  document.documentElement.lang = language;
  const app = createApp(
    platform,
    {
      apiUrl: apiUrl(),
      supportEmail: __KELTO_SUPPORT_EMAIL__,
      supportPhone: __KELTO_SUPPORT_PHONE__,
    },
    // The static screens are at hand; the others come a family of screens at a time.
    { presenters: staticPresenters, load: loadFamily },
  );
  // A reload keeps the route, guard applied. The first screen's code may still be coming.
  app.start(address);
  await when(() => app.ctx.nav.current !== undefined);
  const first = app.ctx.nav.current;
  if (first) await Promise.all([loadLayout(first.route.layout), shellOf(first.route)]);
  const addressBar = platform.addressBar;
  if (addressBar) {
    addressBar.onChange((address) => app.start(address));
    // Each entry, not each route: an address typed over the screen it leads to is mended too.
    reaction(
      () => app.ctx.nav.current,
      (entry) => {
        if (entry) addressBar.show('#' + routeAddress(entry.route));
      },
      { fireImmediately: true },
    );
  }
  root.render(
    <ErrorBoundary fallback={<FaultPage onStart={startAgain} />}>
      <Menu ctx={app.ctx} appCtrl={app.appCtrl} />
    </ErrorBoundary>,
  );
  // Once the first screen is painted: the rest of the shell (a title bar, the side menu), which
  // the next screen may need at once.
  requestAnimationFrame(() => window.setTimeout(preloadShell, 0));
  // Once it is painted too: the live stream of the user's bookings, so that a history shown
  // first misses no change made while it loads.
  requestAnimationFrame(() =>
    window.setTimeout(() => void import('./live').then((l) => l.startLiveBookings(app.ctx)), 0),
  );
  // Once the first screen is up: the other screens' code, one a task, the reader of long lists,
  // and (a phone build carries its files inside the app) the browser build's files cached for the
  // next start, which would otherwise be fetched while the first screen is still being drawn.
  window.setTimeout(() => {
    preloadLayouts();
    app.preload();
    platform.http.preload?.();
    if (!native && import.meta.env.PROD)
      void import('../platform/browser/serviceWorker').then((sw) => sw.registerServiceWorker());
  }, 1500);
}

void main();
