import type Database from 'better-sqlite3';
import { EVENT_COLUMNS, EVENT_INSERT_COLUMNS, eventValues } from '../events';
import { ORDER_COLUMNS, ORDER_INSERT_COLUMNS, orderRow, orderValues } from '../orders';
import { moved, needsNoWaitingWork, refusal, WAITING_WORK } from '../statusChange';
import {
  RELEASE,
  RESERVE,
  RESERVE_EACH,
  releaseValues,
  reserveEachValues,
  reserveValues,
} from './limits';
import { whileLocked } from './busy';
import type {
  Actor,
  AddressRow,
  BookingCap,
  BookingDraft,
  KeyedOrderRow,
  EventRow,
  NewOrder,
  OperatorRow,
  OrderRow,
  OrdersStore,
  PlacedOrder,
  Placement,
  StatusChange,
  StatusChanged,
  VehicleRow,
} from '../store';

const CUSTOMER: Actor = { kind: 'customer' };

const asError = (thrown: unknown): Error =>
  thrown instanceof Error ? thrown : new Error(String(thrown));

const isOrder = (priced: NewOrder | string | Error): priced is NewOrder =>
  typeof priced === 'object' && !(priced instanceof Error);
const OPERATOR: Actor = { kind: 'operator' };

export class SqliteOrders implements OrdersStore {
  /**
   * placeAll never awaits, so a second call could not overlap the first and more turns would gain
   * nothing.
   */
  readonly turnsInFlight = 1;
  private readonly s;
  /** Transaction functions are made once; making one per call costs as much as a read. */
  private readonly tx;

  constructor(
    private readonly db: Database.Database,
    /** Told after a commit that stored events. */
    private readonly stored: () => void = () => {},
  ) {
    this.s = {
      list: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? ORDER BY id DESC`),
      get: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND user_id = ?`),
      getAny: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`),
      nextId: db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').pluck(),
      unplace: db.prepare('DELETE FROM orders WHERE id = ?'),
      insert: db.prepare(
        `INSERT INTO orders (${ORDER_INSERT_COLUMNS})
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      reserve: db.prepare(RESERVE),
      reserveEach: db.prepare(RESERVE_EACH),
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
      // A booking's first event, which nobody reads back: without RETURNING, its insert costs
      // a third less.
      firstEvent: db.prepare(
        `INSERT INTO events (${EVENT_INSERT_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
      placeAll: db.transaction((drafts: readonly BookingDraft[]): Placement[] => {
        const priced = drafts.map((draft) => this.price(draft));
        const taken = this.takeTogether(drafts.filter((_, i) => isOrder(priced[i])));
        return drafts.map((draft, i) => {
          const order = priced[i];
          if (!isOrder(order)) return order;
          const caps = draft.caps ?? [];
          if (!taken.has(draft)) {
            const refusal = this.take(caps, 1);
            if (refusal !== undefined) return refusal;
          }
          try {
            return this.store(order);
          } catch (error) {
            // SQLite ended the whole transaction (a full disk, say): every booking fails.
            if (!db.inTransaction) throw error;
            for (const cap of caps) this.s.release.run(...releaseValues(cap.key));
            return asError(error);
          }
        });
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
   * Writes one booking and its first event, all or nothing, without a savepoint: a savepoint
   * copies every page it touches first, which cost as much as the rest of the booking. A statement
   * that fails undoes itself and leaves the turn's transaction going (a key taken, say); should
   * the event fail after its booking, the booking is taken out again.
   */
  private store(order: NewOrder): PlacedOrder {
    const row = orderRow(this.s.nextId.get() as number, order);
    this.s.insert.run(...orderValues(row, order));
    try {
      this.s.firstEvent.run(
        ...eventValues(
          { orderId: row.id, status: row.status, from: [], actor: CUSTOMER, at: row.created_at },
          row.user_id,
          null,
        ),
      );
    } catch (error) {
      if (this.db.inTransaction) this.s.unplace.run(row.id);
      throw error;
    }
    return { row, order };
  }

  /** The booking priced from its customer's own vehicle and address, as they are now. */
  private price(draft: BookingDraft): NewOrder | string | Error {
    try {
      const vehicle = this.s.vehicle.get(draft.vehicleId, draft.userId) as VehicleRow | undefined;
      const address =
        draft.addressId === null
          ? undefined
          : (this.s.address.get(draft.addressId, draft.userId) as AddressRow | undefined);
      return draft.price(vehicle, address);
    } catch (error) {
      if (!this.db.inTransaction) throw error;
      return asError(error);
    }
  }

  /**
   * The bookings of the turn whose caps were taken together, inside the turn's transaction,
   * which no other connection can write meanwhile: one statement for each kind of cap (a kind
   * has one limit and window) takes the units of every customer of the turn whose bookings all
   * fit. The others take theirs one booking after the other, as each is stored.
   */
  private takeTogether(drafts: readonly BookingDraft[]): Set<BookingDraft> {
    type Counter = { subject: string; client: string; units: number };
    const kinds = new Map<string, { cap: BookingCap; counters: Map<string, Counter> }>();
    const idsOf = new Map<BookingDraft, string[]>();
    for (const draft of drafts) {
      const caps = draft.caps ?? [];
      if (caps.length === 0) continue;
      const ids = caps.map((cap) => {
        const { kind, subject, client } = cap.key;
        const id = `${kind}\n${subject}\n${client}`;
        let ofKind = kinds.get(kind);
        if (!ofKind) kinds.set(kind, (ofKind = { cap, counters: new Map() }));
        const counter = ofKind.counters.get(id);
        if (counter) counter.units += 1;
        else ofKind.counters.set(id, { subject, client, units: 1 });
        return id;
      });
      idsOf.set(draft, ids);
    }
    const granted = new Set<string>();
    for (const { cap, counters } of kinds.values()) {
      const rows = this.s.reserveEach.all(
        ...reserveEachValues(cap.key, [...counters.values()], cap.at),
      ) as Counter[];
      for (const row of rows) granted.add(`${cap.key.kind}\n${row.subject}\n${row.client}`);
    }
    const taken = new Set<BookingDraft>();
    for (const [draft, ids] of idsOf) {
      if (ids.every((id) => granted.has(id))) taken.add(draft);
      // One of its caps is full: the units it was given of the others go back, and it takes its
      // own as it is stored.
      else
        draft.caps!.forEach((cap, i) => {
          if (granted.has(ids[i])) this.s.release.run(...releaseValues(cap.key));
        });
    }
    return taken;
  }

  /** Takes `units` units of each cap, all or none: the refusal of the first one that is full. */
  private take(caps: readonly BookingCap[], units: number): string | undefined {
    for (const [i, cap] of caps.entries()) {
      if (this.s.reserve.run(...reserveValues(cap.key, cap.at, units)).changes === 1) continue;
      for (const taken of caps.slice(0, i)) this.s.release.run(...releaseValues(taken.key, units));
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

  /**
   * Has no user filter and finds anybody's booking; use get where ownership matters.
   */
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

  /**
   * The inner join on users supplies the mobile number, so a booking without a user row would not
   * be listed.
   */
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
