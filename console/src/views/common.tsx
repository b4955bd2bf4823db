import { useEffect, useRef } from 'react';
import { bookingStatus } from '@kelto/contract/statuses';

/** The screen's title, its level-1 heading, which takes the focus when the screen opens. */
export function Title({ children }: { children: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    ref.current?.focus();
  }, []);
  return (
    <h1 ref={ref} tabIndex={-1} className="c-title">
      {children}
    </h1>
  );
}

/** A booking's status as a tinted label. */
export function StatusBadge({ status }: { status: number }) {
  const row = bookingStatus(status);
  return (
    <span className={`c-status c-status-${row?.tint ?? 'plain'} c-status-${status}`}>
      {row?.label ?? status}
    </span>
  );
}

/** What a step did or why it was refused; read out when it appears. */
export function Notice({ text, kind }: { text: string; kind: 'done' | 'problem' }) {
  if (!text) return <div className="c-notice-slot" role="status" aria-live="polite" />;
  return (
    <div className={`c-notice c-notice-${kind}`} role={kind === 'problem' ? 'alert' : 'status'}>
      {text}
    </div>
  );
}
