import { makeAutoObservable, observable } from 'mobx';
import { Field, Form } from '../platform/toolkit/Field';
import type { ShellContext } from '../shell/AppContext';
import type { UserService } from './UserService';
import { accountRequest } from '../shell/request';
import { account } from '../texts/en/account';
import { PASSWORD_RULES } from './accountRules';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { userService: UserService };

export class UpdatePasswordCtrl {
  readonly record: { password: string; mobile: string };
  readonly passwordField: Field;
  readonly form: Form;

  constructor(private readonly ctx: Uses) {
    this.record = observable({ password: '', mobile: ctx.globals.user?.mobile ?? '' });
    // The new password keeps sign-in's rule: a password sign-in refuses would lock the user out.
    this.passwordField = Field.of(this.record, 'password', 'password', PASSWORD_RULES);
    this.form = new Form({ password: this.passwordField });
    makeAutoObservable<UpdatePasswordCtrl, 'ctx'>(this, { ctx: false });
  }

  /** The hint shows once the field has been left invalid, or after a refused submit. */
  get showHint(): boolean {
    return this.form.hintWhenTouched('password') || this.form.hintWhenSubmitted('password');
  }

  /** "Reset Password" stays enabled; a password sign-in could not take is not sent. */
  async updatepassword(): Promise<void> {
    if (!this.form.valid) {
      this.form.submitted = true;
      return;
    }
    await accountRequest(
      this.ctx,
      () => this.ctx.userService.updatepassword(this.record),
      account.error,
      () => this.ctx.nav.go('app.welcome'),
    );
  }
}
