import { makeAutoObservable, observable } from 'mobx';
import type { ShellContext } from '../shell/AppContext';
import type { VehicleService } from './VehicleService';
import { dataRequest } from '../shell/request';
import { isUnsetOrEmpty, sameId, type Vehicle } from '../server/records';
import { vehicles } from '../texts/en/vehicles';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { vehicleService: VehicleService };

/** The user's vehicles: the list with pull-to-refresh, removal, and the start of the add flow. */
export class VehiclesCtrl {
  /** The store's own list once loaded. */
  vehicles: Vehicle[] = [];
  /** The empty-list panel: no vehicles, or the load failed. */
  error = false;
  /** True only while a reload is being started from a pull. */
  refresh = false;

  constructor(private readonly ctx: Uses) {
    makeAutoObservable<VehiclesCtrl, 'ctx'>(this, { ctx: false, vehicles: observable.ref });
  }

  enter(): void {
    void this.load();
  }

  load(): Promise<void> {
    const store = this.ctx.vehicleService;
    const mobile = this.ctx.authService.getMobileNumber() ?? '';
    return dataRequest(this.ctx, () => store.loadVehicles(mobile), {
      loading: !this.refresh,
      success: () => {
        const list = store.getVehicles();
        this.vehicles = isUnsetOrEmpty(list) ? [] : (list as Vehicle[]);
        this.error = isUnsetOrEmpty(list);
      },
      failure: () => {
        this.error = true;
      },
    });
  }

  /** The pull starts the reload and lets go at once; the reply updates the list when it comes. */
  doRefresh(): void {
    this.refresh = true;
    void this.load();
    this.refresh = false;
  }

  async remove(vehicle: Vehicle): Promise<void> {
    const yes = await this.ctx.popups.confirm(vehicles.removeTitle, vehicles.removeAsk);
    if (!yes) return;
    const id = vehicle.id ?? 0;
    const store = this.ctx.vehicleService;
    await dataRequest(this.ctx, () => store.removeVehicle(id), {
      success: () => {
        this.ctx.overlay.toast(vehicles.removed);
        const kept = this.vehicles.filter((v) => !sameId(v.id, id));
        store.setVehicles(kept);
        this.vehicles = store.getVehicles() ?? kept;
        this.error = kept.length === 0;
      },
      failure: () => {
        this.ctx.overlay.toast(vehicles.notRemoved);
      },
    });
  }

  add(): void {
    this.ctx.sharer.setOrigin('vehicles');
    this.ctx.nav.go('app.vehiclebrands');
  }
}
