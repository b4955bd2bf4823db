import { observer } from '../platform/toolkit/views/observer';
import type { ShellContext } from '../shell/AppContext';
import type { AppCtrl } from '../shell/AppCtrl';
import type { AppRoute } from '../shell/routes';
import { later } from '../platform/toolkit/views/Later';
import { NavView } from '../platform/toolkit/views/NavView';
import { OverlayView } from '../platform/toolkit/views/Overlays';
import { PopupView } from '../platform/toolkit/views/PopupView';
import { SideMenuView } from '../platform/toolkit/views/SideMenuView';
import { ToolkitContext } from '../platform/toolkit/views/ToolkitContext';
import { layoutOf } from './layouts';
import './menu.css';

// The title bar and the open side menu come apart from the first screen's code: the welcome
// screen has neither. The title bar of a first screen that has one comes with that screen's code
// (`shellOf`); the side menu, opened at once, is fetched then. Both come once the first screen
// is up (`preloadShell`). The alerts are at hand from the start: the one that tells of a lost
// network must show without it.
// The screens' titles come with the title bar.
const Bar = later(
  () =>
    Promise.all([import('../platform/toolkit/views/TitleBar'), import('../texts/en/titles')]).then(
      ([m]) => m.TitleBar,
    ),
  () => true,
);
const Drawer = later(
  () => import('./menu/drawer').then((m) => m.default),
  ({ ctx }: { ctx: ShellContext; appCtrl: AppCtrl }) => ctx.sideMenu.isOpen,
  // A menu whose code cannot come (offline, before it was fetched) closes again.
  ({ ctx }) => ctx.sideMenu.close(),
);

/** The code of the shell that a screen needs besides its own: its title bar's, if it has one. */
export function shellOf(route: AppRoute): Promise<unknown> | undefined {
  return route.title === null ? undefined : Bar.load();
}

/** Brings the code of the shell's parts that the first screen did not need. */
export function preloadShell(): void {
  for (const part of [Bar, Drawer]) void part.load().catch(() => undefined);
}

/** The side-menu shell: the title bar and the current screen, the side menu, the overlays. */
export default observer(function Menu({ ctx, appCtrl }: { ctx: ShellContext; appCtrl: AppCtrl }) {
  const { nav, sideMenu } = ctx;
  const entry = nav.current;
  const route = entry?.route;
  const own = (entry?.ctrl as { headerTitle?: string } | undefined)?.headerTitle;
  const title = own ?? route?.title ?? null;
  const hasBack = nav.backView !== undefined;

  const content = (
    <div className="k-nav">
      {route && title !== null && (
        <Bar.View
          title={title}
          onBack={route.back && hasBack ? () => nav.back() : undefined}
          onMenu={route.menuButton && !hasBack ? () => sideMenu.open() : undefined}
        />
      )}
      <main className="k-nav-body">
        <NavView nav={nav} resolve={layoutOf} />
      </main>
    </div>
  );

  return (
    <ToolkitContext.Provider value={{ lifecycle: ctx.platform.lifecycle }}>
      <SideMenuView
        menu={sideMenu}
        panel={<Drawer.View ctx={ctx} appCtrl={appCtrl} />}
        content={content}
      />
      <OverlayView overlay={ctx.overlay} />
      <PopupView popups={ctx.popups} />
    </ToolkitContext.Provider>
  );
});
