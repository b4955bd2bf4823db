import { presenters } from '../shell/AppContext';
import { AddVehicleCtrl } from './AddVehicleCtrl';
import { VehicleBrandsCtrl } from './VehicleBrandsCtrl';
import { VehicleModalsCtrl } from './VehicleModalsCtrl';
import { VehiclesCtrl } from './VehiclesCtrl';

export const vehiclePresenters = presenters({
  VehiclesCtrl,
  VehicleBrandsCtrl,
  VehicleModalsCtrl,
  AddVehicleCtrl,
});
