import { makeAutoObservable, observable } from 'mobx';
import { Field, Form } from '../platform/toolkit/Field';
import type { SignUpBody } from '../server/AuthService';
import type { ShellContext } from '../shell/AppContext';
import { accountRequest } from '../shell/request';
import { EMAIL_RULES, MOBILE_RULES, NAME_RULES, PASSWORD_RULES } from './accountRules';
import { account } from '../texts/en/account';

type SignUpField = 'name' | 'mobile' | 'email' | 'password';

export class SignUpCtrl {
  readonly record: SignUpBody;
  readonly form: Form;

  constructor(private readonly ctx: ShellContext) {
    // The device fields are taken once, now; before the platform is ready they stay empty.
    const device = ctx.globals.device;
    this.record = observable({
      name: '',
      mobile: '',
      email: '',
      password: '',
      deviceId: device?.uuid ?? '',
      deviceOs: device?.platform ?? '',
      deviceModal: device?.model ?? '',
      deviceOsVersion: device?.version ?? '',
    });
    this.form = new Form({
      name: Field.of(this.record, 'name', 'text', NAME_RULES),
      mobile: Field.of(this.record, 'mobile', 'tel', MOBILE_RULES),
      email: Field.of(this.record, 'email', 'email', EMAIL_RULES),
      password: Field.of(this.record, 'password', 'password', PASSWORD_RULES),
    });
    makeAutoObservable<SignUpCtrl, 'ctx'>(this, { ctx: false });
  }

  field(name: SignUpField): Field {
    return this.form.fields[name] as Field;
  }

  /** A field's hint shows once it has been left invalid. */
  showHint(name: SignUpField): boolean {
    return this.form.hintWhenTouched(name);
  }

  /** The submit button is enabled only while the form is valid. */
  get canSubmit(): boolean {
    return this.form.valid;
  }

  async signup(): Promise<void> {
    if (!this.form.valid) return;
    const record = this.record;
    await accountRequest(
      this.ctx,
      () => this.ctx.authService.register(record),
      account.signUpFailed,
      () => {
        this.ctx.globals.user = { ...record };
        this.ctx.nav.go('app.verifymobile');
      },
    );
  }

  terms(): void {
    this.ctx.nav.go('app.terms');
  }

  privacy(): void {
    this.ctx.nav.go('app.privacy');
  }
}
