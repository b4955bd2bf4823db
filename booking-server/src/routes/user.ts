import type { FastifyInstance, FastifyRequest } from 'fastify';
import { route } from './route';
import { reply, type Context } from '../context';
import { clientOf } from '../auth/clients';
import { smsLanguage } from '../sms/text';
import type { LimitKey, UserRow } from '../db/store';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import {
  hashCode,
  hashToken,
  newCode,
  newToken,
  sameHash,
  TOKEN_LIFETIME_MS,
} from '../auth/tokens';
import {
  endpoints,
  MAX_SIGNIN_PASSWORD,
  MIN_PASSWORD,
  STATUS,
  type ResetGrant,
  type UserProfile,
} from '@kelto/contract';

const FIFTEEN_MINUTES = 15 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const CODE_LIFETIME_MS = FIFTEEN_MINUTES;
/** Wrong guesses one code takes from all clients together before it is spent. */
const CODE_ATTEMPTS = 20;
/**
 * Runs from the moment the code is accepted, not from when it was sent: a code accepted in its
 * 14th minute still allows a reset until the 19th.
 */
const RESET_TOKEN_LIFETIME_MS = 5 * 60 * 1000;
const LOCK_MS = FIFTEEN_MINUTES;
/** An account whose number is not verified within a day is removed. */
export const UNVERIFIED_LIFETIME_MS = DAY;

/**
 * Anchored at both ends, so a header of any other length or alphabet counts as absent and is never
 * hashed or looked up.
 */
const RESET_TOKEN = /^[A-Za-z0-9_-]{43}$/;

const NOT_VALID = 'The code is not valid.';
const REFUSED_UPDATE = 'Verify the code sent to your mobile number first.';
const TOO_MANY = 'Too many requests from your network; try again in a few minutes.';
const TOO_MANY_CODES = 'Too many codes were sent; try again later.';
const NO_MORE_SMS = 'No more codes can be sent right now; try again later.';

const schemas = endpoints.user;

/**
 * Copies the fields one by one so that the rest of the row, the password hash among them, stays
 * out of replies. A null e-mail becomes empty text and the stored 1 becomes true.
 */
