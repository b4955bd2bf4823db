import { presenters } from '../shell/AppContext';
import { AddAddressCtrl } from './AddAddressCtrl';
import { AddressCtrl } from './AddressCtrl';
import { ServiceAvailabilityCtrl } from './ServiceAvailabilityCtrl';

export const addressPresenters = presenters({
  AddressCtrl,
  AddAddressCtrl,
  ServiceAvailabilityCtrl,
});
