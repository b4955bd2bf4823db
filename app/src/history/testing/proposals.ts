import type { BookingProposals, Proposal } from '../../server/records';

/** A proposed item of booking 42, waiting unless changed. */
export function aProposal(changes: Partial<Proposal> = {}): Proposal {
  return {
    proposalId: 7,
    orderId: 42,
    name: 'Brake pads',
    price: 1200,
    reason: 'The front pads are worn to 2 mm.',
    photo: false,
    state: 'waiting',
    proposedAt: 1_766_470_000_000,
    proposedDate: '23 Dec 2026, 11:30 AM',
    ...changes,
  };
}

/** Booking 42's items, with the amount due the server works out. */
export function proposalsOf(proposals: Proposal[], total = 2450.5): BookingProposals {
  const approved = proposals.filter((p) => p.state === 'approved');
  return {
    orderId: 42,
    total,
    amountDue: approved.reduce((sum, p) => sum + (p.price ?? 0), total),
    proposals,
  };
}

export const decided = (p: Proposal, state: string): Proposal => ({
  ...p,
  state,
  decidedAt: 1_766_480_000_000,
  decidedDate: '23 Dec 2026, 2:20 PM',
});
