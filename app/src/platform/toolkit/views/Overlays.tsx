import { observer } from './observer';
import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import type { Overlay } from '../Overlay';
import type { Popups } from '../Popups';
import { SCREEN_TITLE_ID } from './TitleBar';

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
export function useReturnFocus(open: boolean): void {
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
