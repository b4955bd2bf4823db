/*
 * Serves a customer's saved addresses and tells whether a pincode is served. Adding and updating
 * share one check, which turns the request body into fields to store or into a refusal. Stored
 * rows go out through toAddress, which fills in state and country names from the catalogue. Calls
 * on the address store carry the id of the signed-in customer, not one taken from the request.
 * Refused fields are answered with a status code in the reply, a missing address with an HTTP
 * error.
 */
import type { FastifyInstance } from 'fastify';
import { route } from './route';
import { HttpError, reply, type Context } from '../context';
import { requireBearer } from '../auth/guard';
import type { AddressFields, AddressRow } from '../db/store';
import type { Catalogue } from '../db/catalogue';
import { endpoints, STATUS, toId, type AddAddressBody, type Address } from '@kelto/contract';

const schemas = endpoints.address;

/**
 * A state or country id the catalogue does not know gets an empty name, so one such row does not
 * fail the whole list.
 */
export function toAddress(row: AddressRow, catalogue: Catalogue): Address {
  return {
    id: row.id,
    name: row.name,
    landmark: row.landmark,
    address: row.address,
    city: row.city,
    pincode: row.pincode,
    state: { id: row.state_id, name: catalogue.states.get(row.state_id) ?? '' },
    country: { id: row.country_id, name: catalogue.countries.get(row.country_id) ?? '' },
    active: row.active === 1,
  };
}

export function addressRoutes(app: FastifyInstance, ctx: Context): void {
  // The handlers read request.bearer with "!", so they depend on this guard.
  requireBearer(app, ctx);
  const { catalogue, addresses } = ctx;

  /** The fields to store, or the refusal: a pick-up address must be where pick-and-drop runs. */
  function check(b: AddAddressBody): AddressFields | { refused: number; message: string } {
    // A missing landmark is stored as empty text, and an address is active only when the body says
    // exactly true.
    const fields: AddressFields = {
      name: b.name.trim(),
      landmark: (b.landmark ?? '').trim(),
      address: b.address.trim(),
      city: b.city.trim(),
      pincode: toId(b.pincode),
      stateId: toId(b.state.id),
      countryId: toId(b.country.id),
      active: b.active === true,
    };
    // The first failing check gives the answer: state and country, then a known pincode, then
    // pick-and-drop.
    if (!catalogue.states.has(fields.stateId) || !catalogue.countries.has(fields.countryId)) {
      return { refused: STATUS.ERROR, message: 'Unknown state or country.' };
    }
    const area = catalogue.pincodes.get(fields.pincode);
    if (!area)
      return { refused: STATUS.ERROR, message: 'Currently we do not serve at this pincode.' };
    // A pincode that is served without pick-and-drop has its own code here, though
    // checkavailablity answers ok for it.
    if (!area.pickAndDrop) {
      return {
        refused: STATUS.NO_PICK_AND_DROP,
        message: 'Pick and drop is not available at this pincode.',
      };
    }
    return fields;
  }

  route(app, schemas.getAll, async (request) => {
    const bearer = request.bearer!;
    // The mobile in the path is only compared; the list is read by the bearer's id, so the path
    // cannot choose whose addresses come back.
    if (request.params.mobile !== bearer.mobile)
      throw new HttpError(403, 'These are not your addresses.');
    return (await addresses.list(bearer.id)).map((row) => toAddress(row, catalogue));
  });

  route(app, schemas.checkavailablity, (request) => {
    // The path parameter is text and the catalogue is looked up by number. Text that is no number
    // becomes NaN and finds no area.
    const area = catalogue.pincodes.get(Number(request.params.pincode));
    if (!area) return reply.fail(STATUS.ERROR, 'Currently we do not serve at this pincode.');
    return reply.ok(
      undefined,
      area.pickAndDrop ? 'Served, with pick-and-drop.' : 'Served, without pick-and-drop.',
    );
  });

  route(app, schemas.delete, async (request) => {
    // The customer's id goes along with the address id, and a failed removal gets one 404 that
    // does not say why.
    if (!(await addresses.remove(Number(request.params.id), request.bearer!.id))) {
      throw new HttpError(404, 'No such address.');
    }
    return reply.ok();
  });

  route(app, schemas.add, async (request) => {
    const fields = check(request.body);
    // Only a refusal has the key "refused", so past this line TypeScript knows fields as the
    // fields to store.
    if ('refused' in fields) return reply.fail(fields.refused, fields.message);
    const cap = ctx.security.addressesPerCustomer;
    // The cap is handed to the store instead of being compared here with a count that another
    // request could make stale. No row back is answered as the cap being reached.
    const row = await addresses.add(request.bearer!.id, fields, cap);
    if (!row)
      return reply.fail(100, `You can keep up to ${cap} addresses; delete one to add another.`);
    return reply.ok(toAddress(row, catalogue));
  });

  route(app, schemas.update, async (request) => {
    const bearer = request.bearer!;
    const id = request.body.id;
    // Looked up before the fields are checked, so an unknown id gives 404 even when the fields are
    // wrong too.
    if (!(await addresses.get(id, bearer.id))) throw new HttpError(404, 'No such address.');
    const fields = check(request.body);
    if ('refused' in fields) return reply.fail(fields.refused, fields.message);
    await addresses.update(id, bearer.id, fields);
    // Read again so the reply shows what is stored. The second 404 covers an address deleted while
    // this request was waiting.
    const row = await addresses.get(id, bearer.id);
    if (!row) throw new HttpError(404, 'No such address.');
    return reply.ok(toAddress(row, catalogue));
  });
}
