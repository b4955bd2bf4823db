/*
 * Presenters of the welcome, legal and contact screens, made through a table of factories whose
 * keys are the names the routes give as `presenter`.
 */
import type { ShellContext } from './AppContext';
import type { PresenterTable } from './AppContext';

export class WelcomeCtrl {
  constructor(private readonly ctx: ShellContext) {}

  signUp(): void {
    this.ctx.nav.go('app.signup');
  }

  signIn(): void {
    this.ctx.nav.go('app.signin');
  }
}

/** The privacy and terms screens show one legal document and hold no state. */
export class PrivacyCtrl {}
export class TermsCtrl {}

export class ContactUsCtrl {
  readonly email: string;
  readonly phone: string;

  /**
   * Read once: the contact route is cached, so a kept instance goes on showing these values.
   */
  constructor(ctx: ShellContext) {
    this.email = ctx.settings.supportEmail;
    this.phone = ctx.settings.supportPhone;
  }
}

export const staticPresenters: PresenterTable = {
  WelcomeCtrl: (ctx) => new WelcomeCtrl(ctx),
  PrivacyCtrl: () => new PrivacyCtrl(),
  TermsCtrl: () => new TermsCtrl(),
  ContactUsCtrl: (ctx) => new ContactUsCtrl(ctx),
};
