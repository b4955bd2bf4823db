import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { route } from '../routes/route';
import { endpoints } from '@kelto/contract';
import type { Store } from '../db/store';
import type { Lifecycle } from './lifecycle';
import type { Logger } from './logger';
import type { ServerMetrics } from './metrics';
import { isLoopback } from './addresses';

/** How long /ready waits for the database before it answers that it is unavailable. */
const READY_TIMEOUT_MS = 2000;

export interface ObserveContext {
  store: Store;
  lifecycle: Lifecycle;
  logger: Logger;
  metrics: ServerMetrics;
  /** Besides loopback, the addresses that may read /metrics. */
  metricsAllowed: (address: string) => boolean;
}

function unavailable(reply: FastifyReply, message: string) {
  return reply
    .status(503)
    .header('retry-after', '5')
    .send({ error: 'Service Unavailable', message });
}

/** Whether the database answers, with its schema up to date, in time. */
async function databaseReady(store: Store): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), READY_TIMEOUT_MS);
  });
  try {
    return await Promise.race([store.ready(), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** /health, /ready and /metrics, outside /rest; none of them carries data. */
export function observeRoutes(app: FastifyInstance, o: ObserveContext): void {
  const never = { 'cache-control': 'no-store' };
  route(app, endpoints.ops.health, (_request, reply) =>
    reply.headers(never).send({ status: 'ok' }),
  );
  route(app, endpoints.ops.ready, async (_request, reply) => {
    reply.headers(never);
    if (o.lifecycle.stopping) return unavailable(reply, 'The server is stopping.');
    if (!(await databaseReady(o.store))) return unavailable(reply, 'The database does not answer.');
    return reply.send({ status: 'ready' });
  });
  app.get('/metrics', (request, reply) => {
    if (!isLoopback(request.ip) && !o.metricsAllowed(request.ip))
      return reply
        .status(403)
        .send({ error: 'Forbidden', message: 'The metrics are not served to this address.' });
    return reply
      .headers({ ...never, 'content-type': 'text/plain; version=0.0.4; charset=utf-8' })
      .send(o.metrics.registry.text());
  });
}

/** The route a request matched, as its pattern (never the address itself, which holds data). */
function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? 'unmatched';
}

/** One log line and the metrics of every request, once its reply is sent. */
export function observeRequests(app: FastifyInstance, o: ObserveContext): void {
  // A request's first moment, at debug only: a busy server pays nothing for it otherwise.
  if (o.logger.enabled('debug'))
    app.addHook('onRequest', (request, _reply, done) => {
      o.logger.debug('request received', {
        method: request.method,
        route: routeOf(request),
        requestId: request.id,
      });
      done();
    });
  app.addHook('onResponse', (request, reply, done) => {
    const route = routeOf(request);
    const status = reply.statusCode;
    const ms = reply.elapsedTime;
    o.metrics.requests.inc({ method: request.method, route, status: String(status) });
    o.metrics.latency.observe({ method: request.method, route }, ms / 1000);
    o.logger.request({
      method: request.method,
      route,
      status,
      ms: Math.round(ms * 10) / 10,
      requestId: request.id,
    });
    done();
  });
}
