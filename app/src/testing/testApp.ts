import { createApp, type App } from '../root/createApp';
// The titles, which the app's title bar brings, at hand as every screen's code is.
import '../texts/en/titles';
import { PRESENTERS } from '../root/presenters';
import { dataStores } from '../root/stores';
import type { AppContext } from '../root/AppContext';
import type { UserProfile } from '../server/records';
import { fakePlatform, type FakePlatform } from './fakePlatform';
import { BASE_URL, flush, type FakeServer } from './FakeServer';

export const TEST_USER: UserProfile = {
  id: 7,
  name: 'Asha Verma',
  mobile: '9876543210',
  email: 'asha@kelto.test',
  verified: true,
};
export const TEST_TOKEN = 'token-abc';

export interface TestApp extends App {
  platform: FakePlatform;
  server: FakeServer;
  ctx: AppContext;
  /** Navigates by route name and lets pending replies arrive. */
  go(route: string): Promise<void>;
  /** The presenter of the current screen. */
  ctrl<T>(): T;
  /** The route name of the current screen. */
  route(): string | undefined;
  /** The alert or confirm on top, as title / body / buttons. */
  popup(): { title: string; body: string; buttons: string[] } | undefined;
  /** Answers the popup on top: OK (or the alert's one button) by default, Cancel with false. */
  answer(yes?: boolean): Promise<void>;
}

export interface TestAppOptions {
  /** Starts with a persisted session for this profile. */
  signedIn?: UserProfile | boolean;
  /** The platform reports ready at once (the device is then known). */
  ready?: boolean;
  /** Scripts the fake server before the app starts. */
  script?: (server: FakeServer) => void;
  /** The first address; none: the app is not started. */
  start?: string;
}

/**
 * The app signed in and started on the dashboard, with an empty catalogue and the server scripted
 * further by `script`: where most screens' tests begin.
 */
export function onTheDashboard(script: (server: FakeServer) => void = () => {}): Promise<TestApp> {
  return createTestApp({
    signedIn: true,
    ready: true,
    start: '/app/dashboard',
    script: (s) => {
      s.reply('GET', '/service/getAll', []);
      script(s);
    },
  });
}

export const TEST_SETTINGS = {
  apiUrl: BASE_URL,
  supportEmail: 'help@kelto.test',
  supportPhone: '+91 141 000 0000',
};

/** A fresh app over fake platform layers and a scripted server. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const platform = fakePlatform();
  options.script?.(platform.server);
  if (options.signedIn) {
    const profile = options.signedIn === true ? TEST_USER : options.signedIn;
    platform.protectedStore.set('lcl_twj_key', TEST_TOKEN);
    platform.store.set('lcl_mobile_key', JSON.stringify(profile));
  }
  // Every screen's code at hand, so that a test's navigation is done when it returns.
  const app = createApp(platform, TEST_SETTINGS, { presenters: PRESENTERS, dataStores });
  if (options.ready) platform.lifecycle.becomeReady();
  await flush();
  if (options.start !== undefined) {
    app.start(options.start);
    await flush();
  }
  const { nav, popups } = app.ctx;
  return {
    ...app,
    platform,
    server: platform.server,
    async go(route) {
      nav.go(route);
      await flush();
    },
    ctrl<T>() {
      return nav.current?.ctrl as T;
    },
    route: () => nav.current?.route.name,
    popup() {
      const p = popups.current;
      if (!p) return undefined;
      return {
        title: p.title,
        body: p.body,
        buttons: p.kind === 'alert' ? [p.okText] : [p.cancelText, p.okText],
      };
    },
    async answer(yes = true) {
      const p = popups.current;
      if (!p) throw new Error('No popup is open');
      if (p.kind === 'alert') p.close();
      else p.close(yes);
      await flush();
    },
  };
}
