import type Database from 'better-sqlite3';
import { ORDER_COLUMNS, ORDER_INSERT_COLUMNS, orderRow, orderValues } from '../orders';
import type {
  AddressRow,
  BookingDraft,
  OperatorRow,
  OrderRow,
  OrdersStore,
  Placement,
  VehicleRow,
} from '../store';

export class SqliteOrders implements OrdersStore {
  readonly turnsInFlight = 1;
  private readonly s;
  /** Transaction functions are made once; making one per call costs as much as a read. */
  private readonly tx;

  constructor(db: Database.Database) {
    this.s = {
      list: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? ORDER BY id DESC`),
      get: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND user_id = ?`),
      getAny: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`),
      nextId: db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').pluck(),
      insert: db.prepare(
        `INSERT INTO orders (${ORDER_INSERT_COLUMNS})
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      byKey: db.prepare(
        `SELECT ${ORDER_COLUMNS} FROM orders
          WHERE user_id = ? AND idempotency_key = ? AND created_at >= ?`,
      ),
      releaseKey: db.prepare(
        `UPDATE orders SET idempotency_key = NULL
          WHERE user_id = ? AND idempotency_key = ? AND created_at < ?`,
      ),
      vehicle: db.prepare(
        'SELECT id, user_id, title, make, registration, model_id FROM vehicles WHERE id = ? AND user_id = ?',
      ),
      address: db.prepare(
        `SELECT id, user_id, name, landmark, address, city, pincode, state_id, country_id, active
           FROM addresses WHERE id = ? AND user_id = ?`,
      ),
      cancel: db.prepare(
        `UPDATE orders SET status = ? WHERE id = ? AND user_id = ?
            AND status IN (SELECT value FROM json_each(?))`,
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
      place: db.transaction((draft: BookingDraft): Placement => {
        const vehicle = this.s.vehicle.get(draft.vehicleId, draft.userId) as VehicleRow | undefined;
        const address =
          draft.addressId === null
            ? undefined
            : (this.s.address.get(draft.addressId, draft.userId) as AddressRow | undefined);
        const order = draft.price(vehicle, address);
        if (typeof order === 'string') return order;
        const row = orderRow(this.s.nextId.get() as number, order);
        this.s.insert.run(...orderValues(row, order));
        return { row, order };
      }),
      placeAll: db.transaction((drafts: readonly BookingDraft[]): Placement[] => {
        const results: Placement[] = [];
        for (const draft of drafts) {
          try {
            // Inside the outer transaction this one is a savepoint: a booking that fails
            // leaves nothing behind and does not undo the others.
            results.push(this.tx.place(draft));
          } catch (error) {
            // SQLite ended the whole transaction (a full disk, say): every booking fails.
            if (!db.inTransaction) throw error;
            results.push(error instanceof Error ? error : new Error(String(error)));
          }
        }
        return results;
      }),
      cancel: db.transaction(
        (id: number, userId: number, status: number, from: readonly number[]): boolean =>
          this.s.cancel.run(status, id, userId, JSON.stringify(from)).changes === 1,
      ),
      move: db.transaction(
        (
          id: number,
          status: number,
          from: readonly number[],
          garageId: number | null,
        ): OrderRow => {
          const row = this.s.getAny.get(id) as OrderRow | undefined;
          if (!row) throw new Error(`No booking ${id}.`);
          if (!from.includes(row.status)) {
            throw new Error(
              `Booking ${id} has status ${row.status}; this step needs ${from.join(', ')}.`,
            );
          }
          this.s.setStatus.run(status, garageId, id);
          return this.s.getAny.get(id) as OrderRow;
        },
      ),
    };
  }

  async list(userId: number): Promise<OrderRow[]> {
    return this.s.list.all(userId) as OrderRow[];
  }

  async get(id: number, userId: number): Promise<OrderRow | undefined> {
    return this.s.get.get(id, userId) as OrderRow | undefined;
  }

  async getAny(id: number): Promise<OrderRow | undefined> {
    return this.s.getAny.get(id) as OrderRow | undefined;
  }

  /**
   * Taken for writing from its start, so what a booking reads cannot change before it is stored
   * and a commit by another connection in between cannot fail the write; each booking sees the
   * ones before it, as if they were placed one after the other.
   */
  async placeAll(drafts: readonly BookingDraft[]): Promise<Placement[]> {
    return this.tx.placeAll.immediate(drafts);
  }

  async cancel(
    id: number,
    userId: number,
    status: number,
    from: readonly number[],
  ): Promise<boolean> {
    return this.tx.cancel(id, userId, status, from);
  }

  async move(
    id: number,
    status: number,
    from: readonly number[],
    garageId: number | null,
  ): Promise<OrderRow> {
    return this.tx.move(id, status, from, garageId);
  }

  async operatorList(limit: number): Promise<OperatorRow[]> {
    return this.s.operatorList.all(limit) as OperatorRow[];
  }

  async byIdempotencyKey(
    userId: number,
    key: string,
    notBefore: number,
  ): Promise<OrderRow | undefined> {
    this.s.releaseKey.run(userId, key, notBefore);
    return this.s.byKey.get(userId, key, notBefore) as OrderRow | undefined;
  }
}
