import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from './AppContext';

/** The menu's navigation entries, in the order they are shown. */
export const MENU_ENTRIES = [
  { label: 'Book Service', route: 'app.dashboard', icon: 'car' },
  { label: 'Service History', route: 'app.orderhistory', icon: 'history' },
  { label: 'My Vehicles', route: 'app.vehicles', icon: 'vehicle' },
  { label: 'My Address', route: 'app.address', icon: 'location' },
  { label: 'Check Availability', route: 'app.serviceavailability', icon: 'search' },
  { label: 'Contact Us', route: 'app.contactus', icon: 'call' },
] as const;

export const LOGOUT_CLEAR_MS = 300;

/** The side-menu shell: the header, the entries, sign-out, the device and the network watch. */
export class AppCtrl {
  menuTitle = '';
  menuMobile = '';
  readonly entries = MENU_ENTRIES;

  constructor(private readonly ctx: AppContext) {
    makeAutoObservable<AppCtrl, 'ctx'>(this, { ctx: false, entries: false });
    ctx.nav.onEnter(() => this.refreshHeader());
    ctx.platform.lifecycle.onReady(() => this.platformReady());
  }

  /** After every screen entry: the signed-in user's name and number. */
  refreshHeader(): void {
    const auth = this.ctx.authService;
    if (!auth.isAuthenticated()) return;
    this.menuTitle = 'Hi, ' + (auth.getUserName() ?? '');
    this.menuMobile = auth.getMobileNumber() ?? '';
  }

  /** A menu entry opens its screen as the root of a fresh history, without a transition. */
  open(route: string): void {
    this.ctx.sideMenu.close();
    this.ctx.nav.go(route, { root: true });
  }

  logout(): void {
    const { authService, nav, platform } = this.ctx;
    authService.logout();
    nav.go('app.welcome', { animate: false });
    platform.clock.setTimeout(() => {
      nav.clearCache();
      nav.clearHistory();
    }, LOGOUT_CLEAR_MS);
  }

  private platformReady(): void {
    const { platform, popups, globals } = this.ctx;
    platform.network.onOffline(() => {
      void popups.alert('Network Error !', 'No internet connection found.').then(() => {
        platform.lifecycle.exit('offline');
      });
    });
    platform.network.onOnline(() => undefined);
    void platform.device.getInfo().then(
      (info) => {
        runInAction(() => {
          globals.device = info;
        });
      },
      () => undefined,
    );
  }
}
