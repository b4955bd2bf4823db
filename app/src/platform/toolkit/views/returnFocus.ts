import { useLayoutEffect, useRef } from 'react';
import { SCREEN_TITLE_ID } from './screenTitle';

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
