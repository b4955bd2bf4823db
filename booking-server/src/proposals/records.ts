import type {
  BookingProposals,
  Proposal,
  StaffBookingProposals,
  StaffProposal,
} from '@kelto/contract';
import { displayDate } from '../db/orders';
import type { ProposalRow } from '../db/proposals';

const round = (amount: number) => Math.round(amount * 100) / 100;

/** An item as its customer reads it; keys in the order the contract lists them. */
export function toProposal(row: ProposalRow): Proposal {
  return {
    proposalId: row.id,
    orderId: row.order_id,
    name: row.name,
    price: row.price,
    reason: row.reason,
    photo: row.photo_type !== null,
    state: row.state,
    proposedAt: row.proposed_at,
    proposedDate: displayDate(row.proposed_at),
    ...(row.decided_at === null
      ? {}
      : { decidedAt: row.decided_at, decidedDate: displayDate(row.decided_at) }),
  };
}

/** The amount due on delivery: the booked total and the approved items, nothing else. */
export function amountDue(total: number, rows: readonly ProposalRow[]): number {
  return round(rows.reduce((sum, r) => (r.state === 'approved' ? sum + r.price : sum), total));
}

export function bookingProposals(
  order: { id: number; total: number },
  rows: readonly ProposalRow[],
): BookingProposals {
  return {
    orderId: order.id,
    total: order.total,
    amountDue: amountDue(order.total, rows),
    proposals: rows.map(toProposal),
  };
}

/** Who made a step, as the staff read it: a staff member by name, else the actor's kind. */
function who(kind: string | null, name: string | null): string {
  if (name) return name;
  return kind === 'customer' ? 'the customer' : kind === 'operator' ? 'the operator' : 'the system';
}

export function staffBookingProposals(
  order: { id: number; total: number },
  rows: readonly ProposalRow[],
): StaffBookingProposals {
  return {
    orderId: order.id,
    total: order.total,
    amountDue: amountDue(order.total, rows),
    proposals: rows.map((row): StaffProposal => ({
      ...toProposal(row),
      proposedBy: who('operator', row.proposed_by_name),
      ...(row.decided_by === null ? {} : { decidedBy: who(row.decided_by, row.decided_by_name) }),
    })),
  };
}
