import { useEffect, useRef } from 'react';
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
        Start again
      </button>
    </main>
  );
}

/** After a screen failed to draw. */
export const FaultPage = ({ onStart }: { onStart: () => void }) => (
  <StoppedPage
    title="Something went wrong"
    body="Kelto stopped because of a fault. Start again to carry on."
    onStart={onStart}
  />
);

/** After "Network Error !": the browser build cannot close its tab, so it says it has closed. */
export const ClosedPage = ({ onStart }: { onStart: () => void }) => (
  <StoppedPage
    title="Kelto has closed"
    body="There was no internet connection."
    onStart={onStart}
  />
);
