import { observer } from './observer';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Panel } from '../Panel';
import { Icon } from './Icon';
import { toolkitLabels } from '../labels';
import { useReturnFocus } from './returnFocus';
import './backdrop.css';
import { useBackButton } from './ToolkitContext';
import './panels.css';

const PANEL_BACK_PRIORITY = 200;

function usePanelKeys(panel: Panel): void {
  const hide = useCallback(() => panel.hide(), [panel]);
  useBackButton(panel.isOpen, PANEL_BACK_PRIORITY, hide);
  useEffect(() => {
    if (!panel.isOpen) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') panel.hide();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [panel, panel.isOpen]);
}

const POPOVER_WIDTH = 288;
const EDGE = 8;

/** A popover opened at the point of a tap, with its own title bar. */
export const Popover = observer(function Popover({
  panel,
  children,
}: {
  panel: Panel;
  children?: ReactNode;
}) {
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | undefined>(undefined);
  usePanelKeys(panel);
  useReturnFocus(panel.isOpen);
  const anchor = panel.anchor;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!panel.isOpen || !el) return;
    const h = el.offsetHeight;
    const y = anchor?.y ?? window.innerHeight / 3;
    const below = y + EDGE;
    setTop(below + h + EDGE > window.innerHeight ? Math.max(EDGE, y - h - EDGE) : below);
    el.focus();
  }, [panel.isOpen, anchor]);
  if (!panel.isOpen) return null;
  const vw = window.innerWidth;
  const width = Math.min(POPOVER_WIDTH, vw - 2 * EDGE);
  const x = anchor?.x ?? vw / 2;
  const left = Math.min(Math.max(EDGE, x - width / 2), vw - width - EDGE);
  return (
    <div className="k-backdrop k-popover-backdrop" onClick={() => panel.hide()}>
      <div
        ref={ref}
        className="k-popover"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={{ left, width, top: top ?? -9999 }}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 className="k-popover-title" id={titleId}>
          {panel.title}
        </h2>
        <div className="k-popover-body">{children}</div>
      </div>
    </div>
  );
});

/** A modal sheet over the screen, with a back arrow that closes it and its title. */
export const Sheet = observer(function Sheet({
  panel,
  children,
  onClose,
}: {
  panel: Panel;
  children?: ReactNode;
  onClose?: () => void;
}) {
  const titleId = useId();
  const closeRef = useRef<HTMLButtonElement>(null);
  usePanelKeys(panel);
  useReturnFocus(panel.isOpen);
  useEffect(() => {
    if (panel.isOpen) closeRef.current?.focus();
  }, [panel.isOpen]);
  if (!panel.isOpen) return null;
  const close = onClose ?? (() => panel.hide());
  return (
    <div className="k-sheet-host">
      <div className="k-sheet" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <header className="k-bar k-sheet-bar">
          <button
            type="button"
            ref={closeRef}
            className="k-bar-btn"
            aria-label={toolkitLabels.close}
            onClick={close}
          >
            <Icon name="back" />
          </button>
          <h2 className="k-bar-title" id={titleId}>
            {panel.title}
          </h2>
          <span className="k-bar-btn-space" />
        </header>
        <div className="k-sheet-content">{children}</div>
      </div>
    </div>
  );
});
