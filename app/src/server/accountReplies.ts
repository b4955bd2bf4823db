import { isCode, type ApiReply, type UserProfile } from './records';
import { account } from '../texts/en/account';
import { failure } from '../texts/en/failure';

/** The outcome codes of the reply envelope. */
export const STATUS = {
  ERROR: 100,
  OK: 101,
  MOBILE_EXIST: 102,
  EMAIL_EXIST: 103,
  MOBILE_NOT_EXIST: 104,
  EMAIL_NOT_EXIST: 105,
  MOBILE_NOT_VERIFIED: 106,
  EMAIL_NOT_VERIFIED: 107,
  ACCOUNT_BLOCKED: 108,
} as const;

/** Keeps a session that a reply opened: its token and the user's profile. */
export type KeepSession = (token: string, profile: UserProfile | undefined) => void;

/** A sign-in: the screen to go to, or the text that says why not. */
export function signInOutcome(reply: ApiReply, keep: KeepSession): string {
  if (reply.success) {
    keep(reply.message ?? '', reply.output as UserProfile);
    return 'dashboard';
  }
  if (isCode(reply.statusCode, STATUS.ACCOUNT_BLOCKED)) throw account.blocked;
  if (isCode(reply.statusCode, STATUS.MOBILE_NOT_VERIFIED)) return 'verifymobile';
  throw account.badCredentials;
}

/** A sign-up: '' when the account was made, else the text that says why not. */
export function signUpOutcome(reply: ApiReply): string {
  if (reply.success) {
    if (isCode(reply.statusCode, STATUS.OK)) return '';
    throw failure.generic;
  }
  if (isCode(reply.statusCode, STATUS.MOBILE_EXIST)) throw account.mobileTaken;
  if (isCode(reply.statusCode, STATUS.EMAIL_EXIST)) throw account.emailTaken;
  throw failure.generic;
}

/** A verified code: 'dashboard' when it signed the user in, '' when it only verified. */
export function verificationOutcome(reply: ApiReply, keep: KeepSession): string {
  if (!reply.success) throw account.badCode;
  if (typeof reply.message === 'string' && reply.message !== '') {
    keep(reply.message, reply.output as UserProfile);
    return 'dashboard';
  }
  return '';
}
