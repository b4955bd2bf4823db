import { makeAutoObservable, runInAction } from 'mobx';
import { shell } from '../texts/en/shell';
import type { ShellContext } from './AppContext';

/** The menu's navigation entries, in the order they are shown. */
export const MENU_ENTRIES = [
  { text: 'bookService', route: 'app.dashboard', icon: 'car' },
  { text: 'history', route: 'app.orderhistory', icon: 'history' },
  { text: 'vehicles', route: 'app.vehicles', icon: 'vehicle' },
  { text: 'addresses', route: 'app.address', icon: 'location' },
  { text: 'availability', route: 'app.serviceavailability', icon: 'search' },
  { text: 'contact', route: 'app.contactus', icon: 'call' },
] as const;

export const LOGOUT_CLEAR_MS = 300;

/** The side-menu shell: the header, the entries, sign-out, the device and the network watch. */
export class AppCtrl {
  menuTitle = '';
  menuMobile = '';
  /** The menu's entries; their labels (`text`, in the menu's part of the catalogue) come with it. */
  readonly entries = MENU_ENTRIES;

  constructor(private readonly ctx: ShellContext) {
    makeAutoObservable<AppCtrl, 'ctx'>(this, { ctx: false, entries: false });
    ctx.nav.onEnter(() => this.refreshHeader());
    ctx.platform.lifecycle.onReady(() => this.platformReady());
  }

  /** After every screen entry: the signed-in user's name and number. */
  refreshHeader(): void {
    const auth = this.ctx.authService;
    if (!auth.isAuthenticated()) return;
    this.menuTitle = shell.greeting(auth.getUserName() ?? '');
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
      void popups.alert(shell.networkErrorTitle, shell.networkErrorBody).then(() => {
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
