import type { Route } from './route';

/** The garage console's API, beside the console's own pages. */
export const consolePaths = {
  signin: { method: 'POST', path: '/console/api/signin' },
  signout: { method: 'POST', path: '/console/api/signout' },
  session: { method: 'GET', path: '/console/api/session' },
  password: { method: 'POST', path: '/console/api/password' },
  garages: { method: 'GET', path: '/console/api/garages' },
  board: { method: 'GET', path: '/console/api/board' },
  changes: { method: 'GET', path: '/console/api/changes' },
  booking: { method: 'GET', path: '/console/api/bookings/:orderId' },
  action: { method: 'POST', path: '/console/api/bookings/:orderId/:action' },
  block: { method: 'POST', path: '/console/api/customers/block' },
  propose: { method: 'POST', path: '/console/api/bookings/:orderId/proposals' },
  withdraw: {
    method: 'POST',
    path: '/console/api/bookings/:orderId/proposals/:proposalId/withdraw',
  },
  proposalPhoto: {
    method: 'GET',
    path: '/console/api/bookings/:orderId/proposals/:proposalId/photo',
  },
} as const satisfies Record<string, Route>;
