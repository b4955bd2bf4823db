/*
 * Gives signed-in customers the events of their bookings as a paged catch-up, as the timeline of
 * one booking and as a live stream. The bearer check is put on the scope before the routes, and
 * each handler takes the customer's id from the request, never from the URL. Stored rows go
 * through the same mapping for both lists, while the stream is handed to `ctx.streams` with a
 * callback that opens the raw response.
 */
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { route } from './route';
import { HttpError, type Context } from '../context';
import { requireBearer } from '../auth/guard';
import { toEvent } from '../db/events';
import { hashToken } from '../auth/tokens';
import { endpoints, EVENTS_PAGE } from '@kelto/contract';

const schemas = endpoints.service;

/** The caller's events and one booking's timeline, under /service beside the bookings. */
export function eventRoutes(app: FastifyInstance, ctx: Context): void {
  requireBearer(app, ctx);
  const { catalogue, store } = ctx;

  route(app, schemas.events, async (request) => {
    const after = Number(request.query.after ?? 0);
    const rows = await store.events.after(request.bearer!.id, after, EVENTS_PAGE);
    const events = rows.map((row) => toEvent(row, catalogue));
    // A short page is the last one. If exactly a full page was left, `next` is still sent, and the
    // call that follows it gets an empty list.
    return rows.length === EVENTS_PAGE ? { events, next: rows[rows.length - 1].id } : { events };
  });

  route(app, schemas.timeline, async (request) => {
    const rows = await store.events.forOrder(Number(request.params.orderId), request.bearer!.id);
    // Every booking has its first event: none means no booking of this customer.
    if (rows.length === 0) throw new HttpError(404, 'No such booking.');
    return rows.map((row) => toEvent(row, catalogue));
  });

  route(app, schemas.stream, async (request, reply) => {
    const after = replayFrom(request.headers['last-event-id'], request.query.after);
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')![1];
    const refused = await ctx.streams.openStream(
      request.bearer!.id,
      hashToken(token),
      after,
      () => {
        // The head is written only in this callback: once it is out, the 429 or 503 below could no
        // longer be sent.
        reply.hijack();
        // The hooks that set the headers of every reply do not run for a hijacked one.
        reply.raw.writeHead(200, {
          ...(reply.getHeaders() as OutgoingHttpHeaders),
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-store',
          'x-accel-buffering': 'no',
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
          'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        });
        // Sends the head at once, so the client sees the stream open before there is an event to
        // write.
        reply.raw.flushHeaders();
        return reply.raw;
      },
    );
    if (refused === 'customer') {
      throw new HttpError(429, 'This account has as many live streams open as it may.');
    }
    if (refused === 'full') {
      // Retry-After counts whole seconds, so the wait is rounded up: 1500 ms becomes 2.
      return reply
        .header('retry-after', String(Math.ceil(ctx.streams.settings.retryMs / 1000)))
        .status(503)
        .send({
          error: 'Service Unavailable',
          message: 'The server holds as many live streams as it can; try again shortly.',
        });
    }
    return reply;
  });
}

/** Where a stream's replay starts: Last-Event-ID, else `after`; none for live events only. */
function replayFrom(lastEventId: unknown, after: string | undefined): number | undefined {
  // The header wins because a reconnecting EventSource repeats its old URL but sends the last id
  // it received.
  if (lastEventId !== undefined) {
    // Fifteen digits stay below 2^53, so the conversion to a number is exact.
    if (typeof lastEventId !== 'string' || !/^[0-9]{1,15}$/.test(lastEventId))
      throw new HttpError(400, 'Last-Event-ID must be the id of an event.');
    return Number(lastEventId);
  }
  // Zero and undefined differ here: 0 is passed on as a place to start from, undefined asks for no
  // replay.
  return after === undefined ? undefined : Number(after);
}
