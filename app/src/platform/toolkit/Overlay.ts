import { makeAutoObservable } from 'mobx';
import type { Clock } from '../clock';

export const TOAST_MS = 2000;

export type OverlayState =
  { kind: 'none' } | { kind: 'loading' } | { kind: 'toast'; text: string; id: number };

/**
 * One overlay shared by the loading indicator (a spinner over a backdrop that blocks input) and
 * toasts (a text without backdrop, hidden after 2000 ms). Showing either replaces whichever is up;
 * a toast is tied to no screen, so it stays up across a navigation.
 */
export class Overlay {
  state: OverlayState = { kind: 'none' };
  private toasts = 0;

  constructor(private readonly clock: Clock) {
    makeAutoObservable<Overlay, 'clock'>(this, { clock: false });
  }

  get loading(): boolean {
    return this.state.kind === 'loading';
  }

  show(): void {
    this.state = { kind: 'loading' };
  }

  /** Hides the loading indicator; with none shown it has no effect. */
  hide(): void {
    if (this.state.kind === 'loading') this.state = { kind: 'none' };
  }

  toast(text: string): void {
    const id = ++this.toasts;
    this.state = { kind: 'toast', text, id };
    this.clock.setTimeout(() => this.expire(id), TOAST_MS);
  }

  private expire(id: number): void {
    if (this.state.kind === 'toast' && this.state.id === id) this.state = { kind: 'none' };
  }
}
