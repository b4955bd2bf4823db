import type { Sql, TransactionSql } from 'postgres';
import { orderRow } from '../orders';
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
   * One transaction for the whole turn, in a few statements whatever its size: the vehicles and
   * addresses the bookings name, locked against change until the commit; their ids from the
   * sequence, in the order of the bookings; one insert of all rows. Should the insert fail, each
   * booking is placed again alone, so that one faulty booking fails only itself.
   */
  async placeAll(drafts: readonly BookingDraft[]): Promise<Placement[]> {
    try {
      return await this.sql.begin((t) => this.placeIn(t, drafts));
    } catch (error) {
      if (drafts.length === 1) return [asError(error)];
      const results: Placement[] = [];
      for (const draft of drafts) {
        try {
          results.push(...(await this.sql.begin((t) => this.placeIn(t, [draft]))));
        } catch (alone) {
          results.push(asError(alone));
        }
      }
      return results;
    }
  }

  private async placeIn(t: TransactionSql, drafts: readonly BookingDraft[]): Promise<Placement[]> {
    const vehicleIds = [...new Set(drafts.map((d) => d.vehicleId))];
    const addressIds = [
      ...new Set(drafts.flatMap((d) => (d.addressId === null ? [] : [d.addressId]))),
    ];
    const vehicles = new Map<number, VehicleRow>();
    for (const v of await t<VehicleRow[]>`
      SELECT id, user_id, title, make, registration, model_id FROM vehicles
       WHERE id = ANY(${vehicleIds}::int[]) FOR SHARE`)
      vehicles.set(v.id, v);
    const addresses = new Map<number, AddressRow>();
    if (addressIds.length > 0) {
      for (const a of await t<AddressRow[]>`
        SELECT id, user_id, name, landmark, address, city, pincode, state_id, country_id, active
          FROM addresses WHERE id = ANY(${addressIds}::int[]) FOR SHARE`)
        addresses.set(a.id, a);
    }

    const results: Placement[] = drafts.map((d) => {
      const vehicle = vehicles.get(d.vehicleId);
      const address = d.addressId === null ? undefined : addresses.get(d.addressId);
      try {
        return d.price(
          vehicle?.user_id === d.userId ? vehicle : undefined,
          address?.user_id === d.userId ? address : undefined,
        ) as Placement | NewOrder;
      } catch (error) {
        return asError(error);
      }
    }) as Placement[];
    const toStore = results.flatMap((r, i) => (isNewOrder(r) ? [i] : []));
    if (toStore.length === 0) return results;

    const ids = await t<Array<{ id: number }>>`
      SELECT nextval('orders_id')::int AS id FROM generate_series(1, ${toStore.length}::int)
       ORDER BY 1`;
    const rows = toStore.map((i, k) => {
      const order = results[i] as unknown as NewOrder;
      const row = orderRow(ids[k].id, order);
      results[i] = { row, order };
      return { row, deviceId: order.deviceId, key: order.idempotencyKey ?? null };
    });
    const column = <K extends keyof OrderRow>(key: K) => rows.map((r) => r.row[key]);
    await t`
      INSERT INTO orders (id, order_number, user_id, service_id, status, created_at, payment_mode,
                          pick_and_drop, total, vehicle_id, vehicle_title, vehicle_registration,
                          model_id, engine_oil, items, service_charge, pick_and_drop_charge,
                          address, pincode, device_id, idempotency_key)
      SELECT * FROM unnest(
        ${column('id')}::int[], ${column('order_number')}::text[], ${column('user_id')}::int[],
        ${column('service_id')}::int[], ${column('status')}::int[],
        ${column('created_at')}::bigint[], ${column('payment_mode')}::text[],
        ${column('pick_and_drop')}::int[], ${column('total')}::float8[],
        ${column('vehicle_id')}::int[], ${column('vehicle_title')}::text[],
        ${column('vehicle_registration')}::text[], ${column('model_id')}::int[],
        ${column('engine_oil')}::text[], ${column('items')}::text[],
        ${column('service_charge')}::text[], ${column('pick_and_drop_charge')}::float8[],
        ${column('address')}::text[], ${column('pincode')}::int[],
        ${rows.map((r) => r.deviceId)}::text[], ${rows.map((r) => r.key)}::text[])`;
    return results;
  }

  async cancel(id: number, userId: number, status: number, below: number): Promise<boolean> {
    const result = await this.sql`
      UPDATE orders SET status = ${status}
       WHERE id = ${id} AND user_id = ${userId} AND status < ${below}`;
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

function isNewOrder(result: Placement | NewOrder): result is NewOrder {
  return typeof result === 'object' && !(result instanceof Error) && !('row' in result);
}
