import type { ReservedSql, Sql } from 'postgres';
import { datePart, orderRow } from '../orders';
import type {
  AddressRow,
  BookingDraft,
  NewOrder,
  OperatorRow,
  OrderRow,
  OrdersStore,
  Placement,
  VehicleRow,
} from '../store';

const COLUMNS = `id, order_number, user_id, service_id, status, created_at, payment_mode,
  pick_and_drop, total, vehicle_id, vehicle_title, vehicle_registration, model_id, engine_oil,
  items, service_charge, pick_and_drop_charge, address, pincode, garage_id`;

const asError = (thrown: unknown): Error =>
  thrown instanceof Error ? thrown : new Error(String(thrown));

export class PostgresOrders implements OrdersStore {
  /** A second turn gathers and goes out while the first one's commit is on its way. */
  readonly turnsInFlight = 2;
  constructor(private readonly sql: Sql) {}

  list(userId: number): Promise<OrderRow[]> {
    return this.sql.unsafe<OrderRow[]>(
      `SELECT ${COLUMNS} FROM orders WHERE user_id = $1 ORDER BY id DESC`,
      [userId],
      { prepare: true },
    );
  }

  async get(id: number, userId: number): Promise<OrderRow | undefined> {
    const [row] = await this.sql.unsafe<OrderRow[]>(
      `SELECT ${COLUMNS} FROM orders WHERE id = $1 AND user_id = $2`,
      [id, userId],
      { prepare: true },
    );
    return row;
  }

  async getAny(id: number): Promise<OrderRow | undefined> {
    const [row] = await this.sql.unsafe<OrderRow[]>(
      `SELECT ${COLUMNS} FROM orders WHERE id = $1`,
      [id],
      { prepare: true },
    );
    return row;
  }

  /**
   * One transaction for the whole turn, in two round trips to the database whatever its size:
   * the transaction begun together with the read of the vehicles and addresses the bookings name
   * (locked against change until the commit), then one insert of all rows, their ids drawn from
   * the sequence in the order of the bookings, sent together with the commit. Should that fail,
   * each booking is placed again alone, so that one faulty booking fails only itself.
   */
  async placeAll(drafts: readonly BookingDraft[]): Promise<Placement[]> {
    try {
      return await this.placeTogether(drafts);
    } catch (error) {
      if (drafts.length === 1) return [asError(error)];
      const results: Placement[] = [];
      for (const draft of drafts) {
        try {
          results.push(...(await this.placeTogether([draft])));
        } catch (alone) {
          results.push(asError(alone));
        }
      }
      return results;
    }
  }

  private async placeTogether(drafts: readonly BookingDraft[]): Promise<Placement[]> {
    const t = await this.sql.reserve();
    try {
      return await this.placeIn(t, drafts);
    } catch (error) {
      await t`ROLLBACK`.catch(() => undefined);
      throw error;
    } finally {
      t.release();
    }
  }

