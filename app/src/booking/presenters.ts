/*
 * Gathers the controllers of the booking screens into one object and passes it to the shell's
 * presenters helper.
 */
import { presenters } from '../shell/AppContext';
import { CheckAvailabilityCtrl } from './CheckAvailabilityCtrl';
import { OrderConfirmationCtrl } from './OrderConfirmationCtrl';
import { PaymentOptionsCtrl } from './PaymentOptionsCtrl';
import { SelectAddressCtrl } from './SelectAddressCtrl';
import { SelectVehicleCtrl } from './SelectVehicleCtrl';
import { ServiceCartCtrl } from './ServiceCartCtrl';
import { ServiceOptionCtrl } from './ServiceOptionCtrl';

/**
 * The shorthand properties make each class name its key, so renaming a class renames its key too.
 */
export const bookingPresenters = presenters({
  ServiceOptionCtrl,
  SelectVehicleCtrl,
  ServiceCartCtrl,
  SelectAddressCtrl,
  CheckAvailabilityCtrl,
  PaymentOptionsCtrl,
  OrderConfirmationCtrl,
});
