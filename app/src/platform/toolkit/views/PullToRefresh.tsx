import { useRef, useState, type ReactNode } from 'react';
import { Icon } from './Icon';
import './PullToRefresh.css';

const TRIGGER = 64;
const MAX = 96;

function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  let node = el?.parentElement ?? null;
  while (node && !node.classList.contains('k-content')) node = node.parentElement;
  return node;
}

/**
 * Pull the list down from its top to refresh, by touch or with a mouse drag. The indicator
 * stops as soon as the pull is released: the reload goes on without it.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => void;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    const scroller = scrollerOf(ref.current);
    start.current = !scroller || scroller.scrollTop <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    const d = y - start.current;
    setPull(d > 0 ? Math.min(MAX, d * 0.6) : 0);
  };
  const end = () => {
    if (start.current !== undefined && pull >= TRIGGER * 0.6) onRefresh();
    start.current = undefined;
    setPull(0);
  };

  return (
    <div
      ref={ref}
      className="k-ptr"
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => {
        if (e.button === 0) begin(e.clientY);
      }}
      onMouseMove={(e) => {
        if (start.current !== undefined) move(e.clientY);
      }}
      onMouseUp={end}
      onMouseLeave={end}
    >
      <div className="k-ptr-indicator" style={{ height: pull }} aria-hidden="true">
        {pull > 0 && (
          <Icon name="history" className={pull >= TRIGGER * 0.6 ? 'k-ptr-ready' : undefined} />
        )}
      </div>
      {children}
    </div>
  );
}
