import type { TextStore } from '../storage';

const PREFIX = 'kelto.protected.';

/**
 * The protected store in a browser: AES-GCM with a key that cannot be exported, kept in
 * IndexedDB; only cipher text reaches localStorage. It decrypts everything once when opened,
 * so reads are synchronous; writes are encrypted and stored in the order they were made. With
 * nothing stored, opening it reads no key: the key is fetched, or made, for the first write, and
 * the sealing's code comes only then.
 */
export class EncryptedTextStore implements TextStore {
  private readonly values = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();
  private key: Promise<CryptoKey | undefined> | undefined;

  private constructor(
    key: CryptoKey | undefined | null,
    private readonly storage: Storage,
  ) {
    this.key = key === null ? undefined : Promise.resolve(key);
  }

  static async open(storage: Storage = window.localStorage): Promise<EncryptedTextStore> {
    const sealed: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(PREFIX)) sealed.push(name);
    }
    // A first start stores nothing yet: the key waits for the first write.
    if (sealed.length === 0) return new EncryptedTextStore(null, storage);
    const sealing = await import('./sealing').catch(() => undefined);
    const key = await sealing?.loadKey().catch(() => undefined);
    const store = new EncryptedTextStore(key, storage);
    if (sealing && key) {
      for (const name of sealed) {
        const plain = await sealing
          .decrypt(key, storage.getItem(name) ?? '')
          .catch(() => undefined);
        if (plain !== undefined) store.values.set(name.slice(PREFIX.length), plain);
      }
    }
    return store;
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    const cryptoKey = (this.key ??= import('./sealing')
      .then((sealing) => sealing.loadKey())
      .catch(() => undefined));
    this.queue = this.queue
      .then(async () => {
        // Without a key (no IndexedDB) the value lives in memory only: never in clear text.
        const usable = await cryptoKey;
        if (!usable) return;
        const sealed = await (await import('./sealing')).encrypt(usable, value);
        if (this.values.get(key) === value) this.storage.setItem(PREFIX + key, sealed);
      })
      .catch(() => undefined);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.queue = this.queue
      .then(() => this.storage.removeItem(PREFIX + key))
      .catch(() => undefined);
    try {
      this.storage.removeItem(PREFIX + key);
    } catch {
      // Nothing stored.
    }
  }

  /** Resolves when every write so far has reached the storage. */
  settled(): Promise<void> {
    return this.queue;
  }
}
