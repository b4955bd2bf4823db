import { makeAutoObservable } from 'mobx';

/**
 * The side menu at the left. Whether it may open is decided by the shell for the current screen
 * (no back view, and the screen's own menu-button and swipe settings).
 */
export class SideMenu {
  isOpen = false;
  /** The current screen has no back view and a menu button or the swipe allows the menu. */
  buttonEnabled = false;
  swipeEnabled = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** From the menu button. */
  open(): void {
    if (this.buttonEnabled) this.isOpen = true;
  }

  openBySwipe(): void {
    if (this.swipeEnabled) this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  toggle(): void {
    if (this.isOpen) this.close();
    else if (this.buttonEnabled) this.isOpen = true;
  }

  configure(button: boolean, swipe: boolean): void {
    this.buttonEnabled = button;
    this.swipeEnabled = swipe;
    if (!button && !swipe) this.isOpen = false;
  }
}
