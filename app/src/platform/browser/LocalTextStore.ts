import type { TextStore } from '../storage';

/** The ordinary store: localStorage, under the keys as the app names them. */
export class LocalTextStore implements TextStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  get(key: string): string | undefined {
    try {
      return this.storage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // A full or refused store keeps nothing; the app goes on in memory.
    }
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // Nothing to remove.
    }
  }
}
