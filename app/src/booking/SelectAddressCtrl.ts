import { makeAutoObservable, observable } from 'mobx';
import { isUnsetOrEmpty, sameId, type Address, type Id } from '../server/records';
import type { ShellContext } from '../shell/AppContext';
import type { AddressService } from '../addresses/AddressService';
import { dataRequest } from '../shell/request';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { addressService: AddressService };

/** With pick-and-drop: the pick-up address, chosen from the user's list or added. */
export class SelectAddressCtrl {
  addresses: Address[] = [];
  error = false;
  mobile: string | undefined = undefined;

  constructor(private readonly ctx: Uses) {
    makeAutoObservable<SelectAddressCtrl, 'ctx'>(this, { ctx: false, addresses: observable.ref });
  }

  enter(): void {
    const { authService, addressService } = this.ctx;
    this.addresses = [];
    this.error = false;
    this.mobile = authService.getMobileNumber();
    void dataRequest(this.ctx, () => addressService.getAll(this.mobile ?? ''), {
      success: (list) => {
        this.addresses = isUnsetOrEmpty(list) ? [] : (list as Address[]);
        if (isUnsetOrEmpty(list)) this.error = true;
      },
      failure: () => {
        this.error = true;
      },
    });
  }

  /** The tapped address becomes the default address, which the booking carries. */
  select(id: Id): void {
    const { addressService, errorService, nav } = this.ctx;
    const cached = addressService.getAddresses();
    if (cached === undefined) {
      errorService.showError('Error', 'Something went wrong! Please try again later.', 'Ok');
      return;
    }
    const address = cached.find((a) => sameId(a.id, id));
    if (address === undefined) return;
    addressService.setDefaultAddress(address);
    nav.go('app.paymentoptions');
  }

  /** With this origin the add-address screen goes on to the payment options. */
  addNewAddress(): void {
    this.ctx.sharer.setOrigin('servicecart');
    this.ctx.nav.go('app.addaddress');
  }
}
