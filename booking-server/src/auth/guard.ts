import type { FastifyInstance } from 'fastify';
import { HttpError, type Context } from '../context';

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,100})$/;

/** Every route of the scope needs a valid, unexpired bearer token of an account that is not blocked. */
export function requireBearer(app: FastifyInstance, ctx: Context): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) {
      done(new HttpError(401, 'Sign in to continue.'));
      return;
    }
    ctx.accounts.bearerUser(match[1], ctx.now()).then((user) => {
      if (!user) {
        done(new HttpError(401, 'Sign in to continue.'));
        return;
      }
      request.bearer = user;
      done();
    }, done);
  });
}
