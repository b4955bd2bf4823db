import { makeAutoObservable } from 'mobx';
import type { Field, Form } from '../platform/toolkit/Field';
import type { ShellContext } from '../shell/AppContext';
import type { UserService } from './UserService';
import { accountRequest } from '../shell/request';
import { codeForm, resendCode, type CodeScreen } from './CodeScreen';
import type { CodeRecord } from './UserService';
import { account } from '../texts/en/account';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { userService: UserService };

/** The code step of the password reset, on the verify-mobile layout. */
export class ValidateMobileCtrl implements CodeScreen {
  readonly record: CodeRecord;
  readonly otpField: Field;
  readonly form: Form;

  constructor(private readonly ctx: Uses) {
    ({ record: this.record, otpField: this.otpField, form: this.form } = codeForm(ctx));
    makeAutoObservable<ValidateMobileCtrl, 'ctx'>(this, { ctx: false });
  }

  /** The submit button is enabled only while the form is valid. */
  get canSubmit(): boolean {
    return this.form.valid;
  }

  async verifymobile(): Promise<void> {
    await accountRequest(
      this.ctx,
      () => this.ctx.userService.validatemobile(this.record),
      account.validationFailed,
      () => this.ctx.nav.go('app.updatepassword'),
    );
  }

  resendotp(): Promise<void> {
    return resendCode(this.ctx, this.record);
  }
}
