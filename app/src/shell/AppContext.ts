import type { Platform } from '../platform/Platform';
import type { Navigator, ScreenCtrl } from '../platform/toolkit/Navigator';
import type { Overlay } from '../platform/toolkit/Overlay';
import type { Popups } from '../platform/toolkit/Popups';
import type { SideMenu } from '../platform/toolkit/SideMenu';
import type { ApiEndpoint } from '../server/api';
import type { AuthService } from '../server/AuthService';
import type { AppGlobals } from './AppGlobals';
import type { ErrorService } from './ErrorService';
import type { AppRoute } from './routes';
import type { Sharer } from './Sharer';

export interface Settings {
  apiUrl: string;
  supportEmail: string;
  supportPhone: string;
}

/**
 * What every presenter may use: the toolkit, the platform and the conventions, made once per
 * app. A presenter names the stores it uses besides in its constructor's type
 * (`ShellContext & { keltoService: KeltoService }`), so that the layers' lint sees which
 * features it reads; the root's `AppContext` carries them all.
 */
export interface ShellContext {
  platform: Platform;
  settings: Settings;
  API_ENDPOINT: ApiEndpoint;
  nav: Navigator<AppRoute>;
  overlay: Overlay;
  popups: Popups;
  sideMenu: SideMenu;
  globals: AppGlobals;
  authService: AuthService;
  sharer: Sharer;
  errorService: ErrorService;
}

/** Makes a route's presenter over the context its constructor names. */
export type PresenterFactory<C = ShellContext> = (ctx: C) => ScreenCtrl;
/** Presenters by the name a route gives; each feature exports its part, the root joins them. */
export type PresenterTable<C = ShellContext> = Record<string, PresenterFactory<C>>;

type ContextOf<Ctrl> = Ctrl extends new (ctx: infer C, ...rest: never[]) => ScreenCtrl ? C : never;

/** A feature's presenters by name, each made over the context its constructor names. */
export function presenters<T extends Record<string, new (ctx: never) => ScreenCtrl>>(
  ctrls: T,
): { [K in keyof T]: PresenterFactory<ContextOf<T[K]>> } {
  const table: Record<string, PresenterFactory<never>> = {};
  for (const [name, Ctrl] of Object.entries(ctrls)) table[name] = (ctx) => new Ctrl(ctx);
  return table as { [K in keyof T]: PresenterFactory<ContextOf<T[K]>> };
}
