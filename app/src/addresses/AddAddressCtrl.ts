import { makeAutoObservable, observable } from 'mobx';
import type { Field, Form } from '../platform/toolkit/Field';
import type { AppContext } from '../shell/AppContext';
import { dataRequest } from '../shell/request';
import { isCode, type Address } from '../server/records';

/** The add reply's own code: pick-and-drop does not reach the address's area. */
const PICK_AND_DROP_UNAVAILABLE = 1;
import {
  addressForm,
  COUNTRIES,
  lookUpRegion,
  newAddress,
  REGION_CHOICES,
  STATES,
  type AddressFieldName,
} from './addressForm';

/** A new address, from the address list or from the checkout. */
export class AddAddressCtrl {
  readonly record: Address;
  readonly form: Form;
  readonly regions = REGION_CHOICES;

  constructor(private readonly ctx: AppContext) {
    this.record = observable(newAddress());
    this.form = addressForm(this.record);
    makeAutoObservable<AddAddressCtrl, 'ctx'>(this, {
      ctx: false,
      record: false,
      form: false,
      regions: false,
    });
  }

  field(name: AddressFieldName): Field {
    return this.form.fields[name] as Field;
  }

  showHint(name: AddressFieldName): boolean {
    return this.form.hintWhenTouched(name);
  }

  /** The submit button is enabled only while the form is valid. */
  get canSubmit(): boolean {
    return this.form.valid;
  }

  setActive(active: boolean): void {
    this.record.active = active;
  }

  save(): Promise<void> {
    if (!this.form.valid) return Promise.resolve();
    const { record } = this;
    return dataRequest(this.ctx, () => this.ctx.addressService.addAddress(record), {
      success: (response) => {
        const reply = response.body;
        if (reply?.success === true) {
          this.added(reply.output ?? undefined);
          return;
        }
        const body = isCode(reply?.statusCode, PICK_AND_DROP_UNAVAILABLE)
          ? 'Pick and drop service is not available in your area.'
          : 'Currently we do not serve at your location. Sorry for inconvenience.';
        void this.ctx.popups.alert('Info', body);
      },
      failure: () => {
        this.ctx.overlay.toast('Oops! Something went wrong, try again later.');
      },
    });
  }

  private added(output: Address | undefined): void {
    const { ctx, record } = this;
    ctx.overlay.toast('Address added successfully!');
    const origin = ctx.sharer.getOrigin();
    ctx.sharer.setOrigin('');
    if (origin === 'servicecart') {
      ctx.nav.go('app.paymentoptions');
      return;
    }
    // A success that names no record has nothing to list; the list screen reloads anyway.
    if (output) {
      output.state = lookUpRegion(STATES, record.state.id) as Address['state'];
      output.country = lookUpRegion(COUNTRIES, record.country.id) as Address['country'];
      if (record.active) for (const a of ctx.globals.addresses) a.active = false;
      ctx.globals.addresses.push(output);
      ctx.addressService.setAddresses(ctx.globals.addresses);
    }
    // The address list is a menu destination: a new root, which shows the menu button.
    ctx.nav.go('app.address', { root: true });
  }
}
