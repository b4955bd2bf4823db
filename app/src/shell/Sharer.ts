import { makeAutoObservable } from 'mobx';

/** Where the current add-vehicle or add-address flow began. */
export class Sharer {
  origin: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  setOrigin(value: string): void {
    this.origin = value;
  }

  getOrigin(): string | undefined {
    return this.origin;
  }
}
