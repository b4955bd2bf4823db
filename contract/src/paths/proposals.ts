import type { Route } from './route';

/** The extra work a garage proposes on a booking, beside the bookings. */
export const proposalPaths = {
  proposals: { method: 'GET', path: '/rest/service/proposals/:orderId' },
  waitingProposals: { method: 'GET', path: '/rest/service/proposals/waiting' },
  approve: { method: 'POST', path: '/rest/service/proposals/:orderId/:proposalId/approve' },
  decline: { method: 'POST', path: '/rest/service/proposals/:orderId/:proposalId/decline' },
  proposalPhoto: { method: 'GET', path: '/rest/service/proposals/:orderId/:proposalId/photo' },
} as const satisfies Record<string, Route>;
