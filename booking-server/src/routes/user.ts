import type { FastifyInstance, FastifyRequest } from 'fastify';
import { reply, type Context } from '../context';
import { clientOf } from '../auth/clients';
import type { LimitKey } from '../db/limits';
import { toProfile, type UserRow } from '../db/accounts';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import {
  hashCode,
  hashToken,
  newCode,
  newToken,
  sameHash,
  TOKEN_LIFETIME_MS,
} from '../auth/tokens';
import { STATUS } from '../types';
import { MOBILE } from './schemas';

const FIFTEEN_MINUTES = 15 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const CODE_LIFETIME_MS = FIFTEEN_MINUTES;
/** Wrong guesses one code takes from all clients together before it is spent. */
const CODE_ATTEMPTS = 20;
const RESET_TOKEN_LIFETIME_MS = 5 * 60 * 1000;
const LOCK_MS = FIFTEEN_MINUTES;
const MIN_PASSWORD = 6;
/** An account whose number is not verified within a day is removed. */
export const UNVERIFIED_LIFETIME_MS = DAY;

const RESET_TOKEN = /^[A-Za-z0-9_-]{43}$/;

const REFUSED_UPDATE = 'Verify the code sent to your mobile number first.';
const TOO_MANY = 'Too many requests from your network; try again in a few minutes.';
const NO_MORE_SMS = 'No more codes can be sent right now; try again later.';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const signupBody = {
  type: 'object',
  required: ['name', 'mobile', 'email', 'password'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 60, pattern: '\\S' },
    mobile: MOBILE,
    email: {
      type: 'string',
      maxLength: 254,
      pattern: '^\\s*$|^\\s*[^@\\s]+@[^@\\s]+\\.[^@\\s]+\\s*$',
    },
    password: { type: 'string', minLength: MIN_PASSWORD, maxLength: 128 },
    deviceId: text(200),
    deviceOs: text(100),
    deviceModal: text(100),
    deviceOsVersion: text(100),
  },
} as const;

const codeBody = {
  type: 'object',
  required: ['otp', 'mobile'],
  properties: { otp: text(20), mobile: MOBILE },
} as const;

const sendCodeBody = {
  type: 'object',
  required: ['mobile'],
  properties: { otp: text(20), mobile: MOBILE },
} as const;

const signinBody = {
  type: 'object',
  required: ['mobile', 'password'],
  properties: { mobile: MOBILE, password: text(128) },
} as const;

const passwordBody = {
  type: 'object',
  required: ['password', 'mobile'],
  properties: { password: text(128), mobile: MOBILE },
} as const;

