/*
 * Holds the sign-in form's fields and passes them to the session store. A successful submit()
 * changes the store's state first and then calls signedIn, which sets the address.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { failureText } from '../platform/http';
import { TEXTS } from '../texts';
import type { SessionStore } from './SessionStore';

/** The sign-in form. */
export class SignInCtrl {
  name = '';
  password = '';
  error = '';
  busy = false;

  constructor(
    private readonly session: SessionStore,
    private readonly signedIn: () => void,
  ) {
    makeAutoObservable<SignInCtrl, 'session' | 'signedIn'>(this, {
      session: false,
      signedIn: false,
    });
    // Copied once, so a later submit can clear it without touching the store.
    this.error = session.endedBecause;
  }

  setName(value: string): void {
    this.name = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    // A name of spaces counts as missing, but a password of spaces does not, since it is never
    // trimmed.
    if (!this.name.trim() || !this.password) {
      this.error = TEXTS.signIn.missing;
      return;
    }
    this.busy = true;
    this.error = '';
    try {
      await this.session.signIn(this.name.trim(), this.password);
      runInAction(() => {
        this.password = '';
      });
      this.signedIn();
    } catch (error) {
      runInAction(() => {
        // The name stays for another try; only the password must be typed again.
        this.error = failureText(error);
        this.password = '';
      });
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }
}
