import { makeAutoObservable } from 'mobx';
import type { Field, Form } from '../platform/toolkit/Field';
import type { ShellContext } from '../shell/AppContext';
import { accountRequest } from '../shell/request';
import { codeForm, resendCode, type CodeScreen } from './CodeScreen';
import type { CodeRecord, UserService } from './UserService';
import { account } from '../texts/en/account';

/** The code of a new account, or of a sign-in whose number is not verified yet. */
export class VerifyMobileCtrl implements CodeScreen {
  readonly record: CodeRecord;
  readonly otpField: Field;
  readonly form: Form;

  constructor(private readonly ctx: ShellContext & { userService: UserService }) {
    ({ record: this.record, otpField: this.otpField, form: this.form } = codeForm(ctx));
    makeAutoObservable<VerifyMobileCtrl, 'ctx'>(this, { ctx: false });
  }

  /** The submit button is enabled only while the form is valid. */
  get canSubmit(): boolean {
    return this.form.valid;
  }

  async verifymobile(): Promise<void> {
    await accountRequest(
      this.ctx,
      () => this.ctx.authService.verifymobile(this.record),
      account.validationFailed,
      (result) => {
        if (result === 'dashboard') {
          this.ctx.authService.loadUserCredentials();
          this.ctx.nav.go('app.dashboard');
          return;
        }
        // Accepted without a session: the user signs in from the welcome screen.
        this.ctx.nav.go('app.welcome');
      },
    );
  }

  resendotp(): Promise<void> {
    return resendCode(this.ctx, this.record);
  }
}
