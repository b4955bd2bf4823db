import type { FastifyInstance } from 'fastify';
import { bodyTextFault } from '@kelto/contract';
import { HttpError } from './context';

/**
 * Refuses a body holding text that may not be stored (see the contract's text rule) with 400,
 * before the route runs, so it spends no budget and reaches neither database.
 */
export function registerTextGuard(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    const found = request.body === undefined ? undefined : bodyTextFault(request.body);
    if (found)
      done(new HttpError(400, `Invalid body: ${found.path || 'the body'} ${found.fault}.`));
    else done();
  });
}
