import { makeAutoObservable, observable } from 'mobx';
import { Panel } from '../platform/toolkit/Panel';
import type { ShellContext } from '../shell/AppContext';
import type { VehicleService } from './VehicleService';
import { dataRequest } from '../shell/request';
import { isUnsetOrEmpty, type FuelType, type VehicleBrand } from '../server/records';
import { vehicles } from '../texts/en/vehicles';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { vehicleService: VehicleService };

/** First step of adding a vehicle: the brand, then its fuel type in the sheet. */
export class VehicleBrandsCtrl {
  brands: VehicleBrand[] | undefined = undefined;
  /** The rows of the fuel-type sheet, the same for every brand. */
  fuels: FuelType[] | undefined = undefined;
  error = false;
  fuelError = false;
  readonly fuelSheet = new Panel(vehicles.selectFuel);

  constructor(private readonly ctx: Uses) {
    makeAutoObservable<VehicleBrandsCtrl, 'ctx'>(this, {
      ctx: false,
      fuelSheet: false,
      brands: observable.ref,
      fuels: observable.ref,
    });
  }

  enter(): void {
    const store = this.ctx.vehicleService;
    void dataRequest(this.ctx, () => store.loadVehicleBrands(), {
      success: () => {
        this.brands = store.getVehicleBrands();
        this.error = isUnsetOrEmpty(this.brands);
      },
      failure: () => {
        this.error = true;
      },
    });
    // Fuel types serve the whole process once loaded; a failed load is tried again next visit.
    const held = store.getFuelTypes();
    if (held !== undefined) {
      this.fuels = held;
      return;
    }
    void dataRequest(this.ctx, () => store.loadFuelTypes(), {
      success: () => {
        this.fuels = store.getFuelTypes();
        this.fuelError = isUnsetOrEmpty(this.fuels);
      },
      failure: () => {
        this.fuelError = true;
      },
    });
  }

  selectBrand(brand: VehicleBrand): void {
    this.ctx.vehicleService.selectBrand(brand.id);
    this.fuelSheet.show();
  }

  selectFuel(fuel: FuelType): void {
    this.ctx.vehicleService.selectFuel(fuel.id);
    this.fuelSheet.hide();
    this.ctx.nav.go('app.vehiclemodals');
  }

  closeFuelSheet(): void {
    this.fuelSheet.hide();
  }
}
