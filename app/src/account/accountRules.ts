import type { FieldRules } from '../platform/toolkit/Field';
import { account } from '../texts/en/account';

/**
 * The mobile number rule of every account screen. The pattern alone would also admit
 * separators and a leading "+"; with the length of exactly 10 only ten digits remain.
 */
export const MOBILE_PATTERN = new RegExp(
  String.raw`^[\+]?[(]?[0-9]{3}[)]?[-\s\.]?[0-9]{3}[-\s\.]?[0-9]{4,6}$`,
);

export const MOBILE_RULES: FieldRules = {
  required: true,
  minLength: 10,
  maxLength: 10,
  pattern: MOBILE_PATTERN,
  hint: () => account.mobileHint,
};

/** The password rule of sign-up, sign-in and the new password of a reset. */
export const PASSWORD_RULES: FieldRules = {
  required: true,
  minLength: 6,
  maxLength: 14,
  hint: () => account.passwordHint,
};

/** The name of a new account. */
export const NAME_RULES: FieldRules = {
  required: true,
  minLength: 2,
  maxLength: 30,
  hint: () => account.nameHint,
};

/** The e-mail of a new account: optional, and an address when given. */
export const EMAIL_RULES: FieldRules = { email: true, hint: () => account.emailHint };
