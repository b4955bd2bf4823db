import type { FastifyInstance } from 'fastify';
import { HttpError, reply, type Context } from '../context';
import { requireBearer } from '../auth/guard';
import type { VehicleRow } from '../db/vehicles';
import type { Vehicle } from '../types';
import { idObject, idParams, mobileParams } from './schemas';

const addBody = {
  type: 'object',
  required: ['title', 'make', 'registration', 'modal'],
  properties: {
    title: { type: 'string', maxLength: 20 },
    make: { type: 'integer', minimum: 1950, maximum: 9999 },
    registration: { type: 'string', minLength: 1, maxLength: 20, pattern: '\\S' },
    modal: {
      type: 'object',
      required: ['id', 'brand', 'fuelType'],
      properties: {
        id: { type: 'integer', minimum: 0, maximum: 999999999 },
        brand: idObject,
        fuelType: idObject,
      },
    },
  },
} as const;

const modalParams = {
  type: 'object',
  required: ['brandId', 'fuelId'],
  properties: {
    brandId: { type: 'string', pattern: '^[0-9]{1,9}$' },
    fuelId: { type: 'string', pattern: '^[0-9]{1,9}$' },
  },
} as const;

interface AddBody {
  title: string;
  make: number;
  registration: string;
  modal: { id: number; brand: { id: number }; fuelType: { id: number } };
}

export function vehicleRoutes(app: FastifyInstance, ctx: Context): void {
  requireBearer(app, ctx);
  const { catalogue, vehicles } = ctx;
  const brandsByOrigin = new Map<string, string>();

  function toVehicle(row: VehicleRow, origin: string): Vehicle {
    const model = catalogue.models.get(row.model_id);
    if (!model) throw new Error(`vehicle ${row.id} has an unknown model`);
    return {
      id: row.id,
      title: row.title,
      make: row.make,
      registration: row.registration,
      modal: catalogue.model(model, origin),
    };
  }

  app.get<{ Params: { mobile: string } }>(
    '/getAll/:mobile',
    { schema: { params: mobileParams } },
    (request) => {
      const bearer = request.bearer!;
      if (request.params.mobile !== bearer.mobile)
        throw new HttpError(403, 'These are not your vehicles.');
      const origin = ctx.security.publicUrl;
      return vehicles.list(bearer.id).map((row) => toVehicle(row, origin));
    },
  );

  app.get('/brands', (request, response) => {
    const origin = ctx.security.publicUrl;
    let json = brandsByOrigin.get(origin);
    if (json === undefined) {
      json = JSON.stringify(catalogue.brandList(origin));
      if (brandsByOrigin.size < 16) brandsByOrigin.set(origin, json);
    }
    return response.type('application/json; charset=utf-8').send(json);
  });

  app.get('/fuletypes', (_request, response) =>
    response.type('application/json; charset=utf-8').send(catalogue.fuelTypesJson),
  );

  app.get<{ Params: { brandId: string; fuelId: string } }>(
    '/modals/:brandId/:fuelId',
    { schema: { params: modalParams } },
    (request) =>
      catalogue.modelList(
        Number(request.params.brandId),
        Number(request.params.fuelId),
        ctx.security.publicUrl,
      ),
  );

  app.post<{ Body: AddBody }>('/add', { schema: { body: addBody } }, (request) => {
    const bearer = request.bearer!;
    const { title, make, registration, modal } = request.body;
    const model = catalogue.models.get(modal.id);
    if (!model || model.brandId !== modal.brand.id || model.fuelTypeId !== modal.fuelType.id) {
      return reply.fail(100, 'Choose a model of the chosen brand and fuel type.');
    }
    if (make > new Date(ctx.now()).getFullYear() + 1)
      return reply.fail(100, 'The model year is in the future.');
    const row = vehicles.add(
      bearer.id,
      title.trim() || 'My Car',
      make,
      registration.trim(),
      model.id,
    );
    return reply.ok(toVehicle(row, ctx.security.publicUrl));
  });

  app.post<{ Params: { id: string } }>(
    '/remove/:id',
    { schema: { params: idParams } },
    (request) => {
      if (!vehicles.remove(Number(request.params.id), request.bearer!.id)) {
        throw new HttpError(404, 'No such vehicle.');
      }
      return reply.ok();
    },
  );
}
