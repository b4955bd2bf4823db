import type { PresenterTable } from '../shell/presenters';

// Screens still to be built show their title alone.
export const vehiclePresenters: PresenterTable = {
  VehiclesCtrl: () => ({}),
  VehicleBrandsCtrl: () => ({}),
  VehicleModalsCtrl: () => ({}),
  AddVehicleCtrl: () => ({}),
};
