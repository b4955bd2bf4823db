import type { RouteDef } from '../platform/toolkit/Navigator';
import { textOf } from '../texts/catalogue';

/** A screen of the app: where it lives, what shows it, and what it applies when it enters. */
export interface AppRoute extends RouteDef {
  /** The layout under templates/, without extension. */
  layout: string;
  presenter: string;
  /** The route needs a signed-in user. */
  authStatus: boolean;
  /** The title bar's title; null: the screen has no title bar. A presenter may set its own. */
  readonly title: string | null;
  /** The back button shows whenever the screen has a back view. */
  back: boolean;
  menuButton: boolean;
  menuSwipe: boolean;
  /**
   * The screen needs the state of the flow that led to it (a choice, a pending record, a booking
   * just placed): a start at its address (a reload, a restored tab) opens the default route.
   */
  flow: boolean;
  /** A screen that stands on its own but has a back button: what a start at its address puts behind it. */
  under?: string;
}

/** What a screen sets besides its name; a flag left out is off. */
interface Screen {
  layout: string;
  presenter: string;
  authStatus: boolean;
  /** The screen has a title bar, whose title the catalogue gives by the route's word. */
  title: boolean;
  cache?: boolean;
  back?: boolean;
  menuButton?: boolean;
  menuSwipe?: boolean;
  flow?: boolean;
  under?: string;
}

/** A child of the abstract "/app" route: "app.word" at "/word". */
function screen(word: string, s: Screen): AppRoute {
  return {
    name: 'app.' + word,
    url: '/' + word,
    layout: s.layout,
    presenter: s.presenter,
    cache: s.cache ?? false,
    authStatus: s.authStatus,
    // The titles come with the title bar's code: no screen draws one before.
    get title() {
      return s.title ? textOf('titles', word) : null;
    },
    back: s.back ?? false,
    menuButton: s.menuButton ?? false,
    menuSwipe: s.menuSwipe ?? false,
    flow: s.flow ?? false,
    ...(s.under === undefined ? {} : { under: s.under }),
  };
}

