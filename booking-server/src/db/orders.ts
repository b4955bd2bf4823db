import type { Catalogue } from './catalogue';
import type { NewOrder, OrderRow } from './store';
import type { Order, OrderAddress, ServiceCharge } from '@kelto/contract';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Bookings are shown in Indian time, which has no daylight saving. */
const IST_OFFSET_MS = 330 * 60 * 1000;

/** "23 Dec 2026, 10:15 AM" in Indian time. */
export function displayDate(epochMs: number): string {
  const d = new Date(epochMs + IST_OFFSET_MS);
  const hours = d.getUTCHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(d.getUTCMinutes()).padStart(2, '0');
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${h12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The Indian date as the order number holds it: "20261223". */
export function datePart(epochMs: number): string {
  const d = new Date(epochMs + IST_OFFSET_MS);
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
}

export const ORDER_COLUMNS = `id, order_number, user_id, service_id, status, created_at, payment_mode, pick_and_drop,
  total, vehicle_id, vehicle_title, vehicle_registration, model_id, engine_oil, items, service_charge,
  pick_and_drop_charge, address, pincode, garage_id`;

/** The stored row of a booking with the given id. */
export function orderRow(id: number, o: NewOrder): OrderRow {
  return {
    id,
    order_number: `KLT${datePart(o.createdAt)}${String(id).padStart(5, '0')}`,
    user_id: o.userId,
    service_id: o.serviceId,
    status: o.status,
    created_at: o.createdAt,
    payment_mode: o.paymentMode,
    pick_and_drop: o.pickAndDrop ? 1 : 0,
    total: o.total,
    vehicle_id: o.vehicleId,
    vehicle_title: o.vehicleTitle,
    vehicle_registration: o.vehicleRegistration,
    model_id: o.modelId,
    engine_oil: o.engineOil ? JSON.stringify(o.engineOil) : null,
    items: JSON.stringify(o.items),
    service_charge: JSON.stringify(o.serviceCharge),
    pick_and_drop_charge: o.pickAndDropCharge,
    address: o.address ? JSON.stringify(o.address) : null,
    pincode: o.pincode,
    garage_id: null,
  };
}

/** The values of an insert of the row, in the order of ORDER_INSERT_COLUMNS. */
export function orderValues(row: OrderRow, order: NewOrder): unknown[] {
  return [
    row.id,
    row.order_number,
    row.user_id,
    row.service_id,
    row.status,
    row.created_at,
    row.payment_mode,
    row.pick_and_drop,
    row.total,
    row.vehicle_id,
    row.vehicle_title,
    row.vehicle_registration,
    row.model_id,
    row.engine_oil,
    row.items,
    row.service_charge,
    row.pick_and_drop_charge,
    row.address,
    row.pincode,
    order.deviceId,
    order.idempotencyKey ?? null,
    order.idempotencyBody ?? null,
  ];
}

export const ORDER_INSERT_COLUMNS = `id, order_number, user_id, service_id, status, created_at,
  payment_mode, pick_and_drop, total, vehicle_id, vehicle_title, vehicle_registration, model_id,
  engine_oil, items, service_charge, pick_and_drop_charge, address, pincode, device_id,
  idempotency_key, idempotency_body`;

/** The parts of a booking that are stored as JSON, as objects. */
export interface OrderParts {
  items: Order['items'];
  serviceCharge: ServiceCharge;
  engineOil: Order['engineOil'] | null;
  address: OrderAddress | null;
}

/** A stored booking, as the app reads it. */
export function toOrder(row: OrderRow, catalogue: Catalogue, origin: string): Order {
  return buildOrder(
    row,
    {
      items: JSON.parse(row.items) as Order['items'],
      serviceCharge: JSON.parse(row.service_charge) as ServiceCharge,
      engineOil: row.engine_oil ? (JSON.parse(row.engine_oil) as Order['engineOil']) : null,
      address: row.address ? (JSON.parse(row.address) as OrderAddress) : null,
    },
    catalogue,
    origin,
  );
}

/**
 * A booking just stored, as the app reads it, from the objects it was stored from rather than
 * from their JSON text. They are plain data (numbers, text, nested plain objects) with no absent
 * or undefined fields, so the reply is the same as `toOrder` of the stored row.
 */
export function placedOrder(
  row: OrderRow,
  placed: NewOrder,
  catalogue: Catalogue,
  origin: string,
): Order {
  return buildOrder(row, placed, catalogue, origin);
}

function buildOrder(row: OrderRow, parts: OrderParts, catalogue: Catalogue, origin: string): Order {
  const service = catalogue.service(row.service_id);
  const model = catalogue.models.get(row.model_id);
  const modal = model
    ? catalogue.model(model, origin)
    : { id: row.model_id, name: '', image: '', thumbnil: '', brand: { id: 0, name: '' } };
  const order: Order = {
    orderId: row.id,
    orderNumber: row.order_number,
    serviceType: { id: row.service_id, title: service?.title ?? '' },
    status: row.status,
    orderDate: displayDate(row.created_at),
    paymentMode: row.payment_mode,
    pickAndDrop: row.pick_and_drop === 1,
    total: row.total,
    vehicle: {
      id: row.vehicle_id,
      title: row.vehicle_title,
      registration: row.vehicle_registration,
      modal: {
        id: modal.id,
        name: modal.name,
        image: modal.image,
        thumbnil: modal.thumbnil,
        brand: modal.brand,
      },
    },
    items: parts.items,
    serviceCharge: parts.serviceCharge,
    pickAndDropCharge: row.pick_and_drop_charge,
    pincode: row.pincode,
  };
  if (parts.engineOil) order.engineOil = parts.engineOil;
  if (parts.address) order.address = parts.address;
  if (row.garage_id !== null) {
    const garage = catalogue.garages.get(row.garage_id);
    if (garage) order.garage = garage;
  }
  return order;
}
