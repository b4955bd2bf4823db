import { makeAutoObservable, observable } from 'mobx';
import type { Field, Form } from '../platform/toolkit/Field';
import type { ShellContext } from '../shell/AppContext';
import type { AddressService } from './AddressService';
import { dataRequest } from '../shell/request';
import { isCode, type Address } from '../server/records';

/** The add reply's own code: pick-and-drop does not reach the address's area. */
const PICK_AND_DROP_UNAVAILABLE = 1;
import {
  addressForm,
  COUNTRIES,
  lookUpRegion,
  newAddress,
  regionChoices,
  STATES,
  type AddressFieldName,
} from './addressForm';
import { addresses } from '../texts/en/addresses';
import { alerts } from '../texts/en/alerts';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { addressService: AddressService };

/** A new address, from the address list or from the checkout. */
export class AddAddressCtrl {
  readonly record: Address;
  readonly form: Form;
  readonly regions = regionChoices();

  constructor(private readonly ctx: Uses) {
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
          ? addresses.noPickAndDrop
          : alerts.notServed;
        void this.ctx.popups.alert(alerts.infoTitle, body);
      },
      failure: () => {
        this.ctx.overlay.toast(alerts.tryLaterShort);
      },
    });
  }

  private added(output: Address | undefined): void {
    const { ctx, record } = this;
    ctx.overlay.toast(addresses.added);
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
