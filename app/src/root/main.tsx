import { reaction } from 'mobx';
import { createRoot } from 'react-dom/client';
import '../platform/toolkit/views/toolkit.css';
import { createBrowserPlatform } from '../platform/browser/browserPlatform';
import { registerServiceWorker } from '../platform/browser/serviceWorker';
import type { Platform } from '../platform/Platform';
import { createApp } from './createApp';
import { routeAddress } from '../shell/routes';
import Menu from '../templates/menu';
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

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('app') as HTMLElement);
  // Exiting, in a browser, leaves an empty page.
  const exit = () => {
    root.unmount();
    document.body.replaceChildren();
  };
  const native = await runsNative();
  const platform: Platform = native
    ? await (await import('../platform/native/nativePlatform')).createNativePlatform()
    : await createBrowserPlatform(exit);
  const app = createApp(platform, {
    apiUrl: apiUrl(),
    supportEmail: __KELTO_SUPPORT_EMAIL__,
    supportPhone: __KELTO_SUPPORT_PHONE__,
  });
  // A reload keeps the route, guard applied.
  app.start(location.hash.replace(/^#/, ''));
  const first = app.ctx.nav.current;
  if (first) await loadLayout(first.route.layout);
  const addressBar = platform.addressBar;
  if (addressBar) {
    addressBar.onChange((address) => app.start(address));
    reaction(
      () => app.ctx.nav.current?.route,
      (route) => {
        if (route) addressBar.show('#' + routeAddress(route));
      },
      { fireImmediately: true },
    );
  }
  root.render(<Menu ctx={app.ctx} appCtrl={app.appCtrl} />);
  window.setTimeout(preloadLayouts, 1500);
  // A phone build carries its files inside the app; a browser build caches them for the next start.
  if (!native && import.meta.env.PROD) registerServiceWorker();
}

void main();
