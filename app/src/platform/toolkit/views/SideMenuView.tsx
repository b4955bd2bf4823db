import { observer } from './observer';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { SideMenu } from '../SideMenu';
import { useBackButton } from './ToolkitContext';

const MENU_BACK_PRIORITY = 150;
const SWIPE = 60;

/**
 * The side menu at the left of the content. It opens by the menu button or a swipe across the
 * content to the right, where the current screen allows it.
 */
export const SideMenuView = observer(function SideMenuView({
  menu,
  children,
  content,
}: {
  menu: SideMenu;
  /** The menu's own content. */
  children: ReactNode;
  /** The screen beside it. */
  content: ReactNode;
}) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const panel = useRef<HTMLElement>(null);
  const close = useCallback(() => menu.close(), [menu]);
  useBackButton(menu.isOpen, MENU_BACK_PRIORITY, close);
  useEffect(() => {
    if (!menu.isOpen) return undefined;
    panel.current?.querySelector<HTMLElement>('button')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') menu.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [menu, menu.isOpen]);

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
      {menu.isOpen && (
        <>
          <nav className="k-menu" aria-label="Side menu" ref={panel}>
            {children}
          </nav>
          <div className="k-menu-scrim" onClick={close} aria-hidden="true" />
        </>
      )}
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
