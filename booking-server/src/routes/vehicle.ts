/*
 * Registers the vehicle routes behind a bearer check: a customer's own vehicles, and the
 * catalogue's brands, fuel types and models to choose from. Stored rows name their model by id,
 * and the catalogue supplies the rest on the way out. Ownership rests on the bearer's id, which is
 * passed to the store for listing, adding and removing.
 */
import type { FastifyInstance } from 'fastify';
import { route, sendJsonText } from './route';
import { HttpError, reply, type Context } from '../context';
import { requireBearer } from '../auth/guard';
import type { VehicleRow } from '../db/store';
import { endpoints, type Vehicle } from '@kelto/contract';

const schemas = endpoints.vehicle;

export function vehicleRoutes(app: FastifyInstance, ctx: Context): void {
  requireBearer(app, ctx);
  const { catalogue, vehicles } = ctx;
  const brandsByOrigin = new Map<string, string>();

  function toVehicle(row: VehicleRow, origin: string): Vehicle {
    const model = catalogue.models.get(row.model_id);
    // One row with a model missing from the catalogue fails the whole list, not just that vehicle.
    if (!model) throw new Error(`vehicle ${row.id} has an unknown model`);
    return {
      id: row.id,
      title: row.title,
      make: row.make,
      registration: row.registration,
      modal: catalogue.model(model, origin),
    };
  }

  route(app, schemas.getAll, async (request) => {
    const bearer = request.bearer!;
    // The number in the path is only compared; the list is read by the bearer's id.
    if (request.params.mobile !== bearer.mobile)
      throw new HttpError(403, 'These are not your vehicles.');
    const origin = ctx.security.publicUrl;
    return (await vehicles.list(bearer.id)).map((row) => toVehicle(row, origin));
  });

  route(app, schemas.brands, (request, response) => {
    const origin = ctx.security.publicUrl;
    let json = brandsByOrigin.get(origin);
    if (json === undefined) {
      json = JSON.stringify(catalogue.brandList(origin));
      // Beyond 16 origins the list is still answered, but serialized again for every request.
      if (brandsByOrigin.size < 16) brandsByOrigin.set(origin, json);
    }
    return sendJsonText(response, json);
  });

  route(app, schemas.fuletypes, (_request, response) =>
    sendJsonText(response, catalogue.fuelTypesJson),
  );

  route(app, schemas.modals, (request) =>
    catalogue.modelList(
      Number(request.params.brandId),
      Number(request.params.fuelId),
      ctx.security.publicUrl,
    ),
  );

  route(app, schemas.add, async (request) => {
    const bearer = request.bearer!;
    const { title, make, registration, modal } = request.body;
    const model = catalogue.models.get(modal.id);
    // Only the model id is stored, so a brand or fuel type that contradicts it is refused here.
    if (!model || model.brandId !== modal.brand.id || model.fuelTypeId !== modal.fuelType.id) {
      return reply.fail(100, 'Choose a model of the chosen brand and fuel type.');
    }
    // Next year's models pass: in 2025 a make of 2026 is accepted and 2027 refused.
    if (make > new Date(ctx.now()).getFullYear() + 1)
      return reply.fail(100, 'The model year is in the future.');
    const added = await vehicles.add(
      bearer.id,
      title.trim() || 'My Car',
      make,
      registration.trim(),
      model.id,
      ctx.security.vehiclesPerCustomer,
    );
    if (!added)
      return reply.fail(
        100,
        `You can keep up to ${ctx.security.vehiclesPerCustomer} vehicles; remove one to add another.`,
      );
    const { row, existing } = added;
    // A second add of one registration (Back to the add form, a tap twice) answers the first.
    return reply.ok(
      toVehicle(row, ctx.security.publicUrl),
      existing ? 'This vehicle is in your list already.' : '',
    );
  });

  route(app, schemas.remove, async (request) => {
    // The customer's id goes along with the vehicle's, so the store can match both.
    if (!(await vehicles.remove(Number(request.params.id), request.bearer!.id))) {
      throw new HttpError(404, 'No such vehicle.');
    }
    return reply.ok();
  });
}
