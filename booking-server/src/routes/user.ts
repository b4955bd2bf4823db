import type { FastifyInstance } from 'fastify';
import { reply, type Context } from '../context';
import type { UserRow } from '../db/store';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import { hashCode, newCode, newToken, sameHash, TOKEN_LIFETIME_MS } from '../auth/tokens';
import {
  endpoints,
  MIN_PASSWORD,
  STATUS,
  type ApiReply,
  type CodeBody,
  type PasswordBody,
  type ResetGrant,
  type SendCodeBody,
  type SigninBody,
  type SignupBody,
  type UserProfile,
} from '@kelto/contract';

const CODE_LIFETIME_MS = 15 * 60 * 1000;
const CODE_ATTEMPTS = 5;
const RESET_WINDOW_MS = 15 * 60 * 1000;
const SIGNIN_FAILURES = 5;
const LOCK_MS = 15 * 60 * 1000;

const schemas = endpoints.user;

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
  const { accounts, sms, limits } = ctx;

  /** Stores a fresh code for the user (replacing any earlier one) and sends it. */
  async function sendCode(user: Pick<UserRow, 'id' | 'mobile'>): Promise<void> {
    const code = newCode();
    await accounts.storeCode(
      user.id,
      hashCode(ctx.codeSecret, user.id, code),
      ctx.now() + CODE_LIFETIME_MS,
    );
    sms.sendCode(user.mobile, code);
  }

  /** Checks a typed code against the user's current one; a wrong code uses up an attempt. */
  async function codeMatches(user: UserRow, otp: string): Promise<boolean> {
    if (!limits.codeChecks.take(user.mobile)) return false;
    const stored = await accounts.code(user.id);
    if (!stored || stored.expires_at <= ctx.now() || stored.attempts >= CODE_ATTEMPTS) return false;
    if (sameHash(hashCode(ctx.codeSecret, user.id, otp.trim()), stored.code_hash)) return true;
    await accounts.countCodeAttempt(user.id);
    return false;
  }

  app.post<{ Body: SignupBody }>('/signup', { schema: schemas.signup }, async (request) => {
    const b = request.body;
    const mobile = b.mobile;
    const email = b.email.trim().toLowerCase() || null;
    if (await accounts.byMobile(mobile))
      return reply.fail(STATUS.MOBILE_EXIST, 'This mobile number is registered already.');
    if (email !== null && (await accounts.emailTaken(email))) {
      return reply.fail(STATUS.EMAIL_EXIST, 'This e-mail address is registered already.');
    }
    const passwordHash = await hashPassword(b.password);
    limits.codeSends.take(mobile);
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
      ctx.now(),
    );
    // Two sign-ups of the same number or address at once: the second one loses.
    if ('taken' in created)
      return reply.fail(created.taken === 'email' ? STATUS.EMAIL_EXIST : STATUS.MOBILE_EXIST);
    await sendCode({ id: created.id, mobile });
    return reply.ok(undefined, 'A verification code was sent to your mobile number.', STATUS.OK);
  });

  app.post<{ Body: CodeBody; Reply: ApiReply<UserProfile> }>(
    '/verifyotp',
    { schema: schemas.verifyotp },
    async (request) => {
      const user = await accounts.byMobile(request.body.mobile);
      if (!user) return reply.fail(STATUS.MOBILE_NOT_EXIST);
      if (!(await codeMatches(user, request.body.otp)))
        return reply.fail(STATUS.ERROR, 'The code is not valid.');
      if (user.blocked) return reply.fail(STATUS.ACCOUNT_BLOCKED);
      const token = newToken();
      await accounts.verifyAndIssueToken(user.id, token.hash, ctx.now() + TOKEN_LIFETIME_MS);
      return reply.ok(toProfile({ ...user, verified: 1 }), token.token);
    },
  );

  app.post<{ Body: SigninBody; Reply: ApiReply<UserProfile> }>(
    '/signin',
    { schema: schemas.signin },
    async (request) => {
      const { mobile, password } = request.body;
      if (!limits.signins.take(mobile))
        return reply.fail(STATUS.ACCOUNT_BLOCKED, 'Too many attempts.');
      const user = await accounts.byMobile(mobile);
      if (!user) {
        await verifyPassword(password, await decoyHash());
        return reply.fail(STATUS.ERROR, 'Invalid login credential.');
      }
      if (user.blocked || user.locked_until > ctx.now()) return reply.fail(STATUS.ACCOUNT_BLOCKED);
      if (!(await verifyPassword(password, user.password_hash))) {
        await accounts.recordFailedSignin(user.id, SIGNIN_FAILURES, ctx.now() + LOCK_MS);
        return reply.fail(STATUS.ERROR, 'Invalid login credential.');
      }
      if (!user.verified) {
        await accounts.clearFailedSignins(user.id);
        if (limits.codeSends.take(mobile)) await sendCode(user);
        return reply.fail(STATUS.MOBILE_NOT_VERIFIED, 'Verify your mobile number first.');
      }
      const token = newToken();
      await accounts.signedIn(user.id, token.hash, ctx.now() + TOKEN_LIFETIME_MS, ctx.now());
      return reply.ok(toProfile(user), token.token);
    },
  );

  app.post<{ Body: SendCodeBody; Reply: ApiReply }>(
    '/sendotp',
    { schema: schemas.sendotp },
    async (request) => {
      const user = await accounts.byMobile(request.body.mobile);
      if (!user) return reply.fail(STATUS.MOBILE_NOT_EXIST);
      if (!limits.codeSends.take(user.mobile)) {
        return reply.fail(STATUS.ERROR, 'Too many codes were sent; try again later.');
      }
      await sendCode(user);
      return reply.ok(undefined, 'A new code was sent.');
    },
  );

  app.post<{ Body: CodeBody; Reply: ApiReply<ResetGrant> }>(
    '/verifymobile',
    { schema: schemas.verifymobile },
    async (request) => {
      const user = await accounts.byMobile(request.body.mobile);
      if (!user) return reply.fail(STATUS.MOBILE_NOT_EXIST);
      if (!(await codeMatches(user, request.body.otp)))
        return reply.fail(STATUS.ERROR, 'The code is not valid.');
      await accounts.openResetWindow(user.id, ctx.now() + RESET_WINDOW_MS);
      return reply.ok();
    },
  );

  app.post<{ Body: PasswordBody; Reply: ApiReply }>(
    '/updatepassword',
    { schema: schemas.updatepassword },
    async (request) => {
      const { password, mobile } = request.body;
      const user = await accounts.byMobile(mobile);
      if (!user || user.reset_valid_until <= ctx.now()) {
        return reply.fail(STATUS.ERROR, 'Verify the code sent to your mobile number first.');
      }
      if (password.length < MIN_PASSWORD) {
        return reply.fail(STATUS.ERROR, `The password needs at least ${MIN_PASSWORD} characters.`);
      }
      await accounts.replacePassword(user.id, await hashPassword(password));
      return reply.ok();
    },
  );
}
