import type { Popups } from '../platform/toolkit/Popups';

/** Shows an alert and returns at once, without waiting for it. */
export class ErrorService {
  constructor(private readonly popups: Popups) {}

  showError(title: string, message: string, buttonText: string): void {
    void this.popups.alert(title, message, buttonText);
  }
}
