import type { PresenterTable } from '../shell/presenters';

// Screens still to be built show their title alone.
export const accountPresenters: PresenterTable = {
  SignUpCtrl: () => ({}),
  SignInCtrl: () => ({}),
  VerifyMobileCtrl: () => ({}),
  ForgotPasswordCtrl: () => ({}),
  ValidateMobileCtrl: () => ({}),
  UpdatePasswordCtrl: () => ({}),
};
