/**
 * A key-value store of texts. Reads are synchronous: a store that keeps its data encrypted
 * decrypts it once when it is opened, before the app starts, and writes through afterwards.
 */
export interface TextStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export class MemoryTextStore implements TextStore {
  readonly values = new Map<string, string>();

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
