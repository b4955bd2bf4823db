import { makeAutoObservable, observable } from 'mobx';
import type { Anchor } from '../platform/toolkit/Panel';
import { Panel } from '../platform/toolkit/Panel';
import {
  received,
  sameId,
  type EngineOilBrand,
  type EngineOilVariant,
  type Id,
  type ServiceCharge,
  type ServiceItem,
  type Vehicle,
} from '../server/records';
import type { ShellContext } from '../shell/AppContext';
import type { KeltoService } from './KeltoService';
import type { VehicleService } from '../vehicles/VehicleService';
import type { AddressService } from '../addresses/AddressService';
import { pickAndDropBadge, priceBadge, type Badge } from '../shell/priceBadge';
import { dataRequest } from '../shell/request';
import { CAR_WASH_SERVICE_ID } from './KeltoService';
import { booking } from '../texts/en/booking';
import { alerts } from '../texts/en/alerts';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & {
  keltoService: KeltoService;
  vehicleService: VehicleService;
  addressService: AddressService;
};

/** The screens that follow the cart; coming back from them shows the cart as it was left. */
const CHECKOUT_ROUTES = ['app.selectaddress', 'app.checkavailability'];

function titleOf(vehicle: Vehicle): string {
  return (vehicle.modal?.brand?.name ?? '') + ', ' + (vehicle.modal?.name ?? '');
}

/**
 * The service cart: what the chosen service consists of for the chosen vehicle. The items are the
 * store's own records, so a tick lands in the store and survives a trip to the checkout; the
 * engine oil starts from the recommended one at every entry.
 */
export class ServiceCartCtrl {
  headerTitle: string | undefined = undefined;
  serviceItems: ServiceItem[] = [];
  serviceCharge: ServiceCharge | undefined = undefined;
  engineOilBrands: EngineOilBrand[] = [];
  recommendedEngineOil: EngineOilVariant | undefined = undefined;
  enginOil: EngineOilVariant | undefined = undefined;
  varients: EngineOilVariant[] | undefined = undefined;
  pickAndDropCharge: number | undefined = 0;
  pickdrop = { selected: false };
  hasMandatory = false;
  hasOptional = false;
  showService = false;
  showWash = false;
  showError = false;

  readonly brandPopover = new Panel(booking.selectBrand);
  readonly varientPopover = new Panel(booking.selectEngineOil);
  /** Where the brand popover was opened; the variant popover opens there too. */
  anchor: Anchor | undefined = undefined;

  constructor(private readonly ctx: Uses) {
    makeAutoObservable<ServiceCartCtrl, 'ctx'>(this, {
      ctx: false,
      serviceItems: observable.ref,
      serviceCharge: observable.ref,
      engineOilBrands: observable.ref,
      recommendedEngineOil: observable.ref,
      enginOil: observable.ref,
      varients: observable.ref,
      anchor: observable.ref,
      brandPopover: false,
      varientPopover: false,
    });
  }

  /** The price at the right of an item's tick or of an engine oil in the popover. */
  badge(line: ServiceItem | EngineOilVariant): Badge | undefined {
    return priceBadge(line);
  }

  get engineOilBadge(): Badge | undefined {
    return priceBadge(this.enginOil);
  }

  get serviceChargeBadge(): Badge | undefined {
    return priceBadge(this.serviceCharge);
  }

  get pickAndDropBadge(): Badge | undefined {
    return pickAndDropBadge(this.pickAndDropCharge);
  }

  enter(): void {
    this.reset();
    const { nav, keltoService } = this.ctx;
    const from = nav.forwardView?.route.name;
    if (
      from !== undefined &&
      CHECKOUT_ROUTES.includes(from) &&
      keltoService.isServiceComponentLoaded()
    ) {
      this.restore();
    } else {
      this.load();
    }
  }

  get isCarWash(): boolean {
    return sameId(this.ctx.keltoService.getSelectedService(), CAR_WASH_SERVICE_ID);
  }

  get mandatoryItems(): ServiceItem[] {
    return this.serviceItems.filter((item) => item.mandatory === true);
  }

  get optionalItems(): ServiceItem[] {
    return this.serviceItems.filter((item) => item.mandatory !== true);
  }

  /** A small button under the engine oil: "Change" for the recommended oil, else "Select". */
  get engineOilButton(): string {
    return this.enginOil?.recommended === true ? booking.change : booking.select;
  }

  changeEngineOil(anchor?: Anchor): void {
    this.anchor = anchor;
    this.brandPopover.show(anchor);
  }