// Every screen, in the order of registration.
export const ROUTES: AppRoute[] = [
  screen('welcome', { layout: 'home', presenter: 'WelcomeCtrl', authStatus: false, title: false }),
  screen('signup', {
    layout: 'signup',
    presenter: 'SignUpCtrl',
    authStatus: false,
    title: true,
    back: true,
    under: 'app.welcome',
  }),
  screen('signin', {
    layout: 'signin',
    presenter: 'SignInCtrl',
    authStatus: false,
    title: true,
    back: true,
    under: 'app.welcome',
  }),
  screen('verifymobile', {
    layout: 'verifymobile',
    presenter: 'VerifyMobileCtrl',
    authStatus: false,
    title: true,
    back: true,
    flow: true,
  }),
  screen('forgotpassword', {
    layout: 'forgotpassword',
    presenter: 'ForgotPasswordCtrl',
    authStatus: false,
    title: true,
    back: true,
    under: 'app.signin',
  }),
  screen('validatemobile', {
    layout: 'verifymobile',
    presenter: 'ValidateMobileCtrl',
    authStatus: false,
    title: true,
    back: true,
    flow: true,
  }),
  screen('updatepassword', {
    layout: 'updatepassword',
    presenter: 'UpdatePasswordCtrl',
    authStatus: false,
    title: true,
    back: true,
    flow: true,
  }),
  screen('privacy', {
    layout: 'privacy',
    presenter: 'PrivacyCtrl',
    authStatus: false,
    title: true,
    cache: true,
    back: true,
    under: 'app.signup',
  }),
  screen('terms', {
    layout: 'terms',
    presenter: 'TermsCtrl',
    authStatus: false,
    title: true,
    cache: true,
    back: true,
    under: 'app.signup',
  }),
  screen('contactus', {
    layout: 'contactus',
    presenter: 'ContactUsCtrl',
    authStatus: false,
    title: true,
    cache: true,
    menuButton: true,
    menuSwipe: true,
  }),
  screen('dashboard', {
    layout: 'serviceoption',
    presenter: 'ServiceOptionCtrl',
    authStatus: true,
    title: true,
    menuButton: true,
    menuSwipe: true,
  }),
  screen('selectvehicle', {
    layout: 'chosevehicle',
    presenter: 'SelectVehicleCtrl',
    authStatus: true,
    title: true,
    back: true,
    flow: true,
  }),
  // The cart's title is the chosen vehicle's, set by its presenter.
  screen('servicecart', {
    layout: 'servicecart',
    presenter: 'ServiceCartCtrl',
    authStatus: true,
    title: true,
    back: true,
    flow: true,
  }),
  screen('selectaddress', {
    layout: 'choseaddress',
    presenter: 'SelectAddressCtrl',
    authStatus: true,
    title: true,
    back: true,
    flow: true,
  }),
  screen('checkavailability', {
    layout: 'checkavailability',
    presenter: 'CheckAvailabilityCtrl',
    authStatus: true,
    title: true,
    back: true,
    flow: true,
  }),
  screen('paymentoptions', {
    layout: 'paymentoptions',
    presenter: 'PaymentOptionsCtrl',
    authStatus: true,
    title: true,
    back: true,
    flow: true,
  }),
  screen('orderconfirmation', {
    layout: 'orderconfirmation',
    presenter: 'OrderConfirmationCtrl',
    authStatus: true,
    title: true,
    back: true,
    menuSwipe: true,
    flow: true,
  }),
  screen('address', {
    layout: 'address',
    presenter: 'AddressCtrl',
    authStatus: true,
    title: true,
    menuButton: true,
    menuSwipe: true,
  }),
  screen('addaddress', {
    layout: 'addaddress',
    presenter: 'AddAddressCtrl',
    authStatus: true,
    title: true,
    back: true,
    under: 'app.address',
  }),
  screen('vehiclebrands', {
    layout: 'vehiclebrands',
    presenter: 'VehicleBrandsCtrl',
    authStatus: true,
    title: true,
    back: true,
    flow: true,
  }),
  screen('vehiclemodals', {
    layout: 'vehiclemodals',
    presenter: 'VehicleModalsCtrl',
    authStatus: true,
    title: true,
    back: true,
    flow: true,
  }),
  screen('addvehicle', {
    layout: 'addvehicle',
    presenter: 'AddVehicleCtrl',
    authStatus: true,
    title: true,
    back: true,
    flow: true,
  }),
  screen('vehicles', {
    layout: 'vehicles',
    presenter: 'VehiclesCtrl',
    authStatus: true,
    title: true,
    menuButton: true,
    menuSwipe: true,
  }),
  screen('orderhistory', {
    layout: 'orderhistory',
    presenter: 'OrderHistoryCtrl',
    authStatus: true,
    title: true,
    menuButton: true,
    menuSwipe: true,
  }),
  screen('bookingdetail', {
    layout: 'bookingdetail',
    presenter: 'BookingDetailCtrl',
    authStatus: true,
    title: true,
    back: true,
    menuSwipe: true,
    flow: true,
  }),
  screen('serviceavailability', {
    layout: 'serviceavailability',
    presenter: 'ServiceAvailabilityCtrl',
    authStatus: true,
    title: true,
    menuButton: true,
  }),
];

/** The abstract parent of every screen. */
export const PARENT_URL = '/app';

export const DEFAULT_ROUTE = 'app.dashboard';

/** The full address of a route: "/app/dashboard". */
export function routeAddress(route: AppRoute): string {
  return PARENT_URL + route.url;
}

/**
 * Where a start at an address opens (a reload, a restored tab, an address typed): a screen of a
 * flow opens the default route, since the flow's state is gone; a screen that stands on its own
 * opens itself, over the screen it names as `under`, so that its back button leads somewhere.
 */
export function startOf(
  routes: AppRoute[],
  address: string,
): { route: AppRoute; under?: AppRoute } {
  const route = routeOfAddress(routes, address);
  if (route.flow) return { route: routes.find((r) => r.name === DEFAULT_ROUTE) as AppRoute };
  const under = routes.find((r) => r.name === route.under);
  return under ? { route, under } : { route };
}

/** The route of a full address; an address that matches no route gets the default route. */
export function routeOfAddress(routes: AppRoute[], address: string): AppRoute {
  const match = routes.find((r) => routeAddress(r) === address);
  return match ?? (routes.find((r) => r.name === DEFAULT_ROUTE) as AppRoute);
}
