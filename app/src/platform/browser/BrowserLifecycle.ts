import type { AddressBar } from '../addressBar';
import {
  BackButtonRegistry,
  type BackHandler,
  type ExitReason,
  type Lifecycle,
} from '../lifecycle';
import type { NetworkNotices } from '../network';

/**
 * The lifecycle in a browser: ready at once, the browser's Back acting as the phone's back
 * button, and exit unmounting the app. It owns the history entries, so it is the address bar too.
 */
export class BrowserLifecycle implements Lifecycle, AddressBar {
  private readonly registry = new BackButtonRegistry();
  private exited = false;
  private href = location.href;
  private readonly addressListeners: ((address: string) => void)[] = [];

  constructor(private readonly onExit: (reason: ExitReason) => void) {
    // One extra history entry catches the browser's Back; it is put back after each press.
    history.replaceState({ kelto: 'base' }, '', this.href);
    history.pushState({ kelto: 'top' }, '', this.href);
    window.addEventListener('popstate', (event: PopStateEvent) => {
      if (this.exited) return;
      const state: unknown = event.state;
      if (state === null) {
        // A new address typed or followed (a fragment link): show its screen.
        this.href = location.href;
        history.replaceState({ kelto: 'top' }, '', this.href);
        for (const listener of this.addressListeners) listener(location.hash.replace(/^#/, ''));
        return;
      }
      // One of our own entries came back: the browser's Back was pressed.
      history.pushState({ kelto: 'top' }, '', this.href);
      this.registry.press();
    });
  }

  onChange(listener: (address: string) => void): void {
    this.addressListeners.push(listener);
  }

  onReady(listener: () => void): void {
    queueMicrotask(listener);
  }

  registerBackButton(priority: number, handler: BackHandler): () => void {
    return this.registry.register(priority, handler);
  }

  exit(reason: ExitReason = 'back'): void {
    if (this.exited) return;
    this.exited = true;
    this.onExit(reason);
  }

  show(hash: string): void {
    if (this.exited) return;
    // An address typed or followed is shown already: its entry is left as it is.
    const href = new URL(hash, location.href).href;
    if (href === this.href) return;
    this.href = href;
    history.replaceState({ kelto: 'top' }, '', href);
  }
}

export class BrowserNetwork implements NetworkNotices {
  onOffline(listener: () => void): void {
    window.addEventListener('offline', listener);
    // A start without a network (the app's files from the service worker's cache) is reported
    // too, as the event would have been, after the caller has subscribed.
    if (navigator.onLine === false) window.setTimeout(listener, 0);
  }

  onOnline(listener: () => void): void {
    window.addEventListener('online', listener);
  }
}
