import { makeAutoObservable, observable } from 'mobx';
import { Field, Form } from '../platform/toolkit/Field';
import type { AppContext } from '../shell/AppContext';
import { accountRequest } from '../shell/request';
import { MOBILE_RULES } from './accountRules';
import { account } from '../texts/en/account';

export class ForgotPasswordCtrl {
  readonly record: { mobile: string };
  readonly mobileField: Field;
  readonly form: Form;

  constructor(private readonly ctx: AppContext) {
    this.record = observable({ mobile: '' });
    this.mobileField = Field.of(this.record, 'mobile', 'tel', MOBILE_RULES);
    this.form = new Form({ mobile: this.mobileField });
    makeAutoObservable<ForgotPasswordCtrl, 'ctx'>(this, { ctx: false });
  }

  /** The mobile number's hint shows once it has been left invalid. */
  get showHint(): boolean {
    return this.form.hintWhenTouched('mobile');
  }

  /** The submit button is enabled only while the form is valid. */
  get canSubmit(): boolean {
    return this.form.valid;
  }

  async sendOtp(): Promise<void> {
    const record = this.record;
    await accountRequest(
      this.ctx,
      () => this.ctx.userService.sendotp(record),
      account.error,
      () => {
        this.ctx.globals.user = { ...record };
        this.ctx.nav.go('app.validatemobile');
      },
    );
  }
}
