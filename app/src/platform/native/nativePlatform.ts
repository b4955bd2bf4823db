import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { StatusBar, Style } from '@capacitor/status-bar';
import { systemClock } from '../clock';
import type { DeviceSource } from '../device';
import { AppEvents } from '../events';
import { BackButtonRegistry, type BackHandler, type Lifecycle } from '../lifecycle';
import type { NetworkNotices } from '../network';
import type { Platform } from '../Platform';
import { FetchHttpClient } from '../browser/FetchHttpClient';
import { openPreferencesStore, openSecureStore } from './NativeTextStores';

class NativeLifecycle implements Lifecycle {
  private readonly registry = new BackButtonRegistry();

  constructor() {
    void App.addListener('backButton', () => {
      this.registry.press();
    });
  }

  onReady(listener: () => void): void {
    // The plugins are usable once this module runs: the platform is ready.
    queueMicrotask(listener);
  }

  registerBackButton(priority: number, handler: BackHandler): () => void {
    return this.registry.register(priority, handler);
  }

  exit(): void {
    void App.exitApp();
  }

  onForeground(listener: (foreground: boolean) => void): void {
    void App.addListener('pause', () => listener(false));
    void App.addListener('resume', () => listener(true));
  }
}

const network: NetworkNotices = {
  onOffline(listener) {
    void Network.addListener('networkStatusChange', (s) => {
      if (!s.connected) listener();
    });
  },
  onOnline(listener) {
    void Network.addListener('networkStatusChange', (s) => {
      if (s.connected) listener();
    });
  },
};

const device: DeviceSource = {
  async getInfo() {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: identifier,
      platform: info.platform,
      model: info.model,
      version: info.osVersion,
    };
  },
  // The app's own language when Android's per-app language setting gives one, else the phone's.
  async languages() {
    const { value } = await Device.getLanguageCode();
    return [value];
  },
};

/** The platform layers of a phone build, each over its Capacitor plugin. */
export async function createNativePlatform(): Promise<Platform> {
  const [protectedStore, store] = await Promise.all([openSecureStore(), openPreferencesStore()]);
  return {
    http: new FetchHttpClient(),
    protectedStore,
    store,
    events: new AppEvents(),
    device,
    network,
    lifecycle: new NativeLifecycle(),
    keyboard: {
      hideAccessoryBar: () =>
        void Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined),
      disableScroll: () => void Keyboard.setScroll({ isDisabled: true }).catch(() => undefined),
    },
    statusBar: {
      // Dark content for a light background.
      styleDefault: () => void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined),
    },
    clock: systemClock,
  };
}
