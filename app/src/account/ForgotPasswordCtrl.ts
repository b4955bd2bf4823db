import { makeAutoObservable, observable } from 'mobx';
import { Field, Form } from '../platform/toolkit/Field';
import type { AppContext } from '../shell/AppContext';
import { accountRequest } from '../shell/request';
import { MOBILE_RULES } from './accountRules';

export class ForgotPasswordCtrl {
  readonly record: { mobile: string };
  readonly mobileField: Field;
  readonly form: Form;

  constructor(private readonly ctx: AppContext) {
    this.record = observable({ mobile: '' });
    this.mobileField = Field.of(this.record, 'mobile', 'tel', MOBILE_RULES);
    this.form = new Form({ mobile: this.mobileField });
    makeAutoObservable(this, { ctx: false } as never);
  }

  async sendOtp(): Promise<void> {
    const record = this.record;
    await accountRequest(
      this.ctx,
      () => this.ctx.userService.sendotp(record),
      'Error!',
      () => {
        this.ctx.globals.user = { ...record };
        this.ctx.nav.go('app.validatemobile');
      },
    );
  }
}
