import type { PresenterTable } from '../shell/AppContext';
import { AddVehicleCtrl } from './AddVehicleCtrl';
import { VehicleBrandsCtrl } from './VehicleBrandsCtrl';
import { VehicleModalsCtrl } from './VehicleModalsCtrl';
import { VehiclesCtrl } from './VehiclesCtrl';

export const vehiclePresenters: PresenterTable = {
  VehiclesCtrl: (ctx) => new VehiclesCtrl(ctx),
  VehicleBrandsCtrl: (ctx) => new VehicleBrandsCtrl(ctx),
  VehicleModalsCtrl: (ctx) => new VehicleModalsCtrl(ctx),
  AddVehicleCtrl: (ctx) => new AddVehicleCtrl(ctx),
};
