import { makeAutoObservable, observable } from 'mobx';
import { Field, Form } from '../platform/toolkit/Field';
import type { ShellContext } from '../shell/AppContext';
import type { VehicleService } from './VehicleService';
import { dataRequest } from '../shell/request';
import { toWholeNumber } from '../server/records';
import type { VehicleForm } from './VehicleService';
import { vehicles } from '../texts/en/vehicles';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { vehicleService: VehicleService };

/** The last step of adding a vehicle: title, model year and registration number. */
export class AddVehicleCtrl {
  readonly record: VehicleForm;
  readonly form: Form;
  /** The latest model year accepted: the phone's calendar year when the screen is made. */
  readonly currentYear: number;

  constructor(private readonly ctx: Uses) {
    this.currentYear = ctx.platform.clock.currentYear();
    const record = observable<VehicleForm>({
      title: undefined,
      make: undefined,
      registration: undefined,
    });
    this.record = record;
    this.form = new Form({
      title: Field.of(record, 'title', 'text', { maxLength: 20 }),
      make: Field.of(record, 'make', 'number', {
        required: true,
        minLength: 4,
        maxLength: 4,
        min: 1950,
        max: this.currentYear,
      }),
      registration: Field.of(record, 'registration', 'text', {
        required: true,
        minLength: 1,
        maxLength: 20,
      }),
    });
    makeAutoObservable<AddVehicleCtrl, 'ctx'>(this, { ctx: false, record: false, form: false });
  }

  field(name: 'title' | 'make' | 'registration'): Field {
    return this.form.fields[name] as Field;
  }

  showHint(name: 'title' | 'make' | 'registration'): boolean {
    return this.form.hintWhenTouched(name);
  }

  /** The submit button is enabled only while the form is valid. */
  get canSubmit(): boolean {
    return this.form.valid;
  }

  async addVehicle(): Promise<void> {
    if (!this.form.valid) return;
    if (this.record.title === undefined || this.record.title.trim() === '') {
      this.record.title = vehicles.defaultTitle;
      this.field('title').refresh();
    }
    const store = this.ctx.vehicleService;
    await dataRequest(this.ctx, () => store.addVehicle(this.record), {
      success: () => {
        // A reply without a stored vehicle added nothing: the user may try again from the form.
        const added = store.getVehicle();
        if (added === undefined || !((toWholeNumber(added.id) ?? 0) > 0)) {
          this.ctx.overlay.toast(vehicles.notAdded);
          return;
        }
        this.ctx.overlay.toast(vehicles.added);
        const origin = this.ctx.sharer.getOrigin();
        this.ctx.sharer.setOrigin('');
        // The add steps leave the history once the vehicle is added: Back from the cart goes to
        // the vehicle choice, never to an empty add form. The vehicle list is a menu
        // destination: a new root, which shows the menu button.
        const { nav } = this.ctx;
        const choice = nav.stack.find((e) => e.route.name === 'app.selectvehicle');
        if (origin === 'service') nav.go('app.servicecart', choice ? { backTo: choice } : {});
        else nav.go('app.vehicles', { root: true });
      },
      failure: () => {
        this.ctx.overlay.toast(vehicles.notAdded);
      },
    });
  }
}
