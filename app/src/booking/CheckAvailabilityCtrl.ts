import { makeAutoObservable } from 'mobx';
import { Field, Form } from '../platform/toolkit/Field';
import type { ShellContext } from '../shell/AppContext';
import type { AddressService } from '../addresses/AddressService';
import { dataRequest } from '../shell/request';
import { alerts } from '../texts/en/alerts';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { addressService: AddressService };

/** Without pick-and-drop: the pincode where the vehicle is brought in, checked with the server. */
export class CheckAvailabilityCtrl {
  readonly record: { pincode?: number } = {};
  readonly pincode: Field;
  readonly form: Form;

  constructor(private readonly ctx: Uses) {
    this.pincode = Field.of(this.record, 'pincode', 'number', {
      required: true,
      minLength: 6,
      maxLength: 6,
    });
    this.form = new Form({ pincode: this.pincode });
    makeAutoObservable<CheckAvailabilityCtrl, 'ctx'>(this, {
      ctx: false,
      record: false,
      pincode: false,
      form: false,
    });
  }

  get showHint(): boolean {
    return this.form.hintWhenTouched('pincode');
  }

  /** The submit button is enabled only while the form is valid. */
  get canSubmit(): boolean {
    return this.form.valid;
  }

  checkAvailability(): void {
    const pincode = this.pincode.value;
    if (!this.form.valid || typeof pincode !== 'number') return;
    const { addressService, popups, nav } = this.ctx;
    void dataRequest(this.ctx, () => addressService.checkAvailability(pincode), {
      success: (reply) => {
        if (reply?.success === true) {
          addressService.setDefaultPincode(pincode);
          nav.go('app.paymentoptions');
        } else {
          void popups.alert(alerts.infoTitle, alerts.notServed);
        }
      },
      failure: () => {
        void popups.alert(alerts.errorTitle, alerts.tryLater);
      },
    });
  }
}
