import { describe, expect, it } from 'vitest';
import { MemoryTextStore } from '../storage';
import { BrowserDevice, describeUserAgent } from './browserDevice';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const ANDROID_REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1';
const DESKTOP_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.91 Safari/537.36';

describe('describeUserAgent', () => {
  it.each([
    ['an Android phone', ANDROID, { platform: 'android', model: 'Pixel 8', version: '14' }],
    [
      'an Android phone with a reduced agent',
      ANDROID_REDUCED,
      { platform: 'android', model: 'K', version: '10' },
    ],
    ['an iPhone', IPHONE, { platform: 'ios', model: 'iPhone', version: '17.4.1' }],
    [
      'a desktop Chrome',
      DESKTOP_CHROME,
      { platform: 'web', model: 'Chrome', version: '124.0.6367.91' },
    ],
    ['an unknown agent', 'curl/8.0', { platform: 'web', model: 'Browser', version: '' }],
  ])('reads %s', (_, ua, info) => {
    expect(describeUserAgent(ua)).toEqual(info);
  });
});

describe('BrowserDevice', () => {
  it('makes the unique id once and keeps it', async () => {
    const store = new MemoryTextStore();

    const first = await new BrowserDevice(store, IPHONE).getInfo();
    const again = await new BrowserDevice(store, IPHONE).getInfo();

    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toEqual(first);
    expect(first).toMatchObject({ platform: 'ios', model: 'iPhone', version: '17.4.1' });
  });
});
