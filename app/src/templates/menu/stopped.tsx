import { useEffect, useRef } from 'react';
import { shell } from '../../texts/en/shell';
import './stopped.css';

interface Props {
  title: string;
  body: string;
  /** Starts the app afresh. */
  onStart: () => void;
}

/** The page the app leaves once it has stopped: what happened, and one button to start again. */
export function StoppedPage({ title, body, onStart }: Props) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus(), []);
  return (
    <main className="k-stopped">
      <h1 className="k-stopped-title" ref={heading} tabIndex={-1}>
        {title}
      </h1>
      <p className="k-stopped-body">{body}</p>
      <button type="button" className="k-btn" onClick={onStart}>
        {shell.startAgain}
      </button>
    </main>
  );
}

/** After a screen failed to draw. */
export const FaultPage = ({ onStart }: { onStart: () => void }) => (
  <StoppedPage title={shell.faultTitle} body={shell.faultBody} onStart={onStart} />
);

/** After "Network Error !": the browser build cannot close its tab, so it says it has closed. */
export const ClosedPage = ({ onStart }: { onStart: () => void }) => (
  <StoppedPage title={shell.closedTitle} body={shell.closedBody} onStart={onStart} />
);
