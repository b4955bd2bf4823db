/*
 * Maps each account controller's name to a factory that builds a new instance from the app context
 * on every call, so a screen opened again through this table does not inherit what was typed into
 * an earlier instance.
 */
import type { PresenterTable } from '../shell/AppContext';
import { ForgotPasswordCtrl } from './ForgotPasswordCtrl';
import { SignInCtrl } from './SignInCtrl';
import { SignUpCtrl } from './SignUpCtrl';
import { UpdatePasswordCtrl } from './UpdatePasswordCtrl';
import { ValidateMobileCtrl } from './ValidateMobileCtrl';
import { VerifyMobileCtrl } from './VerifyMobileCtrl';

export const accountPresenters: PresenterTable = {
  SignUpCtrl: (ctx) => new SignUpCtrl(ctx),
  SignInCtrl: (ctx) => new SignInCtrl(ctx),
  VerifyMobileCtrl: (ctx) => new VerifyMobileCtrl(ctx),
  ForgotPasswordCtrl: (ctx) => new ForgotPasswordCtrl(ctx),
  ValidateMobileCtrl: (ctx) => new ValidateMobileCtrl(ctx),
  UpdatePasswordCtrl: (ctx) => new UpdatePasswordCtrl(ctx),
};
