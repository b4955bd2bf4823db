/*
 * Turns a booking request into an order ready to store, or into a sentence saying why it is
 * refused. The draft carries a callback that does the pricing once the store supplies the vehicle
 * and address rows, so the checks and the resulting order rest on the same rows. A quote is read
 * off an order already priced, without working out the total again. A string result means a
 * refusal, which is how the callback tells it from an order.
 */
import type { TokenUser } from '../auth/token-cache';
import type { Catalogue } from '../db/catalogue';
import { CAR_WASH_ID } from '../db/seed';
import type { AddressRow, BookingDraft, NewOrder, VehicleRow } from '../db/store';
import { ORDER_STATUS, type BookBody, type OrderAddress, type Quote } from '@kelto/contract';

/**
 * Adding decimal prices leaves binary residue, so the sum is brought back to two decimals: 0.1 +
 * 0.2 gives 0.30000000000000004, which becomes 30 after scaling and rounding, then 0.3.
 */
const round = (amount: number) => Math.round(amount * 100) / 100;

/**
 * Prices a booking from the catalogue: the request only names what was chosen, and the vehicle
 * and the address are the bearer's own rows, read in the booking's transaction. The reason of a
 * refusal is returned as text.
 */
export function priceBooking(
  b: BookBody,
  bearer: TokenUser,
  vehicle: VehicleRow | undefined,
  addressRow: AddressRow | undefined,
  catalogue: Catalogue,
  now: number,
): NewOrder | string {
  if (b.user?.mobile !== undefined && b.user.mobile !== bearer.mobile)
    return 'The booking is for another user.';
  if (!vehicle) return 'Choose one of your vehicles.';
  const model = catalogue.models.get(vehicle.model_id);
  // Price lists are kept per service and model category, so an unknown model leaves `list`
  // undefined and the next check covers both cases.
  const list = model && catalogue.priceList(b.serviceType.id, model.categoryId);
  if (!model || !list) return 'This service is not offered for this vehicle.';

  // An item counts as chosen unless `selected` is exactly false, so leaving the field out selects
  // it. The set folds an id sent twice into one, which is then charged once.
  const chosen = new Set(b.items.filter((i) => i.selected !== false).map((i) => i.id));
  for (const id of chosen) if (!list.items.has(id)) return 'An item is not part of this service.';
  // Walks the price list, not the request, so a mandatory item is added even when deselected. With
  // items 1 (mandatory), 2 and 3, a request for 3 alone yields 1 and 3.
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
    if (!addressRow) return 'Choose one of your addresses for the pick-up.';
    // A pincode the catalogue lacks is refused here just like one without pick and drop.
    if (!catalogue.pincodes.get(addressRow.pincode)?.pickAndDrop)
      return 'Pick and drop is not available there.';
    address = {
      id: addressRow.id,
      name: addressRow.name,
      landmark: addressRow.landmark,
      address: addressRow.address,
      city: addressRow.city,
      pincode: addressRow.pincode,
      state: { id: addressRow.state_id, name: catalogue.states.get(addressRow.state_id) ?? '' },
      country: {
        id: addressRow.country_id,
        name: catalogue.countries.get(addressRow.country_id) ?? '',
      },
    };
    pincode = addressRow.pincode;
  } else {
    // A missing pincode becomes 0 and goes through the same lookup as a given one.
    pincode = b.address.pincode ?? 0;
    if (!catalogue.pincodes.has(pincode)) return 'Currently we do not serve at this pincode.';
  }

  const pickAndDropCharge = b.pickAndDrop ? list.pickAndDropCharge : 0;
  // Items of 499.5 and 100, oil at 350.25, a charge of 50 and no pick-up give 999.75.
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
    createdAt: now,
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

/**
 * What a priced booking costs on delivery, line by line in the order the booking shows them;
 * its total is the booking's own, so a quote and the booking made from the same request agree.
 */
export function quoteOf(order: NewOrder): Quote {
  const lines: Quote['lines'] = [];
  const oil = order.engineOil;
  if (oil) lines.push({ kind: 'engineOil', name: `${oil.brand}, ${oil.name}`, price: oil.price });
  for (const item of order.items) lines.push({ kind: 'item', name: item.name, price: item.price });
  lines.push({
    kind: 'serviceCharge',
    name: order.serviceCharge.name,
    price: order.serviceCharge.price,
  });
  // Follows the flag, not the amount, so a free pick-up still shows as a line of 0.
  if (order.pickAndDrop) {
    lines.push({ kind: 'pickAndDrop', name: 'Pick & Drop', price: order.pickAndDropCharge });
  }
  return { total: order.total, lines };
}

/** The booking of a request, to be placed by the orders' store, with the request's key if any. */
export function bookingDraft(
  b: BookBody,
  bearer: TokenUser,
  catalogue: Catalogue,
  now: () => number,
  idempotencyKey?: string,
  idempotencyBody?: string,
): BookingDraft {
  return {
    userId: bearer.id,
    vehicleId: b.vehicle.id,
    addressId: b.pickAndDrop && b.address.id ? b.address.id : null,
    // The clock is read when this runs, so `createdAt` is the time of pricing, not of drafting.
    price: (vehicle, address) => {
      const order = priceBooking(b, bearer, vehicle, address, catalogue, now());
      // A refusal is plain text and cannot carry the key; a body without a key is dropped.
      if (typeof order !== 'string' && idempotencyKey !== undefined) {
        order.idempotencyKey = idempotencyKey;
        order.idempotencyBody = idempotencyBody;
      }
      return order;
    },
  };
}
