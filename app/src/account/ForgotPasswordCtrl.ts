import { makeAutoObservable, observable } from 'mobx';
import { Field, Form } from '../platform/toolkit/Field';
import type { ShellContext } from '../shell/AppContext';
import type { UserService } from './UserService';
import { accountRequest } from '../shell/request';
import { MOBILE_RULES } from './accountRules';
import { account } from '../texts/en/account';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { userService: UserService };

export class ForgotPasswordCtrl {
  readonly record: { mobile: string };
  readonly mobileField: Field;
  readonly form: Form;

  constructor(private readonly ctx: Uses) {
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
