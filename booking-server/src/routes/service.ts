import type { FastifyInstance } from 'fastify';
import { HttpError, originOf, reply, type Context } from '../context';
import { requireBearer } from '../auth/guard';
import { BookingBatcher } from '../bookings/batcher';
import { bookingDraft, type BookBody } from '../bookings/pricing';
import { placedOrder, toOrder } from '../db/orders';
import { ORDER_STATUS, STATUS, type Order } from '../types';
import { idObject, idParams, MOBILE, mobileParams } from './schemas';

const itemsParams = {
  type: 'object',
  required: ['serviceId', 'categoryId', 'modelId'],
  properties: {
    serviceId: { type: 'string', pattern: '^[0-9]{1,9}$' },
    categoryId: { type: 'string', pattern: '^[0-9]{1,9}$' },
    modelId: { type: 'string', pattern: '^[0-9]{1,9}$' },
  },
} as const;

const bookBody = {
  type: 'object',
  required: ['serviceType', 'vehicle', 'pickAndDrop', 'address', 'engineOil', 'items'],
  properties: {
    user: { type: 'object', properties: { mobile: MOBILE } },
    serviceType: idObject,
    vehicle: idObject,
    pickAndDrop: { type: 'boolean' },
    address: {
      type: 'object',
      properties: {
        id: { type: 'integer', minimum: 0, maximum: 999999999 },
        pincode: { type: 'integer', minimum: 0, maximum: 999999 },
      },
    },
    engineOil: idObject,
    items: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['id'],
        properties: {
          id: { type: 'integer', minimum: 0, maximum: 999999999 },
          selected: { type: 'boolean' },
        },
      },
    },
    macAddress: { type: 'string', maxLength: 200 },
  },
} as const;

/** Cancelling is possible while the booking has not gone beyond this status. */
const CANCEL_BELOW = 4;

export function serviceRoutes(app: FastifyInstance, ctx: Context): void {
  requireBearer(app, ctx);
  const { catalogue, orders } = ctx;

  app.get('/getAll', (_request, response) =>
    response.type('application/json; charset=utf-8').send(catalogue.servicesJson),
  );

  app.get<{ Params: { serviceId: string; categoryId: string; modelId: string } }>(
    '/items/:serviceId/:categoryId/:modelId',
    { schema: { params: itemsParams } },
    (request, response) => {
      const categoryId = Number(request.params.categoryId);
      const model = catalogue.models.get(Number(request.params.modelId));
      const list = catalogue.priceList(Number(request.params.serviceId), categoryId);
      if (!model || model.categoryId !== categoryId || !list) {
        throw new HttpError(404, 'This service is not offered for this model.');
      }
      return response.type('application/json; charset=utf-8').send(list.json);
    },
  );

  const batcher = new BookingBatcher(orders);

  app.post<{ Body: BookBody }>('/book', { schema: { body: bookBody } }, async (request) => {
    const placed = await batcher.place(
      bookingDraft(request.body, request.bearer!, catalogue, ctx.now),
    );
    if (placed instanceof Error) throw placed;
    if (typeof placed === 'string') return reply.fail(STATUS.ERROR, placed);
    return reply.ok<Order>(placedOrder(placed.row, placed.order, catalogue, originOf(request)));
  });

  app.get<{ Params: { mobile: string } }>(
    '/history/:mobile',
    { schema: { params: mobileParams } },
    async (request) => {
      const bearer = request.bearer!;
      if (request.params.mobile !== bearer.mobile)
        throw new HttpError(403, 'These are not your bookings.');
      const origin = originOf(request);
      return (await orders.list(bearer.id)).map((row) => toOrder(row, catalogue, origin));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/booking/:id',
    { schema: { params: idParams } },
    async (request) => {
      const row = await orders.get(Number(request.params.id), request.bearer!.id);
      if (!row) throw new HttpError(404, 'No such booking.');
      return toOrder(row, catalogue, originOf(request));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/cancel/:id',
    { schema: { params: idParams } },
    async (request) => {
      const id = Number(request.params.id);
      const bearer = request.bearer!;
      if (!(await orders.get(id, bearer.id))) throw new HttpError(404, 'No such booking.');
      if (!(await orders.cancel(id, bearer.id, ORDER_STATUS.CANCELED, CANCEL_BELOW))) {
        return reply.fail(STATUS.ERROR, 'This booking can no longer be cancelled.');
      }
      return reply.ok();
    },
  );
}
