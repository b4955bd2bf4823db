/*
 * Lets the user ask whether a typed pincode is served. The field writes into an observable record,
 * the getters derive the hint and button state from the field, and `check` sends the record's
 * value and reports the outcome as a toast or an alert. Nothing is stored from the reply.
 */
import { makeAutoObservable, observable } from 'mobx';
import { Field } from '../platform/toolkit/Field';
import type { ShellContext } from '../shell/AppContext';
import type { AddressService } from './AddressService';
import { dataRequest } from '../shell/request';
import { addresses } from '../texts/en/addresses';
import { alerts } from '../texts/en/alerts';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { addressService: AddressService };

/** Whether the service reaches a pincode; it never sets the checkout's default pincode. */
export class ServiceAvailabilityCtrl {
  readonly record: { pincode?: number };
  readonly pincode: Field;

  constructor(private readonly ctx: Uses) {
    this.record = observable<{ pincode?: number }>({ pincode: undefined });
    // Both lengths are 6, so five or seven digits are invalid.
    this.pincode = Field.of(this.record, 'pincode', 'number', {
      required: true,
      minLength: 6,
      maxLength: 6,
    });
    makeAutoObservable<ServiceAvailabilityCtrl, 'ctx'>(this, {
      ctx: false,
      record: false,
      pincode: false,
    });
  }

  /**
   * An untouched field shows no hint, even though the empty required value is already invalid.
   */
  get showHint(): boolean {
    return !this.pincode.valid && this.pincode.touched;
  }

  /** Check is enabled only while the pincode is valid. */
  get canSubmit(): boolean {
    return this.pincode.valid;
  }

  check(): Promise<void> {
    const pincode = this.record.pincode;
    // Guards calls that bypass the disabled button; the undefined test also narrows the type for
    // the request.
    if (!this.pincode.valid || pincode === undefined) return Promise.resolve();
    const { ctx } = this;
    return dataRequest(ctx, () => ctx.addressService.checkAvailability(pincode), {
      success: (reply) => {
        if (reply?.success === true) {
          ctx.overlay.toast(addresses.served);
        } else {
          // A missing reply lands here too, not only an explicit refusal; failed requests go to
          // `failure`.
          void ctx.popups.alert(alerts.infoTitle, alerts.notServed);
        }
      },
      failure: () => {
        void ctx.popups.alert(alerts.errorTitle, alerts.tryLater);
      },
    });
  }
}
