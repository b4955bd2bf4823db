import type { FastifyInstance } from 'fastify';
import { HttpError, type Context } from '../context';
import { hashToken } from './tokens';

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,100})$/;

/** Every route of the scope needs a valid, unexpired bearer token of an account that is not blocked. */
export function requireBearer(app: FastifyInstance, ctx: Context): void {
  app.addHook('onRequest', async (request) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const user = match ? ctx.accounts.tokenUser(hashToken(match[1]), ctx.now()) : undefined;
    if (!user) throw new HttpError(401, 'Sign in to continue.');
    request.bearer = user;
  });
}
