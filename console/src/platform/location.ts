/** The page's address after the #, which names the console's screen. */
export interface Place {
  read(): string;
  go(path: string): void;
  /** Runs `changed` whenever the address changes; returns the way to stop. */
  listen(changed: () => void): () => void;
}

export function browserPlace(window: Window): Place {
  return {
    read: () => window.location.hash.replace(/^#/, ''),
    go: (path) => {
      window.location.hash = path;
    },
    listen: (changed) => {
      window.addEventListener('hashchange', changed);
      return () => window.removeEventListener('hashchange', changed);
    },
  };
}

/** Timers, behind a small interface so tests run them by hand. */
export interface Timers {
  every(ms: number, run: () => void): () => void;
  later(ms: number, run: () => void): () => void;
  /** The time of day, as the staff member's clock shows it. */
  clockTime(): string;
}

export const browserTimers: Timers = {
  every: (ms, run) => {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
  later: (ms, run) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  clockTime: () => new Date().toLocaleTimeString('en-IN', { hour12: false }),
};
