import { observable } from 'mobx';
import { Field, Form } from '../platform/toolkit/Field';
import type { CodeRecord } from './UserService';
import type { ShellContext } from '../shell/AppContext';
import type { UserService } from './UserService';
import { accountRequest } from '../shell/request';
import { account } from '../texts/en/account';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { userService: UserService };

/** What the verify-mobile layout needs of its presenter; both of its routes offer it. */
export interface CodeScreen {
  readonly record: CodeRecord;
  readonly otpField: Field;
  readonly form: Form;
  /** Continue is enabled only while a code is typed. */
  readonly canSubmit: boolean;
  verifymobile(): Promise<void>;
  resendotp(): Promise<void>;
}

/** The code record of a verify-mobile screen: the code to type and the pending user's mobile. */
export function newCodeRecord(ctx: Uses): CodeRecord {
  return { otp: '', mobile: ctx.globals.user?.mobile ?? '' };
}

/** The record, its one required code field and the form of a verify-mobile screen. */
export function codeForm(ctx: Uses): Pick<CodeScreen, 'record' | 'otpField' | 'form'> {
  const record = observable(newCodeRecord(ctx));
  const otpField = Field.of(record, 'otp', 'text', { required: true });
  return { record, otpField, form: new Form({ otp: otpField }) };
}

/** "Resend Verification Code": a new code for the record's mobile; success shows nothing. */
export function resendCode(ctx: Uses, record: CodeRecord): Promise<void> {
  return accountRequest(
    ctx,
    () => ctx.userService.sendotp(record),
    account.error,
    () => {
      ctx.globals.user = { ...record };
    },
  );
}
