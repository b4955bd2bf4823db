import type { PresenterTable } from '../shell/presenters';

// Screens still to be built show their title alone.
export const bookingPresenters: PresenterTable = {
  ServiceOptionCtrl: () => ({}),
  SelectVehicleCtrl: () => ({}),
  ServiceCartCtrl: () => ({}),
  SelectAddressCtrl: () => ({}),
  CheckAvailabilityCtrl: () => ({}),
  PaymentOptionsCtrl: () => ({}),
  OrderConfirmationCtrl: () => ({}),
};
