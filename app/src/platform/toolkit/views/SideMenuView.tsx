import { observer } from './observer';
import { useCallback, useRef, type ReactNode } from 'react';
import type { SideMenu } from '../SideMenu';
import { useBackButton } from './ToolkitContext';

const MENU_BACK_PRIORITY = 150;
const SWIPE = 60;

/**
 * The side menu at the left of the content. It opens by the menu button or a swipe across the
 * content to the right, where the current screen allows it; while it is open, the content is
 * inert and a back press closes it.
 */
export const SideMenuView = observer(function SideMenuView({
  menu,
  panel,
  content,
}: {
  menu: SideMenu;
  /** The open menu (a `SideMenuPanel` with the menu's own content), drawn while it is open. */
  panel: ReactNode;
  /** The screen beside it. */
  content: ReactNode;
}) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const close = useCallback(() => menu.close(), [menu]);
  useBackButton(menu.isOpen, MENU_BACK_PRIORITY, close);

  const begin = (x: number, y: number) => {
    start.current = menu.swipeEnabled && !menu.isOpen ? { x, y } : undefined;
  };
  const move = (x: number, y: number) => {
    const s = start.current;
    if (!s) return;
    if (Math.abs(y - s.y) > 40) start.current = undefined;
    else if (x - s.x > SWIPE) {
      start.current = undefined;
      menu.openBySwipe();
    }
  };

  return (
    <div className={'k-menu-host' + (menu.isOpen ? ' k-menu-open' : '')}>
      {menu.isOpen && panel}
      <div
        className="k-menu-content"
        onTouchStart={(e) => begin(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0)}
        onTouchMove={(e) => move(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0)}
        onTouchEnd={() => (start.current = undefined)}
        inert={menu.isOpen || undefined}
      >
        {content}
      </div>
    </div>
  );
});
