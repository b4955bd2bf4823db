import type { PresenterTable } from '../shell/AppContext';
import { AddAddressCtrl } from './AddAddressCtrl';
import { AddressCtrl } from './AddressCtrl';
import { ServiceAvailabilityCtrl } from './ServiceAvailabilityCtrl';

export const addressPresenters: PresenterTable = {
  AddressCtrl: (ctx) => new AddressCtrl(ctx),
  AddAddressCtrl: (ctx) => new AddAddressCtrl(ctx),
  ServiceAvailabilityCtrl: (ctx) => new ServiceAvailabilityCtrl(ctx),
};
