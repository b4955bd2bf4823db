import type { Db } from './database';
import type { Catalogue } from './catalogue';
import type { Order, OrderAddress, ServiceCharge } from '@kelto/contract';

export interface OrderRow {
  id: number;
  order_number: string;
  user_id: number;
  service_id: number;
  status: number;
  created_at: number;
  payment_mode: string;
  pick_and_drop: number;
  total: number;
  vehicle_id: number;
  vehicle_title: string;
  vehicle_registration: string;
  model_id: number;
  engine_oil: string | null;
  items: string;
  service_charge: string;
  pick_and_drop_charge: number;
  address: string | null;
  pincode: number;
  garage_id: number | null;
}

export interface NewOrder {
  userId: number;
  serviceId: number;
  status: number;
  createdAt: number;
  paymentMode: string;
  pickAndDrop: boolean;
  total: number;
  vehicleId: number;
  vehicleTitle: string;
  vehicleRegistration: string;
  modelId: number;
  engineOil: Order['engineOil'] | null;
  items: Order['items'];
  serviceCharge: ServiceCharge;
  pickAndDropCharge: number;
  address: OrderAddress | null;
  pincode: number;
  deviceId: string;
}

/** A booking just stored: its row and what it was made from. */
export interface PlacedOrder {
  row: OrderRow;
  order: NewOrder;
}

export interface OperatorRow {
  id: number;
  order_number: string;
  mobile: string;
  status: number;
  garage_id: number | null;
  created_at: number;
}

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

function datePart(epochMs: number): string {
  const d = new Date(epochMs + IST_OFFSET_MS);
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
}

const COLUMNS = `id, order_number, user_id, service_id, status, created_at, payment_mode, pick_and_drop,
  total, vehicle_id, vehicle_title, vehicle_registration, model_id, engine_oil, items, service_charge,
  pick_and_drop_charge, address, pincode, garage_id`;

export class Orders {
  private readonly s;
  /** Transaction functions are made once; making one per call costs as much as a read. */
  private readonly tx;

  constructor(db: Db) {
    this.s = {
      list: db.prepare(`SELECT ${COLUMNS} FROM orders WHERE user_id = ? ORDER BY id DESC`),
      get: db.prepare(`SELECT ${COLUMNS} FROM orders WHERE id = ? AND user_id = ?`),
      getAny: db.prepare(`SELECT ${COLUMNS} FROM orders WHERE id = ?`),
      nextId: db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').pluck(),
      insert: db.prepare(
        `INSERT INTO orders (id, order_number, user_id, service_id, status, created_at, payment_mode,
           pick_and_drop, total, vehicle_id, vehicle_title, vehicle_registration, model_id,
           engine_oil, items, service_charge, pick_and_drop_charge, address, pincode, device_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      cancel: db.prepare(
        'UPDATE orders SET status = ? WHERE id = ? AND user_id = ? AND status < ?',
      ),
      setStatus: db.prepare(
        'UPDATE orders SET status = ?, garage_id = COALESCE(?, garage_id) WHERE id = ?',
      ),
      operatorList: db.prepare(
        `SELECT o.id, o.order_number, u.mobile, o.status, o.garage_id, o.created_at
           FROM orders o JOIN users u ON u.id = o.user_id ORDER BY o.id DESC LIMIT ?`,
      ),
    };
    this.tx = {
      add: db.transaction((o: NewOrder): OrderRow => this.insert(o)),
      place: db.transaction((make: () => NewOrder | string): PlacedOrder | string => {
        const order = make();
        return typeof order === 'string' ? order : { row: this.insert(order), order };
      }),
      placeAll: db.transaction(
        (makes: ReadonlyArray<() => NewOrder | string>): Array<PlacedOrder | string | Error> => {
          const results: Array<PlacedOrder | string | Error> = [];
          for (const make of makes) {
            try {
              // Inside the outer transaction this one is a savepoint: a booking that fails
              // leaves nothing behind and does not undo the others.
              results.push(this.tx.place(make));
            } catch (error) {
              // SQLite ended the whole transaction (a full disk, say): every booking fails.
              if (!db.inTransaction) throw error;
              results.push(error instanceof Error ? error : new Error(String(error)));
            }
          }
          return results;
        },
      ),
      cancel: db.transaction(
        (id: number, userId: number, status: number, below: number): boolean =>
          this.s.cancel.run(status, id, userId, below).changes === 1,
      ),
      move: db.transaction(
        (
          id: number,
          status: number,
          from: readonly number[],
          garageId: number | null,
        ): OrderRow => {
          const row = this.getAny(id);
          if (!row) throw new Error(`No booking ${id}.`);
          if (!from.includes(row.status)) {
            throw new Error(
              `Booking ${id} has status ${row.status}; this step needs ${from.join(', ')}.`,
            );
          }
          this.s.setStatus.run(status, garageId, id);
          return this.getAny(id) as OrderRow;
        },
      ),
    };
  }

  list(userId: number): OrderRow[] {
    return this.s.list.all(userId) as OrderRow[];
  }

  /** The booking when it belongs to the user; another user's booking is not found. */
  get(id: number, userId: number): OrderRow | undefined {
    return this.s.get.get(id, userId) as OrderRow | undefined;
  }

  getAny(id: number): OrderRow | undefined {
    return this.s.getAny.get(id) as OrderRow | undefined;
  }

  /** Stores the booking under the next number, "KLT" + the Indian date + the booking id. */
  add(o: NewOrder): OrderRow {
    return this.tx.add(o);
  }

  /**
   * Makes a booking with `make` and stores it as `add` does, in one transaction that is taken for
   * writing from its start: what `make` reads (the vehicle, the address) cannot change before the
   * booking is stored, and a commit by another connection in between cannot fail the write.
   * `make` returns the reason of a refusal as text; nothing is stored then.
   */
  place(make: () => NewOrder | string): PlacedOrder | string {
    return this.tx.place.immediate(make);
  }

  /**
   * Places several bookings, in order, as `place` places each, in one transaction taken for
   * writing from its start and committed once: each booking sees the ones before it, as if they
   * were placed one after the other, and none is stored unless the commit succeeds. A booking
   * that throws is undone alone and its error is its result; an error of the commit is thrown.
   */
  placeAll(makes: ReadonlyArray<() => NewOrder | string>): Array<PlacedOrder | string | Error> {
    return this.tx.placeAll.immediate(makes);
  }

  private insert(o: NewOrder): OrderRow {
    const id = this.s.nextId.get() as number;
    const row: OrderRow = {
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
    this.s.insert.run(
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
      o.deviceId,
    );
    return row;
  }

  /** Sets `status` when the booking is the user's and its status is below `below`. */
  cancel(id: number, userId: number, status: number, below: number): boolean {
    return this.tx.cancel(id, userId, status, below);
  }

  /** Moves a booking to a status, when its current status is one of `from`. */
  move(id: number, status: number, from: readonly number[], garageId: number | null): OrderRow {
    return this.tx.move(id, status, from, garageId);
  }

  operatorList(limit: number): OperatorRow[] {
    return this.s.operatorList.all(limit) as OperatorRow[];
  }
}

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
