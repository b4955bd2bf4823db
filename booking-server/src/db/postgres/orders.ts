import type { ReservedSql, Sql } from 'postgres';
import { EVENT_COLUMNS, EVENT_INSERT_COLUMNS, eventValues } from '../events';
import { datePart, orderRow } from '../orders';
import { TurnCaps } from './caps';
import { moved, needsNoWaitingWork, refusal, WAITING_WORK } from '../statusChange';
import type {
  Actor,
  AddressRow,
  BookingDraft,
  KeyedOrderRow,
  EventRow,
  NewOrder,
  OperatorRow,
  OrderRow,
  OrdersStore,
  Placement,
  StatusChange,
  StatusChanged,
  VehicleRow,
} from '../store';

const COLUMNS = `id, order_number, user_id, service_id, status, created_at, payment_mode,
  pick_and_drop, total, vehicle_id, vehicle_title, vehicle_registration, model_id, engine_oil,
  items, service_charge, pick_and_drop_charge, address, pincode, garage_id`;

const KEY_TAKEN = 'A booking with this Idempotency-Key is stored already.';
const keyOf = (userId: number, key: string) => `${userId} ${key}`;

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
    const caps = new TurnCaps(drafts);
    const placed = await this.placeEach(drafts, caps);
    placed.forEach((p, i) => {
      if (typeof p === 'string' || p instanceof Error) caps.unused(drafts[i]);
    });
    // Left high when this fails, the counters only refuse a little early: the bookings stand.
    await caps
      .giveBack(this.sql)
      .catch((error: unknown) => console.error('Could not give back booking caps:', error));
    return placed;
  }

  private async placeEach(drafts: readonly BookingDraft[], caps: TurnCaps): Promise<Placement[]> {
    try {
      return await this.placeTogether(drafts, caps);
    } catch (error) {
      if (drafts.length === 1) return [asError(error)];
      const results: Placement[] = [];
      for (const draft of drafts) {
        try {
          results.push(...(await this.placeTogether([draft], caps)));
        } catch (alone) {
          results.push(asError(alone));
        }
      }
      return results;
    }
  }

  private async placeTogether(
    drafts: readonly BookingDraft[],
    caps: TurnCaps,
  ): Promise<Placement[]> {
    const t = await this.sql.reserve();
    try {
      return await this.placeIn(t, drafts, caps);
    } catch (error) {
      await t`ROLLBACK`.catch(() => undefined);
      throw error;
    } finally {
      t.release();
    }
  }

  private async placeIn(
    t: ReservedSql,
    drafts: readonly BookingDraft[],
    caps: TurnCaps,
  ): Promise<Placement[]> {
    const vehicleIds = [...new Set(drafts.map((d) => d.vehicleId))];
    const addressIds = [
      ...new Set(drafts.flatMap((d) => (d.addressId === null ? [] : [d.addressId]))),
    ];
    // Sent at once, one after the other on the connection: no wait for the BEGIN.
    const [granted, , vehicleRows, addressRows] = await Promise.all([
      caps.take(t),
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
    caps.read(granted);
    const vehicles = new Map(vehicleRows.map((v) => [v.id, v]));
    const addresses = new Map(addressRows.map((a) => [a.id, a]));

    const keys = new Set<string>();
    const priced = drafts.map((d): NewOrder | string | Error => {
      const vehicle = vehicles.get(d.vehicleId);
      const address = d.addressId === null ? undefined : addresses.get(d.addressId);
      try {
        const order = d.price(
          vehicle?.user_id === d.userId ? vehicle : undefined,
          address?.user_id === d.userId ? address : undefined,
        );
        if (typeof order === 'string') return order;
        if (order.idempotencyKey !== undefined) {
          // A key twice in one turn: the second is left out, as the database would refuse it.
          const key = keyOf(order.userId, order.idempotencyKey);
          if (keys.has(key)) return new Error(KEY_TAKEN);
          keys.add(key);
        }
        return caps.admit(d) ?? order;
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
    // The booking's first event is stored by the same statement. A key stored meanwhile by
    // another turn leaves its booking out, not the whole turn.
    const [inserted] = await Promise.all([
      t<Array<{ id: number; order_number: string; user_id: number; key: string | null }>>`
        WITH placed AS (
        INSERT INTO orders (id, order_number, user_id, service_id, status, created_at,
                            payment_mode, pick_and_drop, total, vehicle_id, vehicle_title,
                            vehicle_registration, model_id, engine_oil, items, service_charge,
                            pick_and_drop_charge, address, pincode, device_id, idempotency_key,
                            idempotency_body)
        SELECT id, 'KLT' || day || CASE WHEN id < 100000 THEN lpad(id::text, 5, '0') ELSE id::text END,
               user_id, service_id, status, created_at, payment_mode, pick_and_drop, total,
               vehicle_id, vehicle_title, vehicle_registration, model_id, engine_oil, items,
               service_charge, pick_and_drop_charge, address, pincode, device_id, idempotency_key,
               idempotency_body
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
                          ${orders.map((o) => o.idempotencyKey ?? null)}::text[],
                          ${orders.map((o) => o.idempotencyBody ?? null)}::text[]
                        ) WITH ORDINALITY AS u (day, user_id, service_id, status, created_at,
                              payment_mode, pick_and_drop, total, vehicle_id, vehicle_title,
                              vehicle_registration, model_id, engine_oil, items, service_charge,
                              pick_and_drop_charge, address, pincode, device_id, idempotency_key,
                              idempotency_body, n)
                        ORDER BY n) b) numbered
        ON CONFLICT (user_id, idempotency_key) WHERE idempotency_key IS NOT NULL DO NOTHING
        RETURNING id, order_number, user_id, status, created_at, idempotency_key),
        booked AS (
          INSERT INTO events (order_id, user_id, kind, status, actor, at)
          SELECT id, user_id, 'status', status, 'customer', created_at FROM placed ORDER BY id)
        SELECT id, order_number, user_id, idempotency_key AS key FROM placed`,
      t`COMMIT`,
    ]);
    // A booking with a key is found by it; the ids of the others were drawn in the order of the
    // bookings, so the nth smallest of them is the nth one's.
    const keyed = new Map(
      inserted.filter((r) => r.key !== null).map((r) => [keyOf(r.user_id, r.key!), r]),
    );
    const unkeyed = inserted.filter((r) => r.key === null).sort((a, b) => a.id - b.id);
    let k = 0;
    return priced.map((p): Placement => {
      if (typeof p === 'string' || p instanceof Error) return p;
      const stored =
        p.idempotencyKey === undefined
          ? unkeyed[k++]
          : keyed.get(keyOf(p.userId, p.idempotencyKey));
      if (!stored) return new Error(KEY_TAKEN);
      return { row: { ...orderRow(stored.id, p), order_number: stored.order_number }, order: p };
    });
  }

  changeStatus(change: StatusChange): Promise<StatusChanged> {
    return this.sql.begin(async (t): Promise<StatusChanged> => {
      const [row] = await t.unsafe<OrderRow[]>(
        `SELECT ${COLUMNS} FROM orders WHERE id = $1 FOR UPDATE`,
        [change.orderId],
        { prepare: true },
      );
      const refused = refusal(row, change);
      if (refused) return refused;
      if (needsNoWaitingWork(change)) {
        const waiting = await t`
          SELECT 1 FROM proposals WHERE order_id = ${change.orderId} AND state = 'waiting' LIMIT 1`;
        if (waiting.length > 0) return WAITING_WORK;
      }
      const [after] = await t.unsafe<OrderRow[]>(
        `UPDATE orders SET status = $1, garage_id = COALESCE($2::int, garage_id) WHERE id = $3
         RETURNING ${COLUMNS}`,
        [change.status, change.garageId ?? null, change.orderId],
        { prepare: true },
      );
      const [event] = await t.unsafe<EventRow[]>(
        `INSERT INTO events (${EVENT_INSERT_COLUMNS})
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) RETURNING ${EVENT_COLUMNS}`,
        eventValues(change, after.user_id, after.garage_id) as never[],
        { prepare: true },
      );
      return { ok: true, row: after, event };
    });
  }

  async move(
    id: number,
    status: number,
    from: readonly number[],
    garageId: number | null,
    actor: Actor = { kind: 'operator' },
  ): Promise<OrderRow> {
    return moved(
      await this.changeStatus({
        orderId: id,
        status,
        from,
        ...(garageId === null ? {} : { garageId }),
        actor,
        at: Date.now(),
      }),
      id,
      from,
    );
  }

  async byIdempotencyKey(
    userId: number,
    key: string,
    notBefore: number,
  ): Promise<KeyedOrderRow | undefined> {
    await this.sql`
      UPDATE orders SET idempotency_key = NULL
       WHERE user_id = ${userId} AND idempotency_key = ${key} AND created_at < ${notBefore}`;
    const [row] = await this.sql.unsafe<KeyedOrderRow[]>(
      `SELECT ${COLUMNS}, idempotency_body FROM orders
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
