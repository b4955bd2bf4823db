import { makeAutoObservable, observable } from 'mobx';
import type { Form } from '../platform/toolkit/Field';
import { Panel } from '../platform/toolkit/Panel';
import type { ShellContext } from '../shell/AppContext';
import type { AddressService } from './AddressService';
import { dataRequest, showSessionExpired } from '../shell/request';
import { isUnsetOrEmpty, sameId, type Address } from '../server/records';
import { addressForm, regionChoices, type AddressFieldName } from './addressForm';
import { addresses } from '../texts/en/addresses';
import { alerts } from '../texts/en/alerts';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { addressService: AddressService };

/** The user's addresses: the list, removal, and the edit sheet over a listed record itself. */
export class AddressCtrl {
  /** The empty-list panel: no addresses, or the load failed. */
  error = false;
  readonly sheet = new Panel(addresses.updateTitle);
  /** The listed record the sheet edits: the record itself, never a copy. */
  record: Address | undefined = undefined;
  form: Form | undefined = undefined;
  readonly regions = regionChoices();

  constructor(private readonly ctx: Uses) {
    makeAutoObservable<AddressCtrl, 'ctx'>(this, {
      ctx: false,
      sheet: false,
      record: observable.ref,
      form: observable.ref,
      regions: false,
    });
  }

  get addresses(): Address[] {
    return this.ctx.globals.addresses;
  }

  /** A save of the sheet was tried with invalid fields: the sheet shows its hints. */
  get submitted(): boolean {
    return this.form?.submitted ?? false;
  }

  enter(): void {
    this.ctx.globals.addresses = [];
    this.error = false;
    const mobile = this.ctx.authService.getMobileNumber() ?? '';
    void dataRequest(this.ctx, () => this.ctx.addressService.getAll(mobile), {
      success: (list) => {
        this.ctx.globals.addresses = isUnsetOrEmpty(list) ? [] : (list as Address[]);
        this.error = isUnsetOrEmpty(list);
      },
      failure: () => {
        this.error = true;
      },
    });
  }

  add(): void {
    this.ctx.sharer.setOrigin('myaddresses');
    this.ctx.nav.go('app.addaddress');
  }

  /** At once, without a confirm; any failure, a 401 too, shows its status in an alert. */
  remove(address: Address): Promise<void> {
    const id = address.id;
    return dataRequest(this.ctx, () => this.ctx.addressService.deleteAddress(id), {
      sessionExpiry: false,
      success: () => {
        const { globals } = this.ctx;
        globals.addresses = globals.addresses.filter((a) => !sameId(a.id, id));
        this.ctx.addressService.setAddresses(globals.addresses);
        this.error = globals.addresses.length === 0;
      },
      failure: (failure) => {
        // No reply has no status; it shows as 0.
        void this.ctx.popups.alert(alerts.errorTitle, String(failure.status ?? 0));
      },
    });
  }

  edit(id: unknown): void {
    const found = this.ctx.globals.addresses.find((a) => sameId(a.id, id));
    if (found === undefined) return;
    this.record = found;
    this.form = addressForm(found);
    this.sheet.show();
  }

  field(name: AddressFieldName) {
    return this.form?.fields[name];
  }

  showHint(name: AddressFieldName): boolean {
    return this.form?.hintWhenSubmitted(name) ?? false;
  }

  setActive(active: boolean): void {
    if (this.record) this.record.active = active;
  }

  /** Closing keeps the edits on the listed record; nothing is sent. */
  closeSheet(): void {
    this.sheet.hide();
  }

  save(): Promise<void> {
    const { record, form } = this;
    if (!record || !form) return Promise.resolve();
    if (!form.valid) {
      form.submitted = true;
      return Promise.resolve();
    }
    const store = this.ctx.addressService;
    // The sheet closes on every failure, a 401 included, before the alert.
    return dataRequest(this.ctx, () => store.updateAddress(record), {
      sessionExpiry: false,
      success: () => {
        store.setAddresses(this.ctx.globals.addresses);
        this.sheet.hide();
      },
      failure: (failure) => {
        this.sheet.hide();
        if (failure.status === 401) void showSessionExpired(this.ctx);
        else void this.ctx.popups.alert(alerts.errorTitle, alerts.tryLaterShort);
      },
    });
  }
}
