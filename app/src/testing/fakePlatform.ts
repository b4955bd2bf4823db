import type { DeviceInfo, DeviceSource } from '../platform/device';
import { AppEvents } from '../platform/events';
import {
  BackButtonRegistry,
  type BackHandler,
  type ExitReason,
  type Keyboard,
  type Lifecycle,
  type StatusBar,
} from '../platform/lifecycle';
import type { NetworkNotices } from '../platform/network';
import type { Platform } from '../platform/Platform';
import { MemoryTextStore } from '../platform/storage';
import { FakeClock } from './FakeClock';
import { FakeHttpClient, FakeServer } from './FakeServer';

export class FakeLifecycle implements Lifecycle {
  readonly back = new BackButtonRegistry();
  exited = false;
  exitReason: ExitReason | undefined = undefined;
  private ready = false;
  private readonly listeners: (() => void)[] = [];

  onReady(listener: () => void): void {
    if (this.ready) listener();
    else this.listeners.push(listener);
  }

  registerBackButton(priority: number, handler: BackHandler): () => void {
    return this.back.register(priority, handler);
  }

  exit(reason: ExitReason = 'back'): void {
    this.exited = true;
    this.exitReason = reason;
  }

  /** The platform reports ready. */
  becomeReady(): void {
    this.ready = true;
    for (const l of this.listeners.splice(0)) l();
  }

  pressBack(): void {
    this.back.press();
  }

  private readonly foreground: ((foreground: boolean) => void)[] = [];
  onForeground(listener: (foreground: boolean) => void): void {
    this.foreground.push(listener);
  }
  /** The app goes to the background. */
  pause(): void {
    for (const l of this.foreground) l(false);
  }
  /** The app comes back to the foreground. */
  resume(): void {
    for (const l of this.foreground) l(true);
  }
}

export class FakeNetwork implements NetworkNotices {
  private readonly offline: (() => void)[] = [];
  private readonly online: (() => void)[] = [];
  onOffline(listener: () => void): void {
    this.offline.push(listener);
  }
  onOnline(listener: () => void): void {
    this.online.push(listener);
  }
  goOffline(): void {
    for (const l of this.offline) l();
  }
  goOnline(): void {
    for (const l of this.online) l();
  }
}

export const TEST_DEVICE: DeviceInfo = {
  uuid: 'device-uuid-1',
  platform: 'android',
  model: 'Pixel 8',
  version: '15',
};

export class FakeDevice implements DeviceSource {
  info: DeviceInfo = TEST_DEVICE;
  getInfo(): Promise<DeviceInfo> {
    return Promise.resolve(this.info);
  }
  preferred: readonly string[] = ['en-IN'];
  languages(): Promise<readonly string[]> {
    return Promise.resolve(this.preferred);
  }
}

export interface FakePlatform extends Platform {
  http: FakeHttpClient;
  protectedStore: MemoryTextStore;
  store: MemoryTextStore;
  lifecycle: FakeLifecycle;
  network: FakeNetwork;
  device: FakeDevice;
  clock: FakeClock;
  server: FakeServer;
  keyboardCalls: string[];
}

export function fakePlatform(server = new FakeServer()): FakePlatform {
  const keyboardCalls: string[] = [];
  const keyboard: Keyboard = {
    hideAccessoryBar: () => keyboardCalls.push('hideAccessoryBar'),
    disableScroll: () => keyboardCalls.push('disableScroll'),
  };
  const statusBar: StatusBar = { styleDefault: () => keyboardCalls.push('styleDefault') };
  return {
    server,
    http: new FakeHttpClient(server),
    protectedStore: new MemoryTextStore(),
    store: new MemoryTextStore(),
    events: new AppEvents(),
    device: new FakeDevice(),
    network: new FakeNetwork(),
    lifecycle: new FakeLifecycle(),
    keyboard,
    statusBar,
    clock: new FakeClock(),
    keyboardCalls,
  };
}
