import { setImmediate } from 'node:timers/promises';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { route, sendJsonText } from './route';
import { HttpError, reply, type Context } from '../context';
import { requireBearer } from '../auth/guard';
import { BookingBatcher } from '../bookings/batcher';
import { customerCaps } from '../bookings/caps';
import { bookingDraft, priceBooking, quoteOf } from '../bookings/pricing';
import { placedOrder, toOrder } from '../db/orders';
import type { KeyedOrderRow } from '../db/store';
import {
  CANCELABLE_STATUSES,
  endpoints,
  ORDER_STATUS,
  STATUS,
  Order as OrderRecord,
  type Order,
  type Quote,
} from '@kelto/contract';

const schemas = endpoints.service;

/** Bookings of a history written between two turns of the server's other work. */
const HISTORY_SLICE = 200;

/** A repeat of a booking request with its Idempotency-Key is answered for a day. */
const IDEMPOTENCY_KEY_KEPT_MS = 24 * 60 * 60 * 1000;
/** A key is the app's random text: visible ASCII, no blanks. */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

const KEY_REUSED =
  'This Idempotency-Key was sent with another booking; send a new key for a new booking.';

/** A digest of a request body, the same for the same fields whatever their order. */
function requestDigest(body: unknown): string {
  const canonical = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(canonical)
      : value !== null && typeof value === 'object'
        ? Object.fromEntries(
            Object.keys(value)
              .sort()
              .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
          )
        : value;
  return createHash('sha256')
    .update(JSON.stringify(canonical(body)))
    .digest('base64url');
}

/** The request's Idempotency-Key, when it sent one; a malformed key is refused. */
function idempotencyKey(headers: Record<string, unknown>): string | undefined {
  const key = headers['idempotency-key'];
  if (key === undefined) return undefined;
  if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)) {
    throw new HttpError(400, 'The Idempotency-Key header must be 1 to 255 visible characters.');
  }
  return key;
}

export function serviceRoutes(app: FastifyInstance, ctx: Context): void {
  requireBearer(app, ctx);
  const { catalogue, orders } = ctx;

  route(app, schemas.getAll, (_request, response) =>
    sendJsonText(response, catalogue.servicesJson),
  );

  route(app, schemas.items, (request, response) => {
    const categoryId = Number(request.params.categoryId);
    const model = catalogue.models.get(Number(request.params.modelId));
    const list = catalogue.priceList(Number(request.params.serviceId), categoryId);
    if (!model || model.categoryId !== categoryId || !list) {
      throw new HttpError(404, 'This service is not offered for this model.');
    }
    return sendJsonText(response, list.json);
  });

  const batcher = new BookingBatcher(orders, orders.turnsInFlight);

  route(app, schemas.book, async (request) => {
    const bearer = request.bearer!;
    const key = idempotencyKey(request.headers);
    // A repeat of a request whose reply was lost: the booking it stored, not a second one.
    const stored = async () =>
      key === undefined
        ? undefined
        : orders.byIdempotencyKey(bearer.id, key, ctx.now() - IDEMPOTENCY_KEY_KEPT_MS);
    const body = key === undefined ? undefined : requestDigest(request.body);
    // The booking stored under the key, when it was made from this same request.
    const answer = (row: KeyedOrderRow) => {
      if (row.idempotency_body !== null && row.idempotency_body !== body)
        throw new HttpError(422, KEY_REUSED);
      return reply.ok<Order>(toOrder(row, catalogue, ctx.security.publicUrl));
    };
    const earlier = await stored();
    if (earlier) return answer(earlier);
    const placed = await batcher.place({
      ...bookingDraft(request.body, bearer, catalogue, ctx.now, key, body),
      caps: customerCaps(bearer.id, ctx.security, ctx.now()),
    });
    if (placed instanceof Error) {
      // The same key placed meanwhile by a request running alongside: its booking is the answer.
      const alongside = await stored();
      if (alongside) return answer(alongside);
      throw placed;
    }
    if (typeof placed === 'string') return reply.fail(STATUS.ERROR, placed);
    ctx.metrics.bookings.inc();
    return reply.ok<Order>(
      placedOrder(placed.row, placed.order, catalogue, ctx.security.publicUrl),
    );
  });

  // The booking request priced as `/book` would price it, from the bearer's own vehicle and
  // address; nothing is stored.
  route(app, schemas.quote, async (request) => {
    const bearer = request.bearer!;
    const b = request.body;
    const vehicle = await ctx.vehicles.get(b.vehicle.id, bearer.id);
    const address =
      b.pickAndDrop && b.address.id ? await ctx.addresses.get(b.address.id, bearer.id) : undefined;
    const order = priceBooking(b, bearer, vehicle, address, catalogue, ctx.now());
    if (typeof order === 'string') return reply.fail(STATUS.ERROR, order);
    return reply.ok<Quote>(quoteOf(order));
  });

  route(app, schemas.history, async (request, response) => {
    const bearer = request.bearer!;
    if (request.params.mobile !== bearer.mobile)
      throw new HttpError(403, 'These are not your bookings.');
    const origin = ctx.security.publicUrl;
    const rows = await orders.list(bearer.id);
    // A long history is written a slice at a time, the server serving others in between: the
    // same list, but no customer's thousands of bookings hold everyone else up.
    const serialize = response.compileSerializationSchema(
      OrderRecord as unknown as Record<string, unknown>,
    );
    const parts: string[] = [];
    for (let i = 0; i < rows.length; i += HISTORY_SLICE) {
      if (i > 0) await setImmediate();
      for (const row of rows.slice(i, i + HISTORY_SLICE))
        parts.push(serialize(toOrder(row, catalogue, origin)));
    }
    return sendJsonText(response, `[${parts.join(',')}]`);
  });

  route(app, schemas.booking, async (request) => {
    const row = await orders.get(Number(request.params.id), request.bearer!.id);
    if (!row) throw new HttpError(404, 'No such booking.');
    return toOrder(row, catalogue, ctx.security.publicUrl);
  });

  route(app, schemas.cancel, async (request) => {
    const id = Number(request.params.id);
    const bearer = request.bearer!;
    const changed = await orders.changeStatus({
      orderId: id,
      userId: bearer.id,
      status: ORDER_STATUS.CANCELED,
      from: CANCELABLE_STATUSES,
      actor: { kind: 'customer' },
      at: ctx.now(),
    });
    if (changed.ok) return reply.ok();
    if (changed.reason === 'missing') throw new HttpError(404, 'No such booking.');
    return reply.fail(STATUS.ERROR, 'This booking can no longer be cancelled.');
  });
}
