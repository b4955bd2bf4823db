/*
 * Stores proposals for extra work on an order and the decisions on them, each together with an
 * event of the order. A proposal is checked first and then inserted; a decision is tried as one
 * guarded update, and the reason is looked up only when that update matches nothing. Both run in a
 * write transaction that also inserts the event, and the stored callback is called once that
 * transaction has committed. The remaining methods are plain reads.
 */
import type Database from 'better-sqlite3';
import { PROPOSABLE_STATUSES } from '@kelto/contract';
import { EVENT_INSERT_COLUMNS, eventValues } from '../events';
import {
  decisionRefusal,
  PROPOSAL_COLUMNS,
  proposalEvent,
  proposalRefusal,
  type Decision,
  type NewProposal,
  type ProposalChanged,
  type ProposalPhoto,
  type ProposalRow,
  type ProposalsStore,
} from '../proposals';
import type { OrderRow } from '../store';

type OrderOf = Pick<OrderRow, 'id' | 'status' | 'user_id' | 'garage_id'>;

/**
 * The list travels as one JSON text that json_each unpacks in SQL, so a prepared statement needs a
 * single placeholder however many statuses there are.
 */
const PROPOSABLE = JSON.stringify(PROPOSABLE_STATUSES);

export class SqliteProposals implements ProposalsStore {
  private readonly s;
  private readonly tx;

  constructor(
    db: Database.Database,
    /** Told after a commit that stored events. */
    private readonly stored: () => void = () => {},
  ) {
    this.s = {
      order: db.prepare('SELECT id, status, user_id, garage_id FROM orders WHERE id = ?'),
      count: db.prepare('SELECT COUNT(*) FROM proposals WHERE order_id = ?').pluck(),
      insert: db.prepare(
        `INSERT INTO proposals (order_id, name, price, reason, photo, photo_type, proposed_at,
                                proposed_by_id, proposed_by_name)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING ${PROPOSAL_COLUMNS}`,
      ),
      decide: db.prepare(
        `UPDATE proposals
            SET state = @state, decided_at = @at, decided_by = @by, decided_by_id = @byId,
                decided_by_name = @byName
          WHERE id = @id AND order_id = @orderId AND state = 'waiting'
            AND EXISTS (SELECT 1 FROM orders o
                         WHERE o.id = proposals.order_id
                           AND (@userId IS NULL OR o.user_id = @userId)
                           AND (@garageId IS NULL OR o.garage_id = @garageId)
                           AND o.status IN (SELECT value FROM json_each(@statuses)))
         RETURNING ${PROPOSAL_COLUMNS}`,
      ),
      found: db.prepare(
        `SELECT p.state, o.status, o.user_id, o.garage_id
           FROM proposals p JOIN orders o ON o.id = p.order_id
          WHERE p.id = ? AND p.order_id = ?`,
      ),
      list: db.prepare(`SELECT ${PROPOSAL_COLUMNS} FROM proposals WHERE order_id = ? ORDER BY id`),
      waiting: db
        .prepare(
          `SELECT DISTINCT o.id FROM orders o JOIN proposals p ON p.order_id = o.id
            WHERE o.user_id = ? AND p.state = 'waiting'
              AND o.status IN (SELECT value FROM json_each(?))
            ORDER BY o.id DESC`,
        )
        .pluck(),
      photo: db.prepare(
        `SELECT photo_type AS type, photo AS data FROM proposals
          WHERE id = ? AND order_id = ? AND photo IS NOT NULL`,
      ),
      insertEvent: db.prepare(
        `INSERT INTO events (${EVENT_INSERT_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
    };
    this.tx = {
      propose: db.transaction((p: NewProposal): ProposalChanged => {
        const order = this.s.order.get(p.orderId) as OrderOf | undefined;
        // The count and the order's status are read inside the write transaction that inserts, so
        // no other connection can add a proposal or move the order between this check and the
        // insert.
        const refused = proposalRefusal(order, p.garageId, this.s.count.get(p.orderId) as number);
        // A refusal is returned, not thrown, so the transaction commits with nothing written. The
        // test of order also narrows its type for the lines below.
        if (refused || !order) return refused ?? { ok: false, reason: 'missing' };
        const row = this.s.insert.get(
          p.orderId,
          p.name,
          p.price,
          p.reason,
          p.photo?.data ?? null,
          p.photo?.type ?? null,
          p.at,
          p.actor.id ?? null,
          p.actor.name ?? null,
        ) as ProposalRow;
        // Part of the same transaction: if the event cannot be stored, the proposal is rolled back
        // with it.
        this.event(order, proposalEvent('proposed', order, p.name, p.actor, p.at));
        return { ok: true, row };
      }),
      decide: db.transaction((d: Decision): ProposalChanged => {
        // The update carries its own conditions: the proposal is still waiting, belongs to this
        // order, and the order has a proposable status. Of two decisions on one proposal, the
        // second finds the state changed and matches no row. A null userId or garageId switches
        // that ownership check off.
        const row = this.s.decide.get({
          state: d.state,
          at: d.at,
          by: d.actor.kind,
          byId: d.actor.id ?? null,
          byName: d.actor.name ?? null,
          id: d.proposalId,
          orderId: d.orderId,
          userId: d.userId ?? null,
          garageId: d.garageId ?? null,
          statuses: PROPOSABLE,
        }) as ProposalRow | undefined;
        if (!row) {
          // The failed update does not say which condition failed, so the current state is read
          // for decisionRefusal to name the reason. The same transaction still holds the write
          // lock, so this is the state the update saw.
          const found = this.s.found.get(d.proposalId, d.orderId) as
            Parameters<typeof decisionRefusal>[0] | undefined;
          return decisionRefusal(found, d);
        }
        // The order must exist here, because the update matched only through its row in orders.
        const order = this.s.order.get(d.orderId) as OrderOf;
        this.event(order, proposalEvent(d.state, order, row.name, d.actor, d.at));
        return { ok: true, row };
      }),
    };
  }

  /**
   * Runs inside the caller's transaction and takes the customer and garage from the order row, not
   * from the request.
   */
  private event(order: OrderOf, change: ReturnType<typeof proposalEvent>): void {
    this.s.insertEvent.run(...eventValues(change, order.user_id, order.garage_id));
  }

  async propose(p: NewProposal): Promise<ProposalChanged> {
    // Immediate takes the write lock before the first read, so the checks cannot rest on data that
    // another connection changes before the write.
    const done = this.tx.propose.immediate(p);
    // The commit is done by now, so a listener that reads the events finds the new one. A refusal
    // stored no event and tells nobody.
    if (done.ok) this.stored();
    return done;
  }

  async decide(d: Decision): Promise<ProposalChanged> {
    const done = this.tx.decide.immediate(d);
    if (done.ok) this.stored();
    return done;
  }

  async list(orderId: number): Promise<ProposalRow[]> {
    return this.s.list.all(orderId) as ProposalRow[];
  }

  async waitingOrders(userId: number): Promise<number[]> {
    // An order with two waiting proposals is listed once; the highest order id comes first.
    return this.s.waiting.all(userId, PROPOSABLE) as number[];
  }

  async photo(proposalId: number, orderId: number): Promise<ProposalPhoto | undefined> {
    // Undefined when the proposal is not of this order, and also when it has no photo.
    return this.s.photo.get(proposalId, orderId) as ProposalPhoto | undefined;
  }
}