function toProfile(u: UserRow): UserProfile {
  return {
    id: u.id,
    name: u.name,
    mobile: u.mobile,
    email: u.email ?? '',
    verified: u.verified === 1,
  };
}

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, sms, limits, security, log } = ctx;

  // Limits by number and client: a stranger from another address never uses up the owner's.
  const perNumber = (kind: string, limit: number) => (mobile: string, client: string) =>
    ({ kind, subject: mobile, client, limit, windowMs: FIFTEEN_MINUTES }) satisfies LimitKey;
  const signinFailures = perNumber('signin', 5);
  const codeChecks = perNumber('code-check', 5);
  const codeSends = perNumber('code-send', 5);
  const passwordUpdates = perNumber('password', 10);
  // Budgets by client alone and in all: what one address, and everyone, may cost.
  const accountRequests = (client: string): LimitKey => ({
    kind: 'account-requests',
    subject: '',
    client,
    limit: security.accountRequestsPerClient,
    windowMs: FIFTEEN_MINUTES,
  });
  const smsOfClient = (client: string): LimitKey => ({
    kind: 'sms',
    subject: '',
    client,
    limit: security.smsPerClient,
    windowMs: FIFTEEN_MINUTES,
  });
  // One phone flooded from many addresses: codes to a number are capped across every client.
  const smsOfNumber = (mobile: string): LimitKey => ({
    kind: 'sms',
    subject: mobile,
    client: '',
    limit: security.smsPerNumberPerHour,
    windowMs: HOUR,
  });
  const smsInAll: LimitKey = {
    kind: 'sms',
    subject: '',
    client: '',
    limit: security.smsPerHour,
    windowMs: HOUR,
  };

  /** Counts an account request of the client; false, logged, when the client is over budget. */
  async function admit(request: FastifyRequest, client: string): Promise<boolean> {
    if (await limits.take(accountRequests(client), ctx.now())) return true;
    log(`too many account requests, ${request.url.split('?')[0]} refused`, { client });
    return false;
  }

  /**
   * Takes one SMS from the number's (from this client, and from all), the client's and the
   * global budget, all or none; the reason
   * in words when one of them is used up.
   */
  async function spendSms(mobile: string, client: string): Promise<string | undefined> {
    const keys = [codeSends(mobile, client), smsOfNumber(mobile), smsOfClient(client), smsInAll];
    const full = await limits.spend(keys, ctx.now());
    if (!full) return undefined;
    if (full.kind === 'code-send') {
      log('code limit of the number reached, no SMS sent', { mobile, client });
      return TOO_MANY_CODES;
    }
    if (full.subject !== '') {
      log('SMS budget of the number reached, no SMS sent', { mobile, client });
      return TOO_MANY_CODES;
    }
    if (full.client === '') log('SMS budget of the hour reached, no SMS sent', { mobile, client });
    else log('SMS budget of the client reached, no SMS sent', { mobile, client });
    return NO_MORE_SMS;
  }

  /**
   * While wrong codes have locked the code checks of the number from this client, the seconds
   * until they open again: a code sent before then could not be checked, so none is sent.
   */
  async function codeWait(mobile: string, client: string): Promise<number | undefined> {
    const now = ctx.now();
    const until = await limits.fullUntil(codeChecks(mobile, client), now);
    return until === undefined ? undefined : Math.max(1, Math.ceil((until - now) / 1000));
  }

  /**
   * Stores a fresh code for the user (replacing any earlier one) with the SMS that carries it, in
   * one transaction: the outbox sends it.
   */
  async function sendCode(
    user: Pick<UserRow, 'id' | 'mobile'>,
    request: FastifyRequest,
  ): Promise<void> {
    const code = newCode();
    // Written in the language the app is shown in, as its requests say.
    const message = sms.codeMessage(
      user.mobile,
      code,
      smsLanguage(request.headers['accept-language']),
    );
    await accounts.storeCode(
      user.id,
      hashCode(ctx.codeSecret, user.id, code),
      ctx.now() + CODE_LIFETIME_MS,
      message,
    );
    sms.queued(message, code);
  }

  /**
   * Checks a typed code against the user's current one: the code's hash to spend when it matches.
   * The check takes a place of the number's limit from this client, and an attempt of the code
   * itself, before anything is compared, so a burst gets no more tries than the limits allow. An
   * unknown number counts the same way, so the reply never tells whether it is registered.
   */
  async function codeMatches(
    user: UserRow | undefined,
    mobile: string,
    otp: string,
    client: string,
  ): Promise<Buffer | undefined> {
    const key = codeChecks(mobile, client);
    const now = ctx.now();
    if (!(await limits.take(key, now))) {
      log('code check refused while locked', { mobile, client });
      return undefined;
    }
    const stored = user && (await accounts.spendCodeAttempt(user.id, CODE_ATTEMPTS, now));
    const typed = user && hashCode(ctx.codeSecret, user.id, otp.trim());
    if (stored && typed && sameHash(typed, stored)) {
      await limits.clear(key);
      return stored;
    }
    // The place taken was the last one: this wrong code locks the checks.
    if (!(await limits.full(key, now))) log('wrong code', { mobile, client });
    else log('code checks locked after wrong codes', { mobile, client });
    return undefined;
  }

  route(app, schemas.signup, async (request) => {
    const b = request.body;
    const mobile = b.mobile;
    const client = clientOf(request);
    if (!(await admit(request, client))) return reply.fail(STATUS.ERROR, TOO_MANY);
    const email = b.email.trim().toLowerCase() || null;
    const now = ctx.now();
    await accounts.removeUnverified(now - UNVERIFIED_LIFETIME_MS);
    if (await accounts.byMobile(mobile))
      return reply.fail(STATUS.MOBILE_EXIST, 'This mobile number is registered already.');
    if (email !== null && (await accounts.emailTaken(email))) {
      return reply.fail(STATUS.EMAIL_EXIST, 'This e-mail address is registered already.');
    }
    const refused = await spendSms(mobile, client);
    if (refused) return reply.fail(STATUS.ERROR, refused);
    const passwordHash = await hashPassword(b.password);
    const created = await accounts.create(
      {
        name: b.name.trim(),
        mobile,
        email,
        passwordHash,
        deviceId: b.deviceId ?? '',
        deviceOs: b.deviceOs ?? '',
        deviceModal: b.deviceModal ?? '',
        deviceOsVersion: b.deviceOsVersion ?? '',
      },
      now,
    );
    // Two sign-ups of the same number or address at once: the second one loses.
    if ('taken' in created)
      return reply.fail(created.taken === 'email' ? STATUS.EMAIL_EXIST : STATUS.MOBILE_EXIST);
    await sendCode({ id: created.id, mobile }, request);
    return reply.ok(undefined, 'A verification code was sent to your mobile number.', STATUS.OK);
  });

  route(app, schemas.verifyotp, async (request) => {
    const { mobile, otp } = request.body;
    const user = await accounts.byMobile(mobile);
    const code = await codeMatches(user, mobile, otp, clientOf(request));
    if (!code || !user) return reply.fail(STATUS.ERROR, NOT_VALID);
    if (user.blocked) return reply.fail(STATUS.ACCOUNT_BLOCKED);
    const token = newToken();
    // Checked twice at once, the code is spent by one of the two: one session.
    if (
      !(await accounts.verifyAndIssueToken(
        user.id,
        code,
        token.hash,
        ctx.now() + TOKEN_LIFETIME_MS,
      ))
    )
      return reply.fail(STATUS.ERROR, NOT_VALID);
    return reply.ok(toProfile({ ...user, verified: 1 }), token.token);
  });

  route(app, schemas.signin, async (request) => {
    const { mobile, password } = request.body;
    const client = clientOf(request);
    const key = signinFailures(mobile, client);
    // Every try takes a place before the password is checked; the try that takes the last one
    // starts the lock, which a right password then lifts. A locked sign-in answers alike for a
    // registered and an unknown number.
    if (!(await limits.take(key, ctx.now(), LOCK_MS))) {
      log('sign-in refused while locked', { mobile, client });
      return reply.fail(STATUS.ACCOUNT_BLOCKED);
    }
    const user = await accounts.byMobile(mobile);
    const good = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
    if (!user || !good) {
      if (await limits.full(key, ctx.now()))
        log('account locked after failed sign-ins', { mobile, client });
      else log('sign-in failed', { mobile, client });
      return reply.fail(STATUS.ERROR, 'Invalid login credential.');
    }
    await limits.clear(key);
    if (user.blocked) {
      log('sign-in of a blocked account refused', { mobile, client });
      return reply.fail(STATUS.ACCOUNT_BLOCKED);
    }
    if (!user.verified) {
      if ((await codeWait(mobile, client)) === undefined && !(await spendSms(mobile, client)))
        await sendCode(user, request);
      return reply.fail(STATUS.MOBILE_NOT_VERIFIED, 'Verify your mobile number first.');
    }
    const token = newToken();
    await accounts.signedIn(user.id, token.hash, ctx.now() + TOKEN_LIFETIME_MS, ctx.now());
    return reply.ok(toProfile(user), token.token);
  });

  route(app, schemas.sendotp, async (request, response) => {
    const client = clientOf(request);
    if (!(await admit(request, client))) return reply.fail(STATUS.ERROR, TOO_MANY);
    const user = await accounts.byMobile(request.body.mobile);
    if (!user) return reply.fail(STATUS.MOBILE_NOT_EXIST);
    const retryAfter = await codeWait(user.mobile, client);
    if (retryAfter !== undefined) {
      log('code request while code checks are locked, no SMS sent', {
        mobile: user.mobile,
        client,
      });
      void response.header('Retry-After', String(retryAfter));
      const minutes = Math.ceil(retryAfter / 60);
      return {
        ...reply.fail(
          STATUS.ERROR,
          `Too many wrong codes; a new code can be sent in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        ),
        output: { retryAfter },
      };
    }
    const refused = await spendSms(user.mobile, client);
    if (refused) return reply.fail(STATUS.ERROR, refused);
    // A blocked account is answered as any other, so the reply does not tell it is blocked,
    // but it gets no code: nobody pays for an SMS that cannot be used.
    if (user.blocked)
      log('code request of a blocked account, no SMS sent', { mobile: user.mobile, client });
    else await sendCode(user, request);
    return reply.ok(undefined, 'A new code was sent.');
  });

  route(app, schemas.verifymobile, async (request) => {
    const { mobile, otp } = request.body;
    const client = clientOf(request);
    const user = await accounts.byMobile(mobile);
    const code = await codeMatches(user, mobile, otp, client);
    if (!code || !user) return reply.fail(STATUS.ERROR, NOT_VALID);
    // The reset belongs to the caller who validated the code: only this token sets the password.
    const token = newToken();
    const expiresAt = ctx.now() + RESET_TOKEN_LIFETIME_MS;
    if (!(await accounts.openReset(user.id, code, token.hash, expiresAt, ctx.now())))
      return reply.fail(STATUS.ERROR, NOT_VALID);
    log('password reset code accepted', { mobile, client });
    return reply.ok<ResetGrant>({ resetToken: token.token });
  });

  route(app, schemas.updatepassword, async (request) => {
    const { password, mobile } = request.body;
    const client = clientOf(request);
    if (!(await admit(request, client))) return reply.fail(STATUS.ERROR, TOO_MANY);
    if (!(await limits.take(passwordUpdates(mobile, client), ctx.now()))) {
      log('too many password updates', { mobile, client });
      return reply.fail(STATUS.ERROR, TOO_MANY);
    }
    const header = request.headers['x-reset-token'];
    const token = typeof header === 'string' && RESET_TOKEN.test(header) ? header : undefined;
    const user = await accounts.byMobile(mobile);
    const tokenHash = token === undefined ? undefined : hashToken(token);
    if (!user || !tokenHash || !(await accounts.resetTokenValid(user.id, tokenHash, ctx.now()))) {
      log('password update without a valid reset token refused', { mobile, client });
      return reply.fail(STATUS.ERROR, REFUSED_UPDATE);
    }
    // A password the app's sign-in could not take would lock the owner out.
    if (password.length < MIN_PASSWORD || password.length > MAX_SIGNIN_PASSWORD) {
      return reply.fail(
        STATUS.ERROR,
        `The password needs ${MIN_PASSWORD} to ${MAX_SIGNIN_PASSWORD} characters.`,
      );
    }
    const passwordHash = await hashPassword(password);
    if (!(await accounts.resetPassword(user.id, tokenHash, passwordHash, ctx.now()))) {
      log('password update without a valid reset token refused', { mobile, client });
      return reply.fail(STATUS.ERROR, REFUSED_UPDATE);
    }
    // The owner signs in at once, whatever a stranger did to the sign-in limit before.
    await limits.clearNumber('signin', mobile);
    log('password reset', { mobile, client });
    return reply.ok();
  });
}
