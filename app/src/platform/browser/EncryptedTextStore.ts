import type { TextStore } from '../storage';

const PREFIX = 'kelto.protected.';
const DB_NAME = 'kelto-keys';
const KEY_ID = 'protected-store';

/**
 * The protected store in a browser: AES-GCM with a key that cannot be exported, kept in
 * IndexedDB; only cipher text reaches localStorage. It decrypts everything once when opened,
 * so reads are synchronous; writes are encrypted and stored in the order they were made. With
 * nothing stored, opening it reads no key: the key is fetched, or made, for the first write.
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
    const key = await loadKey().catch(() => undefined);
    const store = new EncryptedTextStore(key, storage);
    if (key) {
      for (const name of sealed) {
        const plain = await decrypt(key, storage.getItem(name) ?? '').catch(() => undefined);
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
    const cryptoKey = (this.key ??= loadKey().catch(() => undefined));
    this.queue = this.queue
      .then(async () => {
        // Without a key (no IndexedDB) the value lives in memory only: never in clear text.
        const usable = await cryptoKey;
        if (!usable) return;
        const sealed = await encrypt(usable, value);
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

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = op(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const bytes = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);
  return bytes;
}

async function encrypt(key: CryptoKey, plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(plain);
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
  const out = new Uint8Array(iv.length + sealed.length);
  out.set(iv);
  out.set(sealed, iv.length);
  return toBase64(out);
}

async function decrypt(key: CryptoKey, text: string): Promise<string> {
  const bytes = fromBase64(text);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, 12) },
    key,
    bytes.slice(12),
  );
  return new TextDecoder().decode(plain);
}
