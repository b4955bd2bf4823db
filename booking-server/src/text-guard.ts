import type { FastifyInstance } from 'fastify';
import { bodyTextFault } from '@kelto/contract';
import { HttpError } from './context';

/**
 * Bodies parsed from JSON text without a backslash. Such a text carries no control character (JSON
 * has none unescaped) and no half of a character (UTF-8 cannot encode one), so the walk of its
 * body is skipped: nearly every request is one of these.
 */
const unescaped = new WeakSet<object>();

/** Told of each JSON body parsed, with its text. */
export function parsedFrom(text: string, body: unknown): void {
  if (typeof body === 'object' && body !== null && !text.includes('\\')) unescaped.add(body);
}

const mayHoldFault = (body: unknown): boolean =>
  body !== undefined && !(typeof body === 'object' && body !== null && unescaped.has(body));

/**
 * Refuses a body holding text that may not be stored (see the contract's text rule) with 400,
 * before the route runs, so it spends no budget and reaches neither database.
 */
export function registerTextGuard(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    const found = mayHoldFault(request.body) ? bodyTextFault(request.body) : undefined;
    if (found)
      done(new HttpError(400, `Invalid body: ${found.path || 'the body'} ${found.fault}.`));
    else done();
  });
}
