import type Database from 'better-sqlite3';
import { EVENT_COLUMNS, EVENT_INSERT_COLUMNS, eventValues } from '../events';
import { ORDER_COLUMNS, ORDER_INSERT_COLUMNS, orderRow, orderValues } from '../orders';
import { moved, needsNoWaitingWork, refusal, WAITING_WORK } from '../statusChange';
import { RELEASE, RESERVE, reserveValues } from './limits';
import { whileLocked } from './busy';
import type {
  Actor,
  AddressRow,
  BookingCap,
  BookingDraft,
  KeyedOrderRow,
  EventRow,
  OperatorRow,
  OrderRow,
  OrdersStore,
  Placement,
  StatusChange,
  StatusChanged,
  VehicleRow,
} from '../store';

const CUSTOMER: Actor = { kind: 'customer' };
const OPERATOR: Actor = { kind: 'operator' };

export class SqliteOrders implements OrdersStore {
  readonly turnsInFlight = 1;
  private readonly s;
  /** Transaction functions are made once; making one per call costs as much as a read. */
  private readonly tx;

  constructor(
    db: Database.Database,
    /** Told after a commit that stored events. */
    private readonly stored: () => void = () => {},
  ) {
    this.s = {
      list: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? ORDER BY id DESC`),
      get: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND user_id = ?`),
      getAny: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`),
      nextId: db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').pluck(),
      insert: db.prepare(
        `INSERT INTO orders (${ORDER_INSERT_COLUMNS})
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      reserve: db.prepare(RESERVE),
      release: db.prepare(RELEASE),
      byKey: db.prepare(
        `SELECT ${ORDER_COLUMNS}, idempotency_body FROM orders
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
      insertEvent: db.prepare(
        `INSERT INTO events (${EVENT_INSERT_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         RETURNING ${EVENT_COLUMNS}`,
      ),
      waitingWork: db
        .prepare("SELECT 1 FROM proposals WHERE order_id = ? AND state = 'waiting' LIMIT 1")
        .pluck(),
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
        const capped = this.takeCaps(draft.caps ?? []);
        if (capped !== undefined) return capped;
        const row = orderRow(this.s.nextId.get() as number, order);
        this.s.insert.run(...orderValues(row, order));
        this.s.insertEvent.run(
          ...eventValues(
            { orderId: row.id, status: row.status, from: [], actor: CUSTOMER, at: row.created_at },
            row.user_id,
            null,
          ),
        );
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
      change: db.transaction((change: StatusChange): StatusChanged => {
        const row = this.s.getAny.get(change.orderId) as OrderRow | undefined;
        const refused = refusal(row, change);
        if (refused) return refused;
        if (needsNoWaitingWork(change) && this.s.waitingWork.get(change.orderId) !== undefined)
          return WAITING_WORK;
        this.s.setStatus.run(change.status, change.garageId ?? null, change.orderId);
        const moved = this.s.getAny.get(change.orderId) as OrderRow;
        const event = this.s.insertEvent.get(
          ...eventValues(change, moved.user_id, moved.garage_id),
        ) as EventRow;
        return { ok: true, row: moved, event };
      }),
    };
  }

  /**
   * Takes a unit of each cap, all or none, inside the booking's transaction: the refusal of the
   * first one that is full, its units before it given back.
   */
  private takeCaps(caps: readonly BookingCap[]): string | undefined {
    for (const [i, cap] of caps.entries()) {
      if (this.s.reserve.get(reserveValues(cap.key, cap.at)) !== undefined) continue;
      for (const taken of caps.slice(0, i))
        this.s.release.run(taken.key.kind, taken.key.subject, taken.key.client);
      return cap.refusal;
    }
    return undefined;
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
    const placed = await whileLocked(() => this.tx.placeAll.immediate(drafts));
    if (placed.some((p) => typeof p === 'object' && !(p instanceof Error))) this.stored();
    return placed;
  }

  async changeStatus(change: StatusChange): Promise<StatusChanged> {
    const changed = this.tx.change.immediate(change);
    if (changed.ok) this.stored();
    return changed;
  }

  async move(
    id: number,
    status: number,
    from: readonly number[],
    garageId: number | null,
    actor: Actor = OPERATOR,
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

  async operatorList(limit: number): Promise<OperatorRow[]> {
    return this.s.operatorList.all(limit) as OperatorRow[];
  }

  async byIdempotencyKey(
    userId: number,
    key: string,
    notBefore: number,
  ): Promise<KeyedOrderRow | undefined> {
    this.s.releaseKey.run(userId, key, notBefore);
    return this.s.byKey.get(userId, key, notBefore) as KeyedOrderRow | undefined;
  }
}
