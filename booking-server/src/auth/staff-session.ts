import { createHmac } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CONSOLE_COOKIE, CONSOLE_PATH } from '@kelto/contract';
import type { SessionStaff } from '../db/staff';
import { HttpError } from '../context';
import { hashToken, sameHash } from './tokens';

/** A console session ends after this long without a request. */
export const IDLE_MS = 30 * 60 * 1000;

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

declare module 'fastify' {
  interface FastifyRequest {
    staff: SessionStaff | null;
    staffToken: string | null;
  }
}

/** The session token the request's console cookie carries, when it is well formed. */
export function sessionToken(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === CONSOLE_COOKIE) {
      const token = value.join('=');
      return TOKEN.test(token) ? token : undefined;
    }
  }
  return undefined;
}

/** The session's CSRF token: bound to the session, so a page reload gets the same one. */
export function csrfToken(secret: Buffer, session: string): string {
  return createHmac('sha256', secret).update(`csrf:${session}`).digest('base64url');
}

export function csrfMatches(secret: Buffer, session: string, given: unknown): boolean {
  if (typeof given !== 'string' || given.length > 100) return false;
  return sameHash(hashToken(csrfToken(secret, session)), hashToken(given));
}

/**
 * A change comes only from the console's own pages: the browser's Origin must be the server's
 * public origin or the origin the request was sent to. A request with no Origin is refused too.
 */
export function checkOrigin(request: FastifyRequest, publicUrl: string): void {
  const origin = request.headers.origin;
  const own = `${request.protocol}://${request.host}`;
  if (typeof origin !== 'string' || (origin !== own && origin !== new URL(publicUrl).origin))
    throw new HttpError(403, 'This request did not come from the console.');
}

/** Sets the session cookie: HttpOnly, SameSite=Strict, the console's path, Secure over https. */
export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
): void {
  reply.header('set-cookie', cookie(request, `${CONSOLE_COOKIE}=${token}`));
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('set-cookie', cookie(request, `${CONSOLE_COOKIE}=; Max-Age=0`));
}

function cookie(request: FastifyRequest, value: string): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${value}; Path=${CONSOLE_PATH}; HttpOnly; SameSite=Strict${secure}`;
}
