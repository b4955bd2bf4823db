import { vehiclePaths } from '@kelto/contract/paths/vehicle';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { HttpClient } from '../platform/http';
import { endpoint, type ApiEndpoint } from '../server/api';
import { own } from '../server/own';
import {
  received,
  sameId,
  toWholeNumber,
  type ApiReply,
  type FuelType,
  type Id,
  type Vehicle,
  type VehicleBrand,
  type VehicleModel,
} from '../server/records';

/** The add-vehicle screen's record. */
export interface VehicleForm {
  title?: string;
  make?: number;
  registration?: string;
}

/**
 * The user's vehicles, the chosen vehicle of the booking under way, and the catalogue (brands,
 * fuel types, models) with the picks made while a vehicle is added. The chosen vehicle is always
 * one of the store's own records, never a copy. A failed request changes nothing here; it rejects
 * with the `HttpFailure` itself.
 */
export class VehicleService {
  vehicle: Vehicle | undefined = undefined;
  vehicles: Vehicle[] | undefined = undefined;
  vBrands: VehicleBrand[] | undefined = undefined;
  vFuels: FuelType[] | undefined = undefined;
  vModals: VehicleModel[] | undefined = undefined;
  brandId: Id = 0;
  fuelId: Id = 0;
  modalId: Id = 0;

  constructor(
    private readonly http: HttpClient,
    private readonly api: ApiEndpoint,
  ) {
    makeAutoObservable<VehicleService, 'http' | 'api'>(this, {
      vehicle: observable.ref,
      vehicles: observable.ref,
      vBrands: observable.ref,
      vFuels: observable.ref,
      vModals: observable.ref,
      http: false,
      api: false,
    });
  }

  getVehicleBrands(): VehicleBrand[] | undefined {
    return this.vBrands;
  }

  async loadVehicleBrands(): Promise<string> {
    const response = await this.http.get<VehicleBrand[]>(endpoint(this.api, vehiclePaths.brands));
    runInAction(() => (this.vBrands = own(received(response.body))));
    return '';
  }

  getFuelTypes(): FuelType[] | undefined {
    return this.vFuels;
  }

  async loadFuelTypes(): Promise<string> {
    // The server's own spelling of the path.
    const response = await this.http.get<FuelType[]>(endpoint(this.api, vehiclePaths.fuletypes));
    runInAction(() => (this.vFuels = own(received(response.body))));
    return '';
  }

  getModals(): VehicleModel[] | undefined {
    return this.vModals;
  }

  /** The models of the brand and fuel type picked with `selectBrand` and `selectFuel`. */
  async loadModals(): Promise<string> {
    const response = await this.http.get<VehicleModel[]>(
      endpoint(this.api, vehiclePaths.modals, this.brandId, this.fuelId),
    );
    runInAction(() => (this.vModals = own(received(response.body))));
    return '';
  }

  /**
   * Every reply that arrives makes its `output` the chosen vehicle (unset when it carries none);
   * a stored vehicle (id above 0) is also appended to the list. The caller judges the outcome by
   * the chosen vehicle.
   */
  async addVehicle(form: VehicleForm): Promise<string> {
    const body = {
      title: form.title,
      make: form.make,
      registration: form.registration,
      modal: { id: this.modalId, brand: { id: this.brandId }, fuelType: { id: this.fuelId } },
    };
    const response = await this.http.post<ApiReply<Vehicle>>(
      endpoint(this.api, vehiclePaths.add),
      body,
    );
    runInAction(() => {
      const reply = received(response.body);
      const added = own(reply?.output ?? undefined);
      this.vehicle = added;
      if (added !== undefined && (toWholeNumber(added.id) ?? 0) > 0) {
        if (this.vehicles === undefined) this.vehicles = own<Vehicle[]>([]);
        this.vehicles.push(added);
      }
    });
    return '';
  }

  getVehicles(): Vehicle[] | undefined {
    return this.vehicles;
  }

  setVehicles(records: Vehicle[]): void {
    this.vehicles = own(records);
  }

  async loadVehicles(mobile: string): Promise<string> {
    const response = await this.http.get<Vehicle[]>(
      endpoint(this.api, vehiclePaths.getAll, mobile),
    );
    runInAction(() => (this.vehicles = own(received(response.body))));
    return '';
  }

  getVehicle(): Vehicle | undefined {
    return this.vehicle;
  }

  /** The first record with that id becomes the chosen vehicle; without one, nothing changes. */
  selectVehicle(id: Id): boolean {
    const found = this.vehicles?.find((v) => sameId(v.id, id));
    if (found === undefined) return false;
    this.vehicle = found;
    return true;
  }

  selectBrand(id: Id): void {
    this.brandId = id;
  }

  selectFuel(id: Id): void {
    this.fuelId = id;
  }

  selectModal(id: Id): void {
    this.modalId = id;
  }

  /** The reply is not read; the vehicle list screen stores its filtered list with `setVehicles`. */
  async removeVehicle(id: Id): Promise<string> {
    await this.http.post(endpoint(this.api, vehiclePaths.remove, id));
    return '';
  }
}
