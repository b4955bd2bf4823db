/*
 * Asks the store for the models of the current picks each time the screen is entered, then mirrors
 * the store's list or raises the error flag; a tap hands the chosen model back to the store and
 * opens the add form.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { AppContext } from '../shell/AppContext';
import { dataRequest } from '../shell/request';
import { isUnsetOrEmpty, type VehicleModel } from '../server/records';

/** The models of the brand and fuel type just picked. */
export class VehicleModalsCtrl {
  modals: VehicleModel[] | undefined = undefined;
  error = false;

  constructor(private readonly ctx: AppContext) {
    makeAutoObservable<VehicleModalsCtrl, 'ctx'>(this, { ctx: false, modals: observable.ref });
  }

  enter(): void {
    const store = this.ctx.vehicleService;
    void dataRequest(this.ctx, () => store.loadModals(), {
      success: () => {
        this.modals = store.getModals();
        this.error = isUnsetOrEmpty(this.modals);
      },
      failure: () => {
        this.error = true;
      },
    });
  }

  selectModal(modal: VehicleModel): void {
    // The id must be in the store before the form sends, because `addVehicle` reads `modalId` from
    // there.
    this.ctx.vehicleService.selectModal(modal.id);
    this.ctx.nav.go('app.addvehicle');
  }
}
