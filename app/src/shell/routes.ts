import type { RouteDef } from '../platform/toolkit/Navigator';

/** A screen of the app: where it lives, what shows it, and what it applies when it enters. */
export interface AppRoute extends RouteDef {
  /** The layout under templates/, without extension. */
  layout: string;
  presenter: string;
  /** The route needs a signed-in user. */
  authStatus: boolean;
  /** The title bar's title; null: the screen has no title bar. A presenter may set its own. */
  title: string | null;
  /** The back button shows whenever the screen has a back view. */
  back: boolean;
  menuButton: boolean;
  menuSwipe: boolean;
}

type Row = [
  name: string,
  layout: string,
  presenter: string,
  cache: boolean,
  authStatus: boolean,
  title: string | null,
  back: boolean,
  menuButton: boolean,
  menuSwipe: boolean,
];

// Every screen is a child of the abstract "/app" route, in the order of registration.
// prettier-ignore
const ROWS: Row[] = [
  ['welcome', 'home', 'WelcomeCtrl', false, false, null, false, false, false],
  ['signup', 'signup', 'SignUpCtrl', false, false, 'Create a Kelto account', true, false, false],
  ['signin', 'signin', 'SignInCtrl', false, false, 'Please sign in', true, false, false],
  ['verifymobile', 'verifymobile', 'VerifyMobileCtrl', false, false, 'Verify mobile number', true, false, false],
  ['forgotpassword', 'forgotpassword', 'ForgotPasswordCtrl', false, false, 'Reset Your Password', true, false, false],
  ['validatemobile', 'verifymobile', 'ValidateMobileCtrl', false, false, 'Verify mobile number', true, false, false],
  ['updatepassword', 'updatepassword', 'UpdatePasswordCtrl', false, false, 'Reset Your Password', true, false, false],
  ['privacy', 'privacy', 'PrivacyCtrl', true, false, 'Privacy Policy', true, false, false],
  ['terms', 'terms', 'TermsCtrl', true, false, 'Terms of Service', true, false, false],
  ['contactus', 'contactus', 'ContactUsCtrl', true, false, 'Contact Us', false, true, true],
  ['dashboard', 'serviceoption', 'ServiceOptionCtrl', false, true, 'Book Service', false, true, true],
  ['selectvehicle', 'chosevehicle', 'SelectVehicleCtrl', false, true, 'Select Vehicle', true, false, false],
  ['servicecart', 'servicecart', 'ServiceCartCtrl', false, true, '', true, false, false],
  ['selectaddress', 'choseaddress', 'SelectAddressCtrl', false, true, 'Select Address', true, false, false],
  ['checkavailability', 'checkavailability', 'CheckAvailabilityCtrl', false, true, 'Check Service Availability', true, false, false],
  ['paymentoptions', 'paymentoptions', 'PaymentOptionsCtrl', false, true, 'Payment Options', true, false, false],
  ['orderconfirmation', 'orderconfirmation', 'OrderConfirmationCtrl', false, true, 'Order Confirmation', true, false, true],
  ['address', 'address', 'AddressCtrl', false, true, 'My Addresses', false, true, true],
  ['addaddress', 'addaddress', 'AddAddressCtrl', false, true, 'Add New Address', true, false, false],
  ['vehiclebrands', 'vehiclebrands', 'VehicleBrandsCtrl', false, true, 'Select Vehicle Brand', true, false, false],
  ['vehiclemodals', 'vehiclemodals', 'VehicleModalsCtrl', false, true, 'Select Vehicle Model', true, false, false],
  ['addvehicle', 'addvehicle', 'AddVehicleCtrl', false, true, 'Add Vehicle', true, false, false],
  ['vehicles', 'vehicles', 'VehiclesCtrl', false, true, 'My Vehicles', false, true, true],
  ['orderhistory', 'orderhistory', 'OrderHistoryCtrl', false, true, 'Service History', false, true, true],
  ['bookingdetail', 'bookingdetail', 'BookingDetailCtrl', false, true, 'Booking Details', true, false, true],
  ['serviceavailability', 'serviceavailability', 'ServiceAvailabilityCtrl', false, true, 'Check Service Availability', false, true, false],
];

export const ROUTES: AppRoute[] = ROWS.map(
  ([word, layout, presenter, cache, authStatus, title, back, menuButton, menuSwipe]) => ({
    name: 'app.' + word,
    url: '/' + word,
    layout,
    presenter,
    cache,
    authStatus,
    title,
    back,
    menuButton,
    menuSwipe,
  }),
);

/** The abstract parent of every screen. */
export const PARENT_URL = '/app';

export const DEFAULT_ROUTE = 'app.dashboard';

/** The full address of a route: "/app/dashboard". */
export function routeAddress(route: AppRoute): string {
  return PARENT_URL + route.url;
}

/** The route of a full address; an address that matches no route gets the default route. */
export function routeOfAddress(routes: AppRoute[], address: string): AppRoute {
  const match = routes.find((r) => routeAddress(r) === address);
  return match ?? (routes.find((r) => r.name === DEFAULT_ROUTE) as AppRoute);
}
