import type { DeviceInfo, DeviceSource } from '../device';
import type { TextStore } from '../storage';

const ID_KEY = 'kelto.device.uuid';

/** The device record in a browser: an id made once and kept, and what the user agent tells. */
export class BrowserDevice implements DeviceSource {
  constructor(
    private readonly store: TextStore,
    private readonly userAgent: string = navigator.userAgent,
  ) {}

  getInfo(): Promise<DeviceInfo> {
    let uuid = this.store.get(ID_KEY);
    if (!uuid) {
      uuid = crypto.randomUUID();
      this.store.set(ID_KEY, uuid);
    }
    return Promise.resolve({ uuid, ...describeUserAgent(this.userAgent) });
  }

  languages(): Promise<readonly string[]> {
    return Promise.resolve(navigator.languages);
  }
}

export function describeUserAgent(ua: string): Omit<DeviceInfo, 'uuid'> {
  const android = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(ua);
  if (android) {
    const model = (android[2] ?? '').replace(/ Build\/.*$/, '').trim();
    return { platform: 'android', model: model || 'Android', version: android[1] ?? '' };
  }
  const ios = /(iPhone|iPad|iPod).*? OS ([\d_]+)/.exec(ua);
  if (ios)
    return {
      platform: 'ios',
      model: ios[1] ?? 'iPhone',
      version: (ios[2] ?? '').replace(/_/g, '.'),
    };
  const chrome = /(?:Chrome|Chromium)\/([\d.]+)/.exec(ua);
  const firefox = /Firefox\/([\d.]+)/.exec(ua);
  const safari = /Version\/([\d.]+).*Safari/.exec(ua);
  const browser = chrome ? 'Chrome' : firefox ? 'Firefox' : safari ? 'Safari' : 'Browser';
  const version = (chrome ?? firefox ?? safari)?.[1] ?? '';
  return { platform: 'web', model: browser, version };
}
