import { observer } from '../platform/toolkit/views/observer';
import type { AppContext } from '../shell/AppContext';
import type { AppCtrl } from '../shell/AppCtrl';
import headerIcon from '../img/Icon_header.png';
import { Icon } from '../platform/toolkit/views/Icon';
import { NavView } from '../platform/toolkit/views/NavView';
import { OverlayView, PopupView } from '../platform/toolkit/views/Overlays';
import { SideMenuView } from '../platform/toolkit/views/SideMenuView';
import { TitleBar } from '../platform/toolkit/views/TitleBar';
import { ToolkitContext } from '../platform/toolkit/views/ToolkitContext';
import { layoutOf } from './layouts';
import './menu.css';

/** The side-menu shell: the title bar and the current screen, the side menu, the overlays. */
export default observer(function Menu({ ctx, appCtrl }: { ctx: AppContext; appCtrl: AppCtrl }) {
  const { nav, sideMenu } = ctx;
  const entry = nav.current;
  const route = entry?.route;
  const own = (entry?.ctrl as { headerTitle?: string } | undefined)?.headerTitle;
  const title = own ?? route?.title ?? null;
  const hasBack = nav.backView !== undefined;

  const content = (
    <div className="k-nav">
      {route && title !== null && (
        <TitleBar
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
      <SideMenuView menu={sideMenu} content={content}>
        <div className="k-menu-header">
          <img src={headerIcon} alt="" width={64} height={64} />
          <p className="k-menu-name">{appCtrl.menuTitle}</p>
          <p className="k-menu-mobile">
            <Icon name="phone" />
            <span>{'+91-' + appCtrl.menuMobile}</span>
          </p>
        </div>
        <ul className="k-menu-entries">
          {appCtrl.entries.map((e) => (
            <li key={e.route}>
              <button type="button" onClick={() => appCtrl.open(e.route)}>
                <Icon name={e.icon} />
                <span>{e.label}</span>
                <Icon name="chevron" className="k-menu-arrow" />
              </button>
            </li>
          ))}
          <li>
            <button type="button" onClick={() => appCtrl.logout()}>
              <Icon name="logout" />
              <span>Logout</span>
              <Icon name="chevron" className="k-menu-arrow" />
            </button>
          </li>
        </ul>
      </SideMenuView>
      <OverlayView overlay={ctx.overlay} />
      <PopupView popups={ctx.popups} />
    </ToolkitContext.Provider>
  );
});
