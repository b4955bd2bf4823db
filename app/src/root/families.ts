import type { PresenterTable } from '../shell/AppContext';
import type { AppContext } from './AppContext';
import type { ScreenFamily } from './createApp';

// The families of screens past the first, each its own chunk, with the stores' code beside them.
const family =
  (presenters: () => Promise<PresenterTable<AppContext>>) => (): Promise<ScreenFamily> =>
    Promise.all([presenters(), import('./stores')]).then(([table, stores]) => ({
      presenters: table,
      dataStores: stores.dataStores,
    }));

const account = family(() => import('../account/presenters').then((m) => m.accountPresenters));
const booking = family(() => import('../booking/presenters').then((m) => m.bookingPresenters));
const history = family(() => import('../history/presenters').then((m) => m.historyPresenters));
const vehicles = family(() => import('../vehicles/presenters').then((m) => m.vehiclePresenters));
const addresses = family(() => import('../addresses/presenters').then((m) => m.addressPresenters));

/** The family of each presenter of the route table but the static screens'. */
export const FAMILIES: Record<string, () => Promise<ScreenFamily>> = {
  SignUpCtrl: account,
  SignInCtrl: account,
  VerifyMobileCtrl: account,
  ForgotPasswordCtrl: account,
  ValidateMobileCtrl: account,
  UpdatePasswordCtrl: account,
  ServiceOptionCtrl: booking,
  SelectVehicleCtrl: booking,
  ServiceCartCtrl: booking,
  SelectAddressCtrl: booking,
  CheckAvailabilityCtrl: booking,
  PaymentOptionsCtrl: booking,
  OrderConfirmationCtrl: booking,
  OrderHistoryCtrl: history,
  BookingDetailCtrl: history,
  VehicleBrandsCtrl: vehicles,
  VehicleModalsCtrl: vehicles,
  AddVehicleCtrl: vehicles,
  VehiclesCtrl: vehicles,
  AddressCtrl: addresses,
  AddAddressCtrl: addresses,
  ServiceAvailabilityCtrl: addresses,
};

/** Brings the family of screens of a presenter; undefined for one that is at hand from the start. */
export function loadFamily(presenter: string): Promise<ScreenFamily> | undefined {
  return FAMILIES[presenter]?.();
}