interface SignupBody {
  name: string;
  mobile: string;
  email: string;
  password: string;
  deviceId?: string;
  deviceOs?: string;
  deviceModal?: string;
  deviceOsVersion?: string;
}

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, sms, limits, security, log } = ctx;

  // Limits by number and client: a stranger from another address never uses up the owner's.
  const signinFailures = (mobile: string, client: string): LimitKey => ({
    kind: 'signin',
    subject: mobile,
    client,
    limit: 5,
    windowMs: FIFTEEN_MINUTES,
  });
  const codeChecks = (mobile: string, client: string): LimitKey => ({
    kind: 'code-check',
    subject: mobile,
    client,
    limit: 5,
    windowMs: FIFTEEN_MINUTES,
  });
  const codeSends = (mobile: string, client: string): LimitKey => ({
    kind: 'code-send',
    subject: mobile,
    client,
    limit: 5,
    windowMs: FIFTEEN_MINUTES,
  });
  const passwordUpdates = (mobile: string, client: string): LimitKey => ({
    kind: 'password',
    subject: mobile,
    client,
    limit: 10,
    windowMs: FIFTEEN_MINUTES,
  });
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
  const smsInAll: LimitKey = {
    kind: 'sms',
    subject: '',
    client: '',
    limit: security.smsPerHour,
    windowMs: HOUR,
  };

  /** Counts an account request of the client; false, logged, when the client is over budget. */
  function admit(request: FastifyRequest, client: string): boolean {
    if (limits.take(accountRequests(client), ctx.now())) return true;
    log(`too many account requests, ${request.url.split('?')[0]} refused`, { client });
    return false;
  }

  /**
   * Takes one SMS from the number's, the client's and the global budget, all or none; the reason
   * in words when one of them is used up.
   */
  function spendSms(mobile: string, client: string): string | undefined {
    const full = limits.spend(
      [codeSends(mobile, client), smsOfClient(client), smsInAll],
      ctx.now(),
    );
    if (!full) return undefined;
    if (full.kind === 'code-send') {
      log('code limit of the number reached, no SMS sent', { mobile, client });
      return 'Too many codes were sent; try again later.';
    }
    if (full.client === '') log('SMS budget of the hour reached, no SMS sent', { mobile, client });
    else log('SMS budget of the client reached, no SMS sent', { mobile, client });
    return NO_MORE_SMS;
  }

  /** Stores a fresh code for the user (replacing any earlier one) and sends it. */
  function sendCode(user: Pick<UserRow, 'id' | 'mobile'>): void {
    const code = newCode();
    accounts.storeCode(
      user.id,
      hashCode(ctx.codeSecret, user.id, code),
      ctx.now() + CODE_LIFETIME_MS,
    );
    sms.sendCode(user.mobile, code);
  }

  /**
   * Checks a typed code against the user's current one. A wrong code counts against the number
   * from this client, and against the code itself; an unknown number counts the same way, so the
   * reply never tells whether the number is registered.
   */
  function codeMatches(user: UserRow | undefined, mobile: string, otp: string, client: string) {
    const key = codeChecks(mobile, client);
    const now = ctx.now();
    if (limits.full(key, now)) return false;
    const stored = user && accounts.code(user.id);
    if (
      user &&
      stored &&
      stored.expires_at > now &&
      stored.attempts < CODE_ATTEMPTS &&
      sameHash(hashCode(ctx.codeSecret, user.id, otp.trim()), stored.code_hash)
    ) {
      limits.clear(key);
      return true;
    }
    if (user && stored) accounts.countCodeAttempt(user.id);
    if (limits.hit(key, now) === key.limit)
      log('code checks locked after wrong codes', { mobile, client });
    else log('wrong code', { mobile, client });
    return false;
  }

  app.post<{ Body: SignupBody }>('/signup', { schema: { body: signupBody } }, async (request) => {
    const b = request.body;
    const mobile = b.mobile;
    const client = clientOf(request);
    if (!admit(request, client)) return reply.fail(STATUS.ERROR, TOO_MANY);
    const email = b.email.trim().toLowerCase() || null;
    const now = ctx.now();
    accounts.removeUnverified(now - UNVERIFIED_LIFETIME_MS);
    if (accounts.byMobile(mobile))
      return reply.fail(STATUS.MOBILE_EXIST, 'This mobile number is registered already.');
    if (email !== null && accounts.emailTaken(email)) {
      return reply.fail(STATUS.EMAIL_EXIST, 'This e-mail address is registered already.');
    }
    const refused = spendSms(mobile, client);
    if (refused) return reply.fail(STATUS.ERROR, refused);
    const passwordHash = await hashPassword(b.password);
    let id: number;
    try {
      id = accounts.create(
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
    } catch (error) {
      // Two sign-ups of the same number or address at once: the second one loses.
      if (error instanceof Error && /UNIQUE/.test(error.message)) {
        return reply.fail(/email/.test(error.message) ? STATUS.EMAIL_EXIST : STATUS.MOBILE_EXIST);
      }
      throw error;
    }
    sendCode({ id, mobile });
    return reply.ok(undefined, 'A verification code was sent to your mobile number.', STATUS.OK);
  });

  app.post<{ Body: { otp: string; mobile: string } }>(
    '/verifyotp',
    { schema: { body: codeBody } },
    async (request) => {
      const { mobile, otp } = request.body;
      const user = accounts.byMobile(mobile);
      if (!codeMatches(user, mobile, otp, clientOf(request)) || !user)
        return reply.fail(STATUS.ERROR, 'The code is not valid.');
      if (user.blocked) return reply.fail(STATUS.ACCOUNT_BLOCKED);
      const token = newToken();
      accounts.verifyAndIssueToken(user.id, token.hash, ctx.now() + TOKEN_LIFETIME_MS);
      return reply.ok(toProfile({ ...user, verified: 1 }), token.token);
    },
  );

  app.post<{ Body: { mobile: string; password: string } }>(
    '/signin',
    { schema: { body: signinBody } },
    async (request) => {
      const { mobile, password } = request.body;
      const client = clientOf(request);
      const key = signinFailures(mobile, client);
      // A locked sign-in answers alike for a registered and an unknown number.
      if (limits.full(key, ctx.now())) {
        log('sign-in refused while locked', { mobile, client });
        return reply.fail(STATUS.ACCOUNT_BLOCKED);
      }
      const user = accounts.byMobile(mobile);
      const good = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
      if (!user || !good) {
        if (limits.fail(key, LOCK_MS, ctx.now()))
          log('account locked after failed sign-ins', { mobile, client });
        else log('sign-in failed', { mobile, client });
        return reply.fail(STATUS.ERROR, 'Invalid login credential.');
      }
      limits.clear(key);
      if (user.blocked) {
        log('sign-in of a blocked account refused', { mobile, client });
        return reply.fail(STATUS.ACCOUNT_BLOCKED);
      }
      if (!user.verified) {
        if (!spendSms(mobile, client)) sendCode(user);
        return reply.fail(STATUS.MOBILE_NOT_VERIFIED, 'Verify your mobile number first.');
      }
      const token = newToken();
      accounts.signedIn(user.id, token.hash, ctx.now() + TOKEN_LIFETIME_MS, ctx.now());
      return reply.ok(toProfile(user), token.token);
    },
  );

  app.post<{ Body: { mobile: string } }>(
    '/sendotp',
    { schema: { body: sendCodeBody } },
    async (request) => {
      const client = clientOf(request);
      if (!admit(request, client)) return reply.fail(STATUS.ERROR, TOO_MANY);
      const user = accounts.byMobile(request.body.mobile);
      if (!user) return reply.fail(STATUS.MOBILE_NOT_EXIST);
      const refused = spendSms(user.mobile, client);
      if (refused) return reply.fail(STATUS.ERROR, refused);
      sendCode(user);
      return reply.ok(undefined, 'A new code was sent.');
    },
  );

  app.post<{ Body: { otp: string; mobile: string } }>(
    '/verifymobile',
    { schema: { body: codeBody } },
    async (request) => {
      const { mobile, otp } = request.body;
      const client = clientOf(request);
      const user = accounts.byMobile(mobile);
      if (!codeMatches(user, mobile, otp, client) || !user)
        return reply.fail(STATUS.ERROR, 'The code is not valid.');
      // The reset belongs to the caller who validated the code: only this token sets the password.
      const token = newToken();
      accounts.openReset(user.id, token.hash, ctx.now() + RESET_TOKEN_LIFETIME_MS, ctx.now());
      log('password reset code accepted', { mobile, client });
      return reply.ok({ resetToken: token.token });
    },
  );

  app.post<{ Body: { password: string; mobile: string } }>(
    '/updatepassword',
    { schema: { body: passwordBody } },
    async (request) => {
      const { password, mobile } = request.body;
      const client = clientOf(request);
      if (!admit(request, client)) return reply.fail(STATUS.ERROR, TOO_MANY);
      if (!limits.take(passwordUpdates(mobile, client), ctx.now())) {
        log('too many password updates', { mobile, client });
        return reply.fail(STATUS.ERROR, TOO_MANY);
      }
      const header = request.headers['x-reset-token'];
      const token = typeof header === 'string' && RESET_TOKEN.test(header) ? header : undefined;
      const user = accounts.byMobile(mobile);
      const tokenHash = token === undefined ? undefined : hashToken(token);
      if (!user || !tokenHash || !accounts.resetTokenValid(user.id, tokenHash, ctx.now())) {
        log('password update without a valid reset token refused', { mobile, client });
        return reply.fail(STATUS.ERROR, REFUSED_UPDATE);
      }
      if (password.length < MIN_PASSWORD) {
        return reply.fail(STATUS.ERROR, `The password needs at least ${MIN_PASSWORD} characters.`);
      }
      const passwordHash = await hashPassword(password);
      if (!accounts.resetPassword(user.id, tokenHash, passwordHash, ctx.now())) {
        log('password update without a valid reset token refused', { mobile, client });
        return reply.fail(STATUS.ERROR, REFUSED_UPDATE);
      }
      // The owner signs in at once, whatever a stranger did to the sign-in limit before.
      limits.clearNumber('signin', mobile);
      log('password reset', { mobile, client });
      return reply.ok();
    },
  );
}
