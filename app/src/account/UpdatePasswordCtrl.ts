import { makeAutoObservable, observable } from 'mobx';
import { Field, Form } from '../platform/toolkit/Field';
import type { AppContext } from '../shell/AppContext';
import { accountRequest } from '../shell/request';
import { account } from '../texts/en/account';

export class UpdatePasswordCtrl {
  readonly record: { password: string; mobile: string };
  readonly passwordField: Field;
  readonly form: Form;

  constructor(private readonly ctx: AppContext) {
    this.record = observable({ password: '', mobile: ctx.globals.user?.mobile ?? '' });
    // The new password has no rules here: it may be empty and of any length.
    this.passwordField = Field.of(this.record, 'password', 'password');
    this.form = new Form({ password: this.passwordField });
    makeAutoObservable<UpdatePasswordCtrl, 'ctx'>(this, { ctx: false });
  }

  async updatepassword(): Promise<void> {
    await accountRequest(
      this.ctx,
      () => this.ctx.userService.updatepassword(this.record),
      account.error,
      () => this.ctx.nav.go('app.welcome'),
    );
  }
}
