import { systemClock } from '../clock';
import { AppEvents } from '../events';
import type { ExitReason } from '../lifecycle';
import type { Platform } from '../Platform';
import { BrowserDevice } from './browserDevice';
import { EncryptedTextStore } from './EncryptedTextStore';
import { FetchHttpClient } from './FetchHttpClient';
import { BrowserLifecycle, BrowserNetwork } from './BrowserLifecycle';
import { LocalTextStore } from './LocalTextStore';

/** The platform layers of a browser; the protected store is opened (decrypted) first. */
export async function createBrowserPlatform(
  onExit: (reason: ExitReason) => void,
): Promise<Platform> {
  const store = new LocalTextStore();
  const lifecycle = new BrowserLifecycle(onExit);
  return {
    http: new FetchHttpClient(),
    protectedStore: await EncryptedTextStore.open(),
    store,
    events: new AppEvents(),
    device: new BrowserDevice(store),
    network: new BrowserNetwork(),
    lifecycle,
    clock: systemClock,
    addressBar: lifecycle,
  };
}
