import type { FastifyInstance } from 'fastify';
import { route } from '../route';
import { consoleApi, STAFF_NAME_PATTERN } from '@kelto/contract';
import { HttpError, type Context } from '../../context';
import { clientOf } from '../../auth/clients';
import { decoyHash, hashPassword, verifyPassword } from '../../auth/passwords';
import { hashToken, newToken } from '../../auth/tokens';
import {
  checkOrigin,
  clearSessionCookie,
  csrfToken,
  IDLE_MS,
  setSessionCookie,
} from '../../auth/staff-session';
import type { LimitKey } from '../../db/store';
import type { ConsoleScope } from './scope';

const FIFTEEN_MINUTES = 15 * 60 * 1000;
/** Wrong passwords that lock a name, and for how long. */
export const STAFF_SIGNIN_FAILURES = 5;
export const STAFF_LOCK_MS = FIFTEEN_MINUTES;
const NAME = new RegExp(STAFF_NAME_PATTERN);

const WRONG = 'The name or the password is not right.';
const LOCKED = 'Too many wrong passwords: this name is locked for 15 minutes.';

/** Sign-in and the one-time password link: the routes open without a session. */
export function openRoutes(app: FastifyInstance, ctx: Context, scope: ConsoleScope): void {
  const { limits, log } = ctx;
  const failures = (name: string): LimitKey => ({
    kind: 'staff-signin',
    subject: name,
    client: '',
    limit: STAFF_SIGNIN_FAILURES,
    windowMs: FIFTEEN_MINUTES,
  });

  route(app, consoleApi.signin, async (request, reply) => {
    checkOrigin(request, ctx.security.publicUrl);
    const client = clientOf(request);
    const name = request.body.name.trim().toLowerCase();
    const known = NAME.test(name);
    // Only a well-formed name is written to the log.
    const who = known ? `"${name}"` : 'a malformed name';
    const key = failures(known ? name : '');
    // Counted before the password is checked, in one statement: attempts sent together each
    // take their own place, and none past the limit is checked at all. The attempt that takes
    // the last place closes the name for 15 minutes unless its password is right.
    if (!(await limits.take(key, ctx.now(), STAFF_LOCK_MS))) {
      log(`console sign-in of ${who} refused while locked`, { client });
      throw new HttpError(429, LOCKED);
    }
    const row = known ? await ctx.store.staff.byName(name) : undefined;
    const hash = row?.password_hash ?? (await decoyHash());
    const good = (await verifyPassword(request.body.password, hash)) && row !== undefined;
    if (!good || !row || row.password_hash === null || row.disabled) {
      if (good && row?.disabled) log(`console sign-in of disabled ${who} refused`, { client });
      else if (await limits.full(key, ctx.now()))
        log(`console name ${who} locked after failed sign-ins`, { client });
      else log(`console sign-in of ${who} failed`, { client });
      throw new HttpError(401, WRONG);
    }
    await limits.clear(key);
    const token = newToken();
    const now = ctx.now();
    await ctx.store.staff.startSession(row.id, token.hash, now, now - IDLE_MS);
    setSessionCookie(request, reply, token.token);
    log(`console sign-in of ${who}`, { client });
    return { staff: scope.member(row), csrfToken: csrfToken(scope.csrfSecret, token.token) };
  });

  route(app, consoleApi.password, async (request) => {
    checkOrigin(request, ctx.security.publicUrl);
    const { token, password } = request.body;
    const row = await ctx.store.staff.setPassword(
      hashToken(token),
      await hashPassword(password),
      ctx.now(),
    );
    if (!row) {
      log('console password link refused: unknown, used or expired', {
        client: clientOf(request),
      });
      throw new HttpError(
        400,
        'This link has been used or has expired: ask an admin for a new one.',
      );
    }
    log(`console password set for "${row.name}"`, { client: clientOf(request) });
    return {};
  });
}

/** The session itself: who is signed in, and signing out. */
export function sessionRoutes(app: FastifyInstance, ctx: Context, scope: ConsoleScope): void {
  route(app, consoleApi.session, async (request) => {
    const staff = request.staff!;
    return {
      staff: scope.member(staff),
      csrfToken: csrfToken(scope.csrfSecret, request.staffToken!),
    };
  });

  route(app, consoleApi.signout, async (request, reply) => {
    await ctx.store.staff.endSession(hashToken(request.staffToken!));
    clearSessionCookie(request, reply);
    ctx.log(`console sign-out of "${request.staff!.name}"`, { client: clientOf(request) });
    return {};
  });
}
