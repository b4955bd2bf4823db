/*
 * Gathers the controllers of the account screens into one registry; the shorthand properties make
 * each class name its key, so renaming a class changes the key.
 */
import { presenters } from '../shell/AppContext';
import { ForgotPasswordCtrl } from './ForgotPasswordCtrl';
import { SignInCtrl } from './SignInCtrl';
import { SignUpCtrl } from './SignUpCtrl';
import { UpdatePasswordCtrl } from './UpdatePasswordCtrl';
import { ValidateMobileCtrl } from './ValidateMobileCtrl';
import { VerifyMobileCtrl } from './VerifyMobileCtrl';

export const accountPresenters = presenters({
  SignUpCtrl,
  SignInCtrl,
  VerifyMobileCtrl,
  ForgotPasswordCtrl,
  ValidateMobileCtrl,
  UpdatePasswordCtrl,
});
