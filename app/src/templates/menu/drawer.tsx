import type { ShellContext } from '../../shell/AppContext';
import type { AppCtrl } from '../../shell/AppCtrl';
import headerIcon from '../../img/Icon_header.png';
import { Icon } from '../../platform/toolkit/views/Icon';
import { SideMenuPanel } from '../../platform/toolkit/views/SideMenuPanel';
import { observer } from '../../platform/toolkit/views/observer';
import '../../platform/toolkit/views/screenIcons';
import { menu } from '../../texts/en/menu';
import './drawer.css';

/** The open side menu: who is signed in, the menu's entries and "Logout". */
export default observer(function Drawer({ ctx, appCtrl }: { ctx: ShellContext; appCtrl: AppCtrl }) {
  return (
    <SideMenuPanel menu={ctx.sideMenu}>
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
              <span>{menu[e.text]}</span>
              <Icon name="chevron" className="k-menu-arrow" />
            </button>
          </li>
        ))}
        <li>
          <button type="button" onClick={() => appCtrl.logout()}>
            <Icon name="logout" />
            <span>{menu.logout}</span>
            <Icon name="chevron" className="k-menu-arrow" />
          </button>
        </li>
      </ul>
    </SideMenuPanel>
  );
});
