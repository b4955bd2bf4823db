/*
 * Holds the state of the set-password form and sends it once both checks pass. The view fills the
 * fields through the setters, and submit() ends in either done or an error text.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { STAFF_PASSWORD_MIN } from '@kelto/contract/staff';
import { failureText, type ConsoleApi } from '../platform/http';
import { TEXTS } from '../texts';

/** Setting a password with the one-time link's token. */
export class PasswordCtrl {
  password = '';
  repeat = '';
  error = '';
  done = false;
  busy = false;

  constructor(
    private readonly api: ConsoleApi,
    private readonly token: string,
  ) {
    makeAutoObservable<PasswordCtrl, 'api' | 'token'>(this, { api: false, token: false });
  }

  setPassword(value: string): void {
    this.password = value;
  }

  setRepeat(value: string): void {
    this.repeat = value;
  }

  async submit(): Promise<void> {
    // A second click during a request sends nothing, nor does any submit after success.
    if (this.busy || this.done) return;
    if (this.password.length < STAFF_PASSWORD_MIN) {
      this.error = TEXTS.password.short;
      return;
    }
    if (this.password !== this.repeat) {
      this.error = TEXTS.password.differ;
      return;
    }
    this.busy = true;
    this.error = '';
    try {
      await this.api.post('/password', { token: this.token, password: this.password });
      // Code after an await runs outside the MobX action, so each later change is wrapped again.
      runInAction(() => {
        this.done = true;
        this.password = '';
        this.repeat = '';
      });
    } catch (error) {
      // Both fields keep their values, so the same password can be sent again.
      runInAction(() => {
        this.error = failureText(error);
      });
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }
}
