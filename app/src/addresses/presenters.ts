import type { PresenterTable } from '../shell/presenters';
import { AddAddressCtrl } from './AddAddressCtrl';
import { AddressCtrl } from './AddressCtrl';
import { ServiceAvailabilityCtrl } from './ServiceAvailabilityCtrl';

export const addressPresenters: PresenterTable = {
  AddressCtrl: (ctx) => new AddressCtrl(ctx),
  AddAddressCtrl: (ctx) => new AddAddressCtrl(ctx),
  ServiceAvailabilityCtrl: (ctx) => new ServiceAvailabilityCtrl(ctx),
};
