export interface Lifecycle {
  /** Runs the listener once the platform is ready; at once (asynchronously) when it is already. */
  onReady(listener: () => void): void;
  /**
   * Only the handler with the highest priority runs on a back press; one that answers false did
   * not take it (what it held is gone already), and the next one runs.
   */
  registerBackButton(priority: number, handler: BackHandler): () => void;
  exit(reason?: ExitReason): void;
  /**
   * The app went to the background (false: a phone's pause) or came back to the foreground
   * (true). A browser's page tells it itself (`onPageVisibility`), in code that comes later.
   */
  onForeground?(listener: (foreground: boolean) => void): void;
}

/** Why the app exits: Back where it exits, or the network lost. */
export type ExitReason = 'back' | 'offline';

export interface Keyboard {
  hideAccessoryBar(): void;
  disableScroll(): void;
}

export interface StatusBar {
  styleDefault(): void;
}

/** A back handler; false: it did not take the press, which goes to the next one. */
export type BackHandler = () => void | boolean;

/**
 * Keeps the back handlers and runs the one with the highest priority (the latest among equals);
 * one that does not take the press hands it on to the next.
 */
export class BackButtonRegistry {
  private readonly handlers: { priority: number; handler: BackHandler; seq: number }[] = [];
  private seq = 0;

  register(priority: number, handler: BackHandler): () => void {
    const entry = { priority, handler, seq: this.seq++ };
    this.handlers.push(entry);
    return () => {
      const i = this.handlers.indexOf(entry);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  press(): boolean {
    const order = [...this.handlers].sort((a, b) => b.priority - a.priority || b.seq - a.seq);
    for (const h of order) if (h.handler() !== false) return true;
    return false;
  }
}
