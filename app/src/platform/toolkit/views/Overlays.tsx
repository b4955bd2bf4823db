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
import type { Overlay } from '../Overlay';
import type { Panel } from '../Panel';
import type { Popups } from '../Popups';
import { Icon } from './Icon';
import { SCREEN_TITLE_ID } from './TitleBar';
import { useBackButton } from './ToolkitContext';

/** The loading indicator (spinner over a blocking backdrop) or a toast, whichever is up. */
export const OverlayView = observer(function OverlayView({ overlay }: { overlay: Overlay }) {
  const state = overlay.state;
  return (
    <>
      {state.kind === 'loading' && (
        <div className="k-loading">
          <div className="k-spinner" role="progressbar" aria-label="Loading" />
        </div>
      )}
      <div className="k-toast-host">
        {state.kind === 'toast' && (
          <div className="k-toast" role="status" key={state.id}>
            {state.text}
          </div>
        )}
      </div>
    </>
  );
});

/** Where the focus goes back to once the popup that just closed has left the page. */
let returning: HTMLElement | null = null;

/**
 * While `open`, remembers the control that had the focus when it opened (the one that opened the
 * popup) and gives the focus back to it on closing; when that control is gone, to the title. A
 * popup that opens as another closes (one popover leading to the next) returns to the first
 * one's opener.
 */
function useReturnFocus(open: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!open) return undefined;
    const active = document.activeElement;
    opener.current =
      returning ?? (active instanceof HTMLElement && active !== document.body ? active : null);
    returning = null;
    // A popup that closes in the same change (its control may still have the focus) hands over
    // its own opener once it has gone.
    if (opener.current === null || opener.current.closest('[role=dialog], [role=alertdialog]'))
      queueMicrotask(() => {
        if (returning === null) return;
        opener.current = returning;
        returning = null;
      });
    return () => {
      const back = opener.current;
      opener.current = null;
      const target = back?.isConnected ? back : document.getElementById(SCREEN_TITLE_ID);
      returning = target;
      queueMicrotask(() => {
        if (returning !== target) return;
        returning = null;
        // A popup that came up meanwhile keeps the focus.
        if (document.activeElement?.closest('[role=alertdialog], [role=dialog]')) return;
        target?.focus({ preventScroll: true });
      });
    };
  }, [open]);
}

/** The alert or confirm on top of the queue. */
export const PopupView = observer(function PopupView({ popups }: { popups: Popups }) {
  const popup = popups.current;
  const titleId = useId();
  const bodyId = useId();
  // An alert starts on its button; a confirm on its safe choice, "Cancel".
  const firstRef = useRef<HTMLButtonElement>(null);
  useReturnFocus(popup !== undefined);
  useEffect(() => {
    firstRef.current?.focus();
  }, [popup?.id]);
  if (!popup) return null;
  return (
    <div className="k-backdrop k-popup-backdrop">
      <div
        className="k-popup"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        key={popup.id}
      >
        <h2 className="k-popup-title" id={titleId}>
          {popup.title}
        </h2>
        <p className="k-popup-body" id={bodyId}>
          {popup.body}
        </p>
        <div className="k-popup-buttons">
          {popup.kind === 'confirm' ? (
            <>
              <button type="button" ref={firstRef} onClick={() => popup.close(false)}>
                {popup.cancelText}
              </button>
              <button type="button" className="k-popup-ok" onClick={() => popup.close(true)}>
                {popup.okText}
              </button>
            </>
          ) : (
            <button
              type="button"
              ref={firstRef}
              className="k-popup-ok"
              onClick={() => popup.close()}
            >
              {popup.okText}
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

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
            aria-label="Close"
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
