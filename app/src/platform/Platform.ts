import type { AddressBar } from './addressBar';
import type { Clock } from './clock';
import type { DeviceSource } from './device';
import type { AppEvents } from './events';
import type { HttpClient } from './http';
import type { Keyboard, Lifecycle, StatusBar } from './lifecycle';
import type { NetworkNotices } from './network';
import type { TextStore } from './storage';

/** Everything the app needs from the platform, each behind a small interface. */
export interface Platform {
  http: HttpClient;
  /** Encrypted at rest: the bearer token lives here. */
  protectedStore: TextStore;
  /** The ordinary persistent store of texts. */
  store: TextStore;
  events: AppEvents;
  device: DeviceSource;
  network: NetworkNotices;
  lifecycle: Lifecycle;
  keyboard?: Keyboard;
  statusBar?: StatusBar;
  clock: Clock;
  /** Only where there is one: a phone build has no address bar. */
  addressBar?: AddressBar;
}
