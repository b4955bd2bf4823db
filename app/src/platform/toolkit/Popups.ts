import { makeAutoObservable } from 'mobx';
import { toolkitLabels } from './labels';

export type Popup =
  | { kind: 'alert'; id: number; title: string; body: string; okText: string; close: () => void }
  | {
      kind: 'confirm';
      id: number;
      title: string;
      body: string;
      okText: string;
      cancelText: string;
      close: (yes: boolean) => void;
    };

/** Alerts and confirms, one at a time: a second one waits until the first is dismissed. */
export class Popups {
  queue: Popup[] = [];
  private ids = 0;

  constructor() {
    makeAutoObservable(this);
  }

  get current(): Popup | undefined {
    return this.queue[0];
  }

  /** Completes when the alert is dismissed. */
  alert(title: string, body: string, okText?: string): Promise<void> {
    return new Promise((resolve) => {
      const id = ++this.ids;
      this.queue.push({
        kind: 'alert',
        id,
        title,
        body,
        okText: okText ?? toolkitLabels.ok,
        close: () => {
          this.remove(id);
          resolve();
        },
      });
    });
  }

  /** Completes with true for OK and false for Cancel. */
  confirm(title: string, body: string): Promise<boolean> {
    return new Promise((resolve) => {
      const id = ++this.ids;
      this.queue.push({
        kind: 'confirm',
        id,
        title,
        body,
        okText: toolkitLabels.ok,
        cancelText: toolkitLabels.cancel,
        close: (yes) => {
          this.remove(id);
          resolve(yes);
        },
      });
    });
  }

  /**
   * Closes the popup on top by its cancelling choice (the phone's Back): a confirm answers no,
   * an alert is dismissed. Nothing up: nothing happens.
   */
  cancel(): void {
    const popup = this.current;
    if (popup?.kind === 'confirm') popup.close(false);
    else popup?.close();
  }

  private remove(id: number): void {
    this.queue = this.queue.filter((p) => p.id !== id);
  }
}
