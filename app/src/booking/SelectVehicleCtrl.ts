import { makeAutoObservable, observable } from 'mobx';
import { isUnsetOrEmpty, type Id, type Vehicle } from '../server/records';
import type { ShellContext } from '../shell/AppContext';
import type { KeltoService } from './KeltoService';
import type { VehicleService } from '../vehicles/VehicleService';
import { dataRequest } from '../shell/request';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { keltoService: KeltoService; vehicleService: VehicleService };

/** The user's vehicles, asked for again at every entry; a tap chooses the booking's vehicle. */
export class SelectVehicleCtrl {
  vehicles: Vehicle[] = [];
  error = false;
  mobile: string | undefined = undefined;

  constructor(private readonly ctx: Uses) {
    makeAutoObservable<SelectVehicleCtrl, 'ctx'>(this, { ctx: false, vehicles: observable.ref });
  }

  enter(): void {
    const { authService, keltoService, vehicleService } = this.ctx;
    this.vehicles = [];
    this.error = false;
    this.mobile = authService.getMobileNumber();
    keltoService.resetServiceRequestModel();
    void dataRequest(this.ctx, () => vehicleService.loadVehicles(this.mobile ?? ''), {
      success: () => {
        const list = vehicleService.getVehicles();
        this.vehicles = isUnsetOrEmpty(list) ? [] : (list as Vehicle[]);
        if (isUnsetOrEmpty(list)) this.error = true;
      },
      failure: () => {
        // A failed load looks like an empty list; the add button stays usable.
        this.error = true;
      },
    });
  }

  /** The components of another vehicle's cart must not be reused, so they are dropped first. */
  select(id: Id): void {
    this.ctx.keltoService.resetData();
    this.ctx.vehicleService.selectVehicle(id);
    this.ctx.nav.go('app.servicecart');
  }

  /** The origin is still "service", so a vehicle added from here leads straight to the cart. */
  addVehicle(): void {
    this.ctx.nav.go('app.vehiclebrands');
  }
}
