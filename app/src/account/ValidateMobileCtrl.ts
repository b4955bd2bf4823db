import { makeAutoObservable, observable } from 'mobx';
import { Field, Form } from '../platform/toolkit/Field';
import type { AppContext } from '../shell/AppContext';
import { accountRequest } from '../shell/request';
import { newCodeRecord, resendCode, type CodeScreen } from './CodeScreen';
import type { CodeRecord } from './UserService';

/** The code step of the password reset, on the verify-mobile layout. */
export class ValidateMobileCtrl implements CodeScreen {
  readonly record: CodeRecord;
  readonly otpField: Field;
  readonly form: Form;

  constructor(private readonly ctx: AppContext) {
    this.record = observable(newCodeRecord(ctx));
    this.otpField = Field.of(this.record, 'otp', 'text', { required: true });
    this.form = new Form({ otp: this.otpField });
    makeAutoObservable(this, { ctx: false } as never);
  }

  async verifymobile(): Promise<void> {
    await accountRequest(
      this.ctx,
      () => this.ctx.userService.validatemobile(this.record),
      'Validation failed!',
      () => this.ctx.nav.go('app.updatepassword'),
    );
  }

  resendotp(): Promise<void> {
    return resendCode(this.ctx, this.record);
  }
}
