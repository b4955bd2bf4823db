import type { Sql, TransactionSql } from 'postgres';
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

const PROPOSABLE = [...PROPOSABLE_STATUSES];

export class PostgresProposals implements ProposalsStore {
  constructor(private readonly sql: Sql) {}

  private async event(
    t: TransactionSql,
    order: OrderOf,
    change: ReturnType<typeof proposalEvent>,
  ): Promise<void> {
    await t.unsafe(
      `INSERT INTO events (${EVENT_INSERT_COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
      eventValues(change, order.user_id, order.garage_id) as never[],
      { prepare: true },
    );
  }

  propose(p: NewProposal): Promise<ProposalChanged> {
    return this.sql.begin(async (t): Promise<ProposalChanged> => {
      // The booking is held until the commit: a completion waits for this item, and sees it.
      const [order] = await t<OrderOf[]>`
        SELECT id, status, user_id, garage_id FROM orders WHERE id = ${p.orderId} FOR UPDATE`;
      const [{ count }] = await t<Array<{ count: number }>>`
        SELECT COUNT(*)::int AS count FROM proposals WHERE order_id = ${p.orderId}`;
      const refused = proposalRefusal(order, p.garageId, count);
      if (refused || !order) return refused ?? { ok: false, reason: 'missing' };
      const [row] = await t.unsafe<ProposalRow[]>(
        `INSERT INTO proposals (order_id, name, price, reason, photo, photo_type, proposed_at,
                                proposed_by_id, proposed_by_name)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING ${PROPOSAL_COLUMNS}`,
        [
          p.orderId,
          p.name,
          p.price,
          p.reason,
          p.photo?.data ?? null,
          p.photo?.type ?? null,
          p.at,
          p.actor.id ?? null,
          p.actor.name ?? null,
        ] as never[],
        { prepare: true },
      );
      await this.event(t, order, proposalEvent('proposed', order, p.name, p.actor, p.at));
      return { ok: true, row };
    });
  }

  decide(d: Decision): Promise<ProposalChanged> {
    return this.sql.begin(async (t): Promise<ProposalChanged> => {
      const [row] = await t.unsafe<ProposalRow[]>(
        `UPDATE proposals
            SET state = $1, decided_at = $2, decided_by = $3, decided_by_id = $4,
                decided_by_name = $5
          WHERE id = $6 AND order_id = $7 AND state = 'waiting'
            AND EXISTS (SELECT 1 FROM orders o
                         WHERE o.id = proposals.order_id
                           AND ($8::int IS NULL OR o.user_id = $8::int)
                           AND ($9::int IS NULL OR o.garage_id = $9::int)
                           AND o.status = ANY($10::int[]))
         RETURNING ${PROPOSAL_COLUMNS}`,
        [
          d.state,
          d.at,
          d.actor.kind,
          d.actor.id ?? null,
          d.actor.name ?? null,
          d.proposalId,
          d.orderId,
          d.userId ?? null,
          d.garageId ?? null,
          PROPOSABLE,
        ] as never[],
        { prepare: true },
      );
      if (!row) {
        const [found] = await t<Array<NonNullable<Parameters<typeof decisionRefusal>[0]>>>`
          SELECT p.state, o.status, o.user_id, o.garage_id
            FROM proposals p JOIN orders o ON o.id = p.order_id
           WHERE p.id = ${d.proposalId} AND p.order_id = ${d.orderId}`;
        return decisionRefusal(found, d);
      }
      const [order] = await t<OrderOf[]>`
        SELECT id, status, user_id, garage_id FROM orders WHERE id = ${d.orderId}`;
      await this.event(t, order, proposalEvent(d.state, order, row.name, d.actor, d.at));
      return { ok: true, row };
    });
  }

  list(orderId: number): Promise<ProposalRow[]> {
    return this.sql.unsafe<ProposalRow[]>(
      `SELECT ${PROPOSAL_COLUMNS} FROM proposals WHERE order_id = $1 ORDER BY id`,
      [orderId],
      { prepare: true },
    );
  }

  async waitingOrders(userId: number): Promise<number[]> {
    const rows = await this.sql<Array<{ id: number }>>`
      SELECT DISTINCT o.id FROM orders o JOIN proposals p ON p.order_id = o.id
       WHERE o.user_id = ${userId} AND p.state = 'waiting' AND o.status = ANY(${PROPOSABLE}::int[])
       ORDER BY o.id DESC`;
    return rows.map((r) => r.id);
  }

  async photo(proposalId: number, orderId: number): Promise<ProposalPhoto | undefined> {
    const [row] = await this.sql<ProposalPhoto[]>`
      SELECT photo_type AS type, photo AS data FROM proposals
       WHERE id = ${proposalId} AND order_id = ${orderId} AND photo IS NOT NULL`;
    return row;
  }
}
