import type { UserService } from '../account/UserService';
import type { AddressService } from '../addresses/AddressService';
import type { KeltoService } from '../booking/KeltoService';
import type { ShellContext } from '../shell/AppContext';
import type { VehicleService } from '../vehicles/VehicleService';

/** The app's whole context: the shell's, with every data store, as the root makes it. */
export interface AppContext extends ShellContext {
  userService: UserService;
  keltoService: KeltoService;
  vehicleService: VehicleService;
  addressService: AddressService;
}
