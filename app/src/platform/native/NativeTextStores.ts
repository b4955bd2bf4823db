import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { TextStore } from '../storage';

/**
 * A store read once into memory when it is opened, so reads are synchronous; every write goes
 * through to the plugin in the order it was made.
 */
class WriteThroughStore implements TextStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly values: Map<string, string>,
    private readonly write: (key: string, value: string | undefined) => Promise<unknown>,
  ) {}

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.queue = this.queue.then(() => this.write(key, value)).catch(() => undefined);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.queue = this.queue.then(() => this.write(key, undefined)).catch(() => undefined);
  }
}

/** The protected store on a phone: the Keychain (iOS) or the Keystore-backed storage (Android). */
export async function openSecureStore(): Promise<TextStore> {
  const values = new Map<string, string>();
  for (const key of await SecureStorage.keys()) {
    const value = await SecureStorage.getItem(key);
    if (value !== null) values.set(key, value);
  }
  return new WriteThroughStore(values, (key, value) =>
    value === undefined ? SecureStorage.removeItem(key) : SecureStorage.setItem(key, value),
  );
}

/** The ordinary store on a phone: the platform's preferences. */
export async function openPreferencesStore(): Promise<TextStore> {
  const values = new Map<string, string>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) values.set(key, value);
  }
  return new WriteThroughStore(values, (key, value) =>
    value === undefined ? Preferences.remove({ key }) : Preferences.set({ key, value }),
  );
}
