import type { FastifyInstance } from 'fastify';
import { route } from './route';
import { endpoints } from '@kelto/contract';
import type { Context } from '../context';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The SMS outbox, for browser tests: only with the setting on, and only to loopback callers; to
 * anyone else the route does not exist.
 */
export function devRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, endpoints.dev.outbox, (request, reply) => {
    if (!ctx.devOutbox || !LOOPBACK.has(request.socket.remoteAddress ?? ''))
      return reply.callNotFound();
    const { mobile } = request.params;
    if (!/^[0-9]{10}$/.test(mobile)) {
      return reply
        .status(400)
        .send({ error: 'Bad Request', message: 'A mobile number has 10 digits.' });
    }
    return { messages: ctx.sms.for(mobile) };
  });
}
