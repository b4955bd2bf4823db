import { useEffect, useRef, type ReactNode } from 'react';
import type { SideMenu } from '../SideMenu';
import { toolkitLabels } from '../labels';
import './backdrop.css';
import './SideMenuPanel.css';

/**
 * The open side menu: its panel, with the focus on its first button, and the scrim over the
 * content, which closes it, as Escape does.
 */
export function SideMenuPanel({ menu, children }: { menu: SideMenu; children: ReactNode }) {
  const panel = useRef<HTMLElement>(null);
  useEffect(() => {
    panel.current?.querySelector<HTMLElement>('button')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') menu.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [menu]);
  return (
    <>
      <nav className="k-menu" aria-label={toolkitLabels.sideMenu} ref={panel}>
        {children}
      </nav>
      <div className="k-menu-scrim" onClick={() => menu.close()} aria-hidden="true" />
    </>
  );
}
