/*
 * Maps the name of each booking screen's controller to a factory that builds it around the app
 * context it is handed.
 */
import type { PresenterTable } from '../shell/AppContext';
import { CheckAvailabilityCtrl } from './CheckAvailabilityCtrl';
import { OrderConfirmationCtrl } from './OrderConfirmationCtrl';
import { PaymentOptionsCtrl } from './PaymentOptionsCtrl';
import { SelectAddressCtrl } from './SelectAddressCtrl';
import { SelectVehicleCtrl } from './SelectVehicleCtrl';
import { ServiceCartCtrl } from './ServiceCartCtrl';
import { ServiceOptionCtrl } from './ServiceOptionCtrl';

/**
 * Each call makes a new controller, so a field such as ServiceOptionCtrl's error flag starts
 * afresh, while the stored catalogue lives in the context's service.
 */
export const bookingPresenters: PresenterTable = {
  ServiceOptionCtrl: (ctx) => new ServiceOptionCtrl(ctx),
  SelectVehicleCtrl: (ctx) => new SelectVehicleCtrl(ctx),
  ServiceCartCtrl: (ctx) => new ServiceCartCtrl(ctx),
  SelectAddressCtrl: (ctx) => new SelectAddressCtrl(ctx),
  CheckAvailabilityCtrl: (ctx) => new CheckAvailabilityCtrl(ctx),
  PaymentOptionsCtrl: (ctx) => new PaymentOptionsCtrl(ctx),
  OrderConfirmationCtrl: (ctx) => new OrderConfirmationCtrl(ctx),
};
