import { addressPaths } from '@kelto/contract/paths/address';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { HttpClient, HttpResponse } from '../platform/http';
import { endpoint, type ApiEndpoint } from '../server/api';
import { own } from '../server/own';
import { received, type Address, type ApiReply, type Id } from '../server/records';

/**
 * The user's addresses: the list last loaded, the address chosen for the booking under way (the
 * default address) and the pincode last found serviceable at checkout (the default pincode).
 * Records and lists are handed out themselves, so an edit on a screen is an edit of the store's
 * record. A failed request changes nothing here; it rejects with the `HttpFailure` itself.
 */
export class AddressService {
  defaultAddress: Address | undefined = undefined;
  addresses: Address[] | undefined = undefined;
  defaultPincode: number | undefined = undefined;

  constructor(
    private readonly http: HttpClient,
    private readonly api: ApiEndpoint,
  ) {
    makeAutoObservable<AddressService, 'http' | 'api'>(this, {
      defaultAddress: observable.ref,
      addresses: observable.ref,
      defaultPincode: observable.ref,
      http: false,
      api: false,
    });
  }

  /** Resolves with the cached list itself, the one that `getAddresses` hands out from now on. */
  async getAll(mobile: string): Promise<Address[] | undefined> {
    const response = await this.http.get<Address[]>(
      endpoint(this.api, addressPaths.getAll, mobile),
    );
    return runInAction(() => {
      this.addresses = own(received(response.body));
      return this.addresses;
    });
  }

  /** The reply is not read; the screens keep the list themselves. */
  async deleteAddress(id: Id): Promise<string> {
    await this.http.post(endpoint(this.api, addressPaths.delete, id));
    return '';
  }

  /**
   * Every reply that arrives makes its `output` the default address, whatever `success` says, so
   * an address added during checkout is the pick-up address. The reply's `output` is then the
   * store's own record, so the screen that lists it and the booking share one record.
   */
  async addAddress(address: Address): Promise<HttpResponse<ApiReply<Address>>> {
    const response = await this.http.post<ApiReply<Address>>(
      endpoint(this.api, addressPaths.add),
      address,
    );
    return runInAction(() => {
      const reply = received(response.body);
      const output = own(received(reply?.output));
      this.defaultAddress = output;
      if (output !== undefined && typeof reply === 'object') reply.output = output;
      return response;
    });
  }

  /** The edit sheet keeps the list itself with `setAddresses`; the reply is handed on unread. */
  updateAddress(address: Address): Promise<HttpResponse<unknown>> {
    return this.http.post<unknown>(endpoint(this.api, addressPaths.update), address);
  }

  getDefaultAddress(): Address | undefined {
    return this.defaultAddress;
  }

  setDefaultAddress(address: Address): void {
    this.defaultAddress = own(address);
  }

  getAddresses(): Address[] | undefined {
    return this.addresses;
  }

  setAddresses(records: Address[]): void {
    this.addresses = own(records);
  }

  /** Only the checkout sets the default pincode, after a successful check. */
  async checkAvailability(pincode: number): Promise<ApiReply | undefined> {
    const response = await this.http.get<ApiReply>(
      endpoint(this.api, addressPaths.checkavailablity, pincode),
    );
    return received(response.body);
  }

  setDefaultPincode(pincode: number): void {
    this.defaultPincode = pincode;
  }

  getDefaultPincode(): number | undefined {
    return this.defaultPincode;
  }
}
