import { makeAutoObservable, observable } from 'mobx';
import type { ShellContext } from '../shell/AppContext';
import type { VehicleService } from './VehicleService';
import { dataRequest } from '../shell/request';
import { isUnsetOrEmpty, type VehicleModel } from '../server/records';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { vehicleService: VehicleService };

/** The models of the brand and fuel type just picked. */
export class VehicleModalsCtrl {
  modals: VehicleModel[] | undefined = undefined;
  error = false;

  constructor(private readonly ctx: Uses) {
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
