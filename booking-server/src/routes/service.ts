import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, reply, type BearerUser, type Context } from '../context';
import { requireBearer } from '../auth/guard';
import { placedOrder, toOrder, type NewOrder, type PlacedOrder } from '../db/orders';
import { CAR_WASH_ID } from '../db/seed';
import { ORDER_STATUS, STATUS, type Order, type OrderAddress } from '../types';
import { idObject, idParams, MOBILE, mobileParams } from './schemas';
import { toAddress } from './address';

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

export interface BookBody {
  user?: { mobile?: string };
  serviceType: { id: number };
  vehicle: { id: number };
  pickAndDrop: boolean;
  address: { id?: number; pincode?: number };
  engineOil: { id: number };
  items: Array<{ id: number; selected?: boolean }>;
  macAddress?: string;
}

/** Cancelling is possible while the booking has not gone beyond this status. */
const CANCEL_BELOW = 4;

const round = (amount: number) => Math.round(amount * 100) / 100;

/** What was thrown, as an error, so the reply to it goes through the error handler. */
const asError = (thrown: unknown): Error =>
  thrown instanceof Error ? thrown : new Error(String(thrown));

export function serviceRoutes(app: FastifyInstance, ctx: Context): void {
  requireBearer(app, ctx);
  const { catalogue, orders, vehicles, addresses } = ctx;

  /**
   * Prices a booking from the catalogue: the request only names what was chosen. The reason of a
   * refusal is returned as text.
   */
  function price(b: BookBody, bearer: BearerUser): NewOrder | string {
    if (b.user?.mobile !== undefined && b.user.mobile !== bearer.mobile)
      return 'The booking is for another user.';
    const vehicle = vehicles.get(b.vehicle.id, bearer.id);
    if (!vehicle) return 'Choose one of your vehicles.';
    const model = catalogue.models.get(vehicle.model_id);
    const list = model && catalogue.priceList(b.serviceType.id, model.categoryId);
    if (!model || !list) return 'This service is not offered for this vehicle.';

    const chosen = new Set(b.items.filter((i) => i.selected !== false).map((i) => i.id));
    for (const id of chosen) if (!list.items.has(id)) return 'An item is not part of this service.';
    const items = [...list.items.values()].filter((i) => i.mandatory || chosen.has(i.id));
    if (items.length === 0) return 'Add at least one item.';
    if (b.serviceType.id === CAR_WASH_ID && items.length !== 1) return 'Choose one wash.';

    let engineOil: NewOrder['engineOil'] = null;
    if (list.service.hasEngineOil) {
      const oil = list.oils.get(b.engineOil.id);
      if (!oil) return 'Choose an engine oil offered for this vehicle.';
      engineOil = { id: oil.id, brand: oil.brand, name: oil.name, price: oil.price, mrp: oil.mrp };
    }

    let address: OrderAddress | null = null;
    let pincode: number;
    if (b.pickAndDrop) {
      const row = b.address.id ? addresses.get(b.address.id, bearer.id) : undefined;
      if (!row) return 'Choose one of your addresses for the pick-up.';
      if (!catalogue.pincodes.get(row.pincode)?.pickAndDrop)
        return 'Pick and drop is not available there.';
      const { active: _active, ...rest } = toAddress(row, catalogue);
      address = rest;
      pincode = row.pincode;
    } else {
      pincode = b.address.pincode ?? 0;
      if (!catalogue.pincodes.has(pincode)) return 'Currently we do not serve at this pincode.';
    }

    const pickAndDropCharge = b.pickAndDrop ? list.pickAndDropCharge : 0;
    const total = round(
      items.reduce((sum, i) => sum + i.price, 0) +
        (engineOil?.price ?? 0) +
        list.charge.price +
        pickAndDropCharge,
    );
    return {
      userId: bearer.id,
      serviceId: list.service.id,
      status: ORDER_STATUS.BOOKED,
      createdAt: ctx.now(),
      paymentMode: 'COD',
      pickAndDrop: b.pickAndDrop,
      total,
      vehicleId: vehicle.id,
      vehicleTitle: vehicle.title,
      vehicleRegistration: vehicle.registration,
      modelId: model.id,
      engineOil,
      items: items.map((i) => ({ id: i.id, name: i.name, price: i.price, mrp: i.mrp })),
      serviceCharge: list.charge,
      pickAndDropCharge,
      address,
      pincode,
      deviceId: b.macAddress ?? '',
    };
  }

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

  /**
   * Bookings are stored in turns: those that arrive while the server reads its connections are
   * placed together once it has read them, one transaction and one commit for all, and each is
   * answered after that commit exactly as it would be alone.
   */
  let waiting: Array<{ request: FastifyRequest<{ Body: BookBody }>; response: FastifyReply }> = [];

  function answer(placed: PlacedOrder | string | Error): unknown {
    if (placed instanceof Error) return placed;
    if (typeof placed === 'string') return reply.fail(STATUS.ERROR, placed);
    return reply.ok<Order>(
      placedOrder(placed.row, placed.order, catalogue, ctx.security.publicUrl),
    );
  }

  function placeWaiting(): void {
    const turn = waiting;
    waiting = [];
    let results: Array<PlacedOrder | string | Error>;
    try {
      results = orders.placeAll(
        turn.map(
          ({ request }) =>
            () =>
              price(request.body, request.bearer!),
        ),
      );
    } catch (error) {
      for (const { response } of turn) response.send(asError(error));
      return;
    }
    turn.forEach(({ response }, i) => {
      let payload: unknown;
      try {
        payload = answer(results[i]);
      } catch (error) {
        payload = asError(error);
      }
      response.send(payload);
    });
  }

  app.post<{ Body: BookBody }>('/book', { schema: { body: bookBody } }, (request, response) => {
    if (waiting.length === 0) setImmediate(placeWaiting);
    waiting.push({ request, response });
  });

  app.get<{ Params: { mobile: string } }>(
    '/history/:mobile',
    { schema: { params: mobileParams } },
    (request) => {
      const bearer = request.bearer!;
      if (request.params.mobile !== bearer.mobile)
        throw new HttpError(403, 'These are not your bookings.');
      const origin = ctx.security.publicUrl;
      return orders.list(bearer.id).map((row) => toOrder(row, catalogue, origin));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/booking/:id',
    { schema: { params: idParams } },
    (request) => {
      const row = orders.get(Number(request.params.id), request.bearer!.id);
      if (!row) throw new HttpError(404, 'No such booking.');
      return toOrder(row, catalogue, ctx.security.publicUrl);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/cancel/:id',
    { schema: { params: idParams } },
    (request) => {
      const id = Number(request.params.id);
      const bearer = request.bearer!;
      if (!orders.get(id, bearer.id)) throw new HttpError(404, 'No such booking.');
      if (!orders.cancel(id, bearer.id, ORDER_STATUS.CANCELED, CANCEL_BELOW)) {
        return reply.fail(STATUS.ERROR, 'This booking can no longer be cancelled.');
      }
      return reply.ok();
    },
  );
}