  private async placeIn(t: ReservedSql, drafts: readonly BookingDraft[]): Promise<Placement[]> {
    const vehicleIds = [...new Set(drafts.map((d) => d.vehicleId))];
    const addressIds = [
      ...new Set(drafts.flatMap((d) => (d.addressId === null ? [] : [d.addressId]))),
    ];
    // Sent at once, one after the other on the connection: no wait for the BEGIN.
    const [, vehicleRows, addressRows] = await Promise.all([
      t`BEGIN`,
      t<VehicleRow[]>`
        SELECT id, user_id, title, make, registration, model_id FROM vehicles
         WHERE id = ANY(${vehicleIds}::int[]) FOR SHARE`,
      addressIds.length === 0
        ? []
        : t<AddressRow[]>`
            SELECT id, user_id, name, landmark, address, city, pincode, state_id, country_id,
                   active
              FROM addresses WHERE id = ANY(${addressIds}::int[]) FOR SHARE`,
    ]);
    const vehicles = new Map(vehicleRows.map((v) => [v.id, v]));
    const addresses = new Map(addressRows.map((a) => [a.id, a]));

    const priced = drafts.map((d): NewOrder | string | Error => {
      const vehicle = vehicles.get(d.vehicleId);
      const address = d.addressId === null ? undefined : addresses.get(d.addressId);
      try {
        return d.price(
          vehicle?.user_id === d.userId ? vehicle : undefined,
          address?.user_id === d.userId ? address : undefined,
        );
      } catch (error) {
        return asError(error);
      }
    });
    const orders = priced.filter(
      (p): p is NewOrder => typeof p === 'object' && !(p instanceof Error),
    );
    if (orders.length === 0) {
      await t`COMMIT`;
      return priced as Placement[];
    }

    const column = <K extends keyof NewOrder>(key: K) => orders.map((o) => o[key]);
    const json = (values: unknown[]) => values.map((v) => (v ? JSON.stringify(v) : null));
    const [inserted] = await Promise.all([
      t<Array<{ id: number; order_number: string }>>`
        INSERT INTO orders (id, order_number, user_id, service_id, status, created_at,
                            payment_mode, pick_and_drop, total, vehicle_id, vehicle_title,
                            vehicle_registration, model_id, engine_oil, items, service_charge,
                            pick_and_drop_charge, address, pincode, device_id, idempotency_key)
        SELECT id, 'KLT' || day || CASE WHEN id < 100000 THEN lpad(id::text, 5, '0') ELSE id::text END,
               user_id, service_id, status, created_at, payment_mode, pick_and_drop, total,
               vehicle_id, vehicle_title, vehicle_registration, model_id, engine_oil, items,
               service_charge, pick_and_drop_charge, address, pincode, device_id, idempotency_key
          FROM (SELECT nextval('orders_id')::int AS id, b.*
                  FROM (SELECT * FROM unnest(
                          ${orders.map((o) => datePart(o.createdAt))}::text[],
                          ${column('userId')}::int[], ${column('serviceId')}::int[],
                          ${column('status')}::int[], ${column('createdAt')}::bigint[],
                          ${column('paymentMode')}::text[],
                          ${orders.map((o) => (o.pickAndDrop ? 1 : 0))}::int[],
                          ${column('total')}::float8[], ${column('vehicleId')}::int[],
                          ${column('vehicleTitle')}::text[],
                          ${column('vehicleRegistration')}::text[], ${column('modelId')}::int[],
                          ${json(column('engineOil'))}::text[], ${json(column('items'))}::text[],
                          ${json(column('serviceCharge'))}::text[],
                          ${column('pickAndDropCharge')}::float8[],
                          ${json(column('address'))}::text[], ${column('pincode')}::int[],
                          ${column('deviceId')}::text[],
                          ${orders.map((o) => o.idempotencyKey ?? null)}::text[]
                        ) WITH ORDINALITY AS u (day, user_id, service_id, status, created_at,
                              payment_mode, pick_and_drop, total, vehicle_id, vehicle_title,
                              vehicle_registration, model_id, engine_oil, items, service_charge,
                              pick_and_drop_charge, address, pincode, device_id, idempotency_key, n)
                        ORDER BY n) b) numbered
        RETURNING id, order_number`,
      t`COMMIT`,
    ]);
    // The ids were drawn in the order of the bookings, so the nth smallest is the nth booking's.
    const stored = [...inserted].sort((a, b) => a.id - b.id);
    let k = 0;
    return priced.map((p) => {
      if (typeof p === 'string' || p instanceof Error) return p;
      const { id, order_number } = stored[k++];
      return { row: { ...orderRow(id, p), order_number }, order: p };
    });
  }

  async cancel(
    id: number,
    userId: number,
    status: number,
    from: readonly number[],
  ): Promise<boolean> {
    const result = await this.sql`
      UPDATE orders SET status = ${status}
       WHERE id = ${id} AND user_id = ${userId} AND status = ANY(${[...from]}::int[])`;
    return result.count === 1;
  }

  move(
    id: number,
    status: number,
    from: readonly number[],
    garageId: number | null,
  ): Promise<OrderRow> {
    return this.sql.begin(async (t) => {
      const [row] = await t.unsafe<OrderRow[]>(
        `SELECT ${COLUMNS} FROM orders WHERE id = $1 FOR UPDATE`,
        [id],
        { prepare: true },
      );
      if (!row) throw new Error(`No booking ${id}.`);
      if (!from.includes(row.status)) {
        throw new Error(
          `Booking ${id} has status ${row.status}; this step needs ${from.join(', ')}.`,
        );
      }
      const [moved] = await t.unsafe<OrderRow[]>(
        `UPDATE orders SET status = $1, garage_id = COALESCE($2::int, garage_id) WHERE id = $3
         RETURNING ${COLUMNS}`,
        [status, garageId, id],
        { prepare: true },
      );
      return moved;
    });
  }

  async byIdempotencyKey(
    userId: number,
    key: string,
    notBefore: number,
  ): Promise<OrderRow | undefined> {
    await this.sql`
      UPDATE orders SET idempotency_key = NULL
       WHERE user_id = ${userId} AND idempotency_key = ${key} AND created_at < ${notBefore}`;
    const [row] = await this.sql.unsafe<OrderRow[]>(
      `SELECT ${COLUMNS} FROM orders
        WHERE user_id = $1 AND idempotency_key = $2 AND created_at >= $3`,
      [userId, key, notBefore],
      { prepare: true },
    );
    return row;
  }

  operatorList(limit: number): Promise<OperatorRow[]> {
    return this.sql<OperatorRow[]>`
      SELECT o.id, o.order_number, u.mobile, o.status, o.garage_id, o.created_at
        FROM orders o JOIN users u ON u.id = o.user_id ORDER BY o.id DESC LIMIT ${limit}`;
  }
}
