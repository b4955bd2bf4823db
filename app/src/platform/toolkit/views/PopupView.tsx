import { observer } from './observer';
import { useEffect, useId, useRef } from 'react';
import type { Popups } from '../Popups';
import { useReturnFocus } from './returnFocus';
import './backdrop.css';
import './popups.css';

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
