import { UserService } from '../account/UserService';
import { AddressService } from '../addresses/AddressService';
import { KeltoService } from '../booking/KeltoService';
import type { HttpClient } from '../platform/http';
import type { ApiEndpoint } from '../server/api';
import type { AppGlobals } from '../shell/AppGlobals';
import { VehicleService } from '../vehicles/VehicleService';

/** The data stores and the account store of sign-up and password reset. */
export interface DataStores {
  userService: UserService;
  keltoService: KeltoService;
  vehicleService: VehicleService;
  addressService: AddressService;
}

/**
 * The stores that only screens past the first use, each made the first time a screen asks for
 * it and kept for the life of the app. Their code comes with the screens that use them.
 */
export function dataStores(http: HttpClient, api: ApiEndpoint, globals: AppGlobals): DataStores {
  let user: UserService | undefined;
  let kelto: KeltoService | undefined;
  let vehicle: VehicleService | undefined;
  let address: AddressService | undefined;
  const stores: DataStores = {
    get userService() {
      return (user ??= new UserService(http, api));
    },
    get keltoService() {
      return (kelto ??= new KeltoService(http, api, stores.addressService, globals));
    },
    get vehicleService() {
      return (vehicle ??= new VehicleService(http, api));
    },
    get addressService() {
      return (address ??= new AddressService(http, api));
    },
  };
  return stores;
}