  selectEngineOilBrand(id: Id): void {
    this.brandPopover.hide();
    if (this.engineOilBrands.length > 0) {
      const brand = this.engineOilBrands.find((b) => sameId(b?.id, id));
      if (brand !== undefined) this.varients = received(brand.varients);
    }
    this.varientPopover.show(this.anchor);
  }

  selectVarient(id: Id): void {
    this.varientPopover.hide();
    if (this.varients !== undefined && this.varients.length > 0) {
      const variant = this.varients.find((v) => sameId(v?.id, id));
      if (variant !== undefined) this.enginOil = variant;
    }
  }

  /** An add-on of the service layout is ticked or unticked; mandatory items stay as they are. */
  setSelected(item: ServiceItem, selected: boolean): void {
    if (item.mandatory === true) return;
    item.selected = selected;
  }

  /** The car wash takes one item: the tapped one is ticked, every other one unticked. */
  onChange(id: Id): void {
    if (!this.isCarWash) return;
    for (const item of this.serviceItems) item.selected = sameId(item.id, id);
  }

  setPickDrop(selected: boolean): void {
    this.pickdrop.selected = selected;
  }

  goToPayment(): void {
    const { popups, authService, keltoService, vehicleService, addressService, nav } = this.ctx;
    if (!this.serviceItems.some((item) => item.selected === true)) {
      void popups.alert(booking.cartEmptyTitle, booking.cartEmpty, alerts.ok);
      return;
    }
    // Every service but the car wash is booked with an engine oil; without a recommended one
    // the customer has to pick one first.
    if (!this.isCarWash && this.enginOil === undefined) {
      void popups.alert(booking.oilRequiredTitle, booking.oilRequired, alerts.ok);
      return;
    }
    keltoService.updateServiceRequestModel(
      authService.getMobileNumber(),
      keltoService.getSelectedService(),
      vehicleService.getVehicle()?.id,
      this.enginOil,
      this.serviceItems,
      this.pickdrop.selected,
      addressService.getDefaultAddress(),
    );
    nav.go(this.pickdrop.selected ? 'app.selectaddress' : 'app.checkavailability');
  }

  private reset(): void {
    this.headerTitle = undefined;
    this.serviceItems = [];
    this.serviceCharge = undefined;
    this.engineOilBrands = [];
    this.recommendedEngineOil = undefined;
    this.enginOil = undefined;
    this.varients = undefined;
    this.pickAndDropCharge = 0;
    this.pickdrop = { selected: false };
    this.hasMandatory = false;
    this.hasOptional = false;
    this.showService = false;
    this.showWash = false;
    this.showError = false;
  }

  /** Back from the checkout: the cached components with their ticks, and the request's tick. */
  private restore(): void {
    const { vehicleService, keltoService } = this.ctx;
    const vehicle = vehicleService.getVehicle();
    if (vehicle !== undefined) this.headerTitle = titleOf(vehicle);
    this.takeComponents();
    this.pickdrop.selected = keltoService.getServiceRequestModel().pickAndDrop;
  }

  private load(): void {
    const { vehicleService, keltoService } = this.ctx;
    this.showService = false;
    this.showWash = false;
    const vehicle = vehicleService.getVehicle();
    if (vehicle === undefined) return;
    this.headerTitle = titleOf(vehicle);
    const categoryId = vehicle.modal?.category?.id ?? 0;
    const modalId = vehicle.modal?.id ?? 0;
    void dataRequest(this.ctx, () => keltoService.loadServiceItems(categoryId, modalId), {
      success: () => this.takeComponents(),
      // Beyond a 401 a failed load shows nothing: the screen stays empty under its title.
    });
  }

  private takeComponents(): void {
    const { keltoService } = this.ctx;
    this.serviceItems = keltoService.getServiceItems() ?? [];
    this.serviceCharge = keltoService.getServiceCharges();
    this.pickAndDropCharge = keltoService.getPickAndDropCharge();
    if (this.isCarWash) {
      this.showWash = true;
    } else {
      this.recommendedEngineOil = keltoService.getRecommendedEngineOil();
      this.enginOil = this.recommendedEngineOil;
      this.engineOilBrands = keltoService.getEngineOilBrands() ?? [];
      this.showService = true;
    }
    this.showError = !(this.serviceItems.length > 0 && this.serviceCharge !== undefined);
    this.hasOptional = this.serviceItems.some((item) => item.mandatory !== true);
    this.hasMandatory = this.serviceItems.some((item) => item.mandatory === true);
  }
}
