import { makeAutoObservable, observable } from 'mobx';
import { Field, Form } from '../platform/toolkit/Field';
import type { SignInBody } from '../server/AuthService';
import type { ShellContext } from '../shell/AppContext';
import { accountRequest } from '../shell/request';
import { MOBILE_RULES, PASSWORD_RULES } from './accountRules';
import { account } from '../texts/en/account';

export class SignInCtrl {
  readonly record: SignInBody;
  readonly form: Form;

  constructor(private readonly ctx: ShellContext) {
    this.record = observable({ mobile: '', password: '' });
    this.form = new Form({
      mobile: Field.of(this.record, 'mobile', 'tel', MOBILE_RULES),
      password: Field.of(this.record, 'password', 'password', PASSWORD_RULES),
    });
    makeAutoObservable<SignInCtrl, 'ctx'>(this, { ctx: false });
  }

  field(name: 'mobile' | 'password'): Field {
    return this.form.fields[name] as Field;
  }

  /** A field's hint shows once it has been left invalid. */
  showHint(name: 'mobile' | 'password'): boolean {
    return this.form.hintWhenTouched(name);
  }

  /** The submit button is enabled only while the form is valid. */
  get canSubmit(): boolean {
    return this.form.valid;
  }

  async login(): Promise<void> {
    if (!this.form.valid) return;
    const record = this.record;
    await accountRequest(
      this.ctx,
      () => this.ctx.authService.login(record),
      account.validationFailed,
      (result) => {
        this.ctx.globals.user = { ...record };
        // An unverified number gets no code from here: the server sent one, or the user asks again.
        if (result === 'verifymobile') {
          this.ctx.nav.go('app.verifymobile');
          return;
        }
        this.ctx.authService.loadUserCredentials();
        this.ctx.nav.go('app.dashboard');
      },
    );
  }

  forgotPassword(): void {
    this.ctx.nav.go('app.forgotpassword');
  }
}
