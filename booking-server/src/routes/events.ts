import type { FastifyInstance } from 'fastify';
import { route } from './route';
import { HttpError, type Context } from '../context';
import { requireBearer } from '../auth/guard';
import { toEvent } from '../db/events';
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
    return rows.length === EVENTS_PAGE ? { events, next: rows[rows.length - 1].id } : { events };
  });

  route(app, schemas.timeline, async (request) => {
    const rows = await store.events.forOrder(Number(request.params.orderId), request.bearer!.id);
    // Every booking has its first event: none means no booking of this customer.
    if (rows.length === 0) throw new HttpError(404, 'No such booking.');
    return rows.map((row) => toEvent(row, catalogue));
  });
}
