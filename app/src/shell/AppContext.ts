import type { Platform } from '../platform/Platform';
import type { Navigator, ScreenCtrl } from '../platform/toolkit/Navigator';
import type { Overlay } from '../platform/toolkit/Overlay';
import type { Popups } from '../platform/toolkit/Popups';
import type { SideMenu } from '../platform/toolkit/SideMenu';
import type { AddressService } from '../addresses/AddressService';
import type { UserService } from '../account/UserService';
import type { KeltoService } from '../booking/KeltoService';
import type { ApiEndpoint } from '../server/api';
import type { AuthService } from '../server/AuthService';
import type { VehicleService } from '../vehicles/VehicleService';
import type { AppGlobals } from './AppGlobals';
import type { ErrorService } from './ErrorService';
import type { AppRoute } from './routes';
import type { Sharer } from './Sharer';

export interface Settings {
  apiUrl: string;
  supportEmail: string;
  supportPhone: string;
}

/** What a presenter may use: the stores, the toolkit and the platform, made once per app. */
export interface AppContext {
  platform: Platform;
  settings: Settings;
  API_ENDPOINT: ApiEndpoint;
  nav: Navigator<AppRoute>;
  overlay: Overlay;
  popups: Popups;
  sideMenu: SideMenu;
  globals: AppGlobals;
  authService: AuthService;
  userService: UserService;
  keltoService: KeltoService;
  vehicleService: VehicleService;
  addressService: AddressService;
  sharer: Sharer;
  errorService: ErrorService;
}

/** Makes a route's presenter over the app's context. */
export type PresenterFactory = (ctx: AppContext) => ScreenCtrl;
/** Presenters by the name a route gives; each feature exports its part, the root joins them. */
export type PresenterTable = Record<string, PresenterFactory>;
