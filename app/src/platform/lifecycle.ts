export interface Lifecycle {
  /** Runs the listener once the platform is ready; at once (asynchronously) when it is already. */
  onReady(listener: () => void): void;
  /** Only the handler with the highest priority runs on a back press. */
  registerBackButton(priority: number, handler: () => void): () => void;
  exit(reason?: ExitReason): void;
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

/** Keeps the back handlers and runs the one with the highest priority (the latest among equals). */
export class BackButtonRegistry {
  private readonly handlers: { priority: number; handler: () => void; seq: number }[] = [];
  private seq = 0;

  register(priority: number, handler: () => void): () => void {
    const entry = { priority, handler, seq: this.seq++ };
    this.handlers.push(entry);
    return () => {
      const i = this.handlers.indexOf(entry);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  press(): boolean {
    let best: (typeof this.handlers)[number] | undefined;
    for (const h of this.handlers) {
      if (!best || h.priority > best.priority || (h.priority === best.priority && h.seq > best.seq))
        best = h;
    }
    best?.handler();
    return best !== undefined;
  }
}
