import { makeAutoObservable } from 'mobx';

/** Where a popover was asked for: the point of the tap, in viewport coordinates. */
export interface Anchor {
  x: number;
  y: number;
}

/**
 * The open state of a popover or a modal sheet that a presenter owns. A popover opens at an
 * anchor; a sheet ignores it.
 */
export class Panel {
  isOpen = false;
  anchor: Anchor | undefined = undefined;

  constructor(readonly title: string) {
    makeAutoObservable(this);
  }

  show(anchor?: Anchor): void {
    this.anchor = anchor;
    this.isOpen = true;
  }

  hide(): void {
    this.isOpen = false;
  }
}
