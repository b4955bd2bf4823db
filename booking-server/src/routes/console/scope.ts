import type { FastifyInstance } from 'fastify';
import { BACKGROUND_HEADER, CSRF_HEADER, type StaffMember } from '@kelto/contract';
import { HttpError, type Context } from '../../context';
import { checkOrigin, csrfMatches, IDLE_MS, sessionToken } from '../../auth/staff-session';
import { hashToken } from '../../auth/tokens';
import type { SessionStaff } from '../../db/staff';

/** What the console's routes share. */
export interface ConsoleScope {
  csrfSecret: Buffer;
  /** A staff member as the console shows them. */
  member(staff: SessionStaff): StaffMember;
}

export function consoleScope(ctx: Context, csrfSecret: Buffer): ConsoleScope {
  return {
    csrfSecret,
    member(staff) {
      const garage =
        staff.garage_id === null ? undefined : ctx.catalogue.garages.get(staff.garage_id);
      return { name: staff.name, role: staff.role, ...(garage ? { garage } : {}) };
    },
  };
}

/**
 * Every route of the scope needs a live console session (the cookie; a bearer token opens
 * nothing here), and every change also the console's Origin and the session's CSRF token.
 */
export function requireStaff(app: FastifyInstance, ctx: Context, scope: ConsoleScope): void {
  app.decorateRequest('staff', null);
  app.decorateRequest('staffToken', null);
  app.addHook('onRequest', async (request) => {
    const token = sessionToken(request);
    const now = ctx.now();
    const staff =
      token === undefined
        ? undefined
        : await ctx.store.staff.touchSession(
            hashToken(token),
            now,
            now - IDLE_MS,
            // The board's own refreshes are no sign of someone at the desk.
            request.headers[BACKGROUND_HEADER] !== '1',
          );
    if (!token || !staff) throw new HttpError(401, 'Your session has ended: sign in again.');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      checkOrigin(request, ctx.security.publicUrl);
      if (!csrfMatches(scope.csrfSecret, token, request.headers[CSRF_HEADER]))
        throw new HttpError(403, 'The page is out of date: reload it and try again.');
    }
    request.staff = staff;
    request.staffToken = token;
  });
}

/** Refuses a staff member who is not an admin. */
export function adminOnly(staff: SessionStaff): void {
  if (staff.role !== 'admin') throw new HttpError(403, 'Only an admin may do this.');
}
