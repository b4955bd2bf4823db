/**
 * Every endpoint's method and path, from the server's root, with its path arguments as `:name`
 * in the order the app passes them. The server registers each route at its entry's path and the
 * app builds its request addresses from the same entry; `endpoints.ts` adds the schemas beside
 * each one. It imports nothing, so the app's bundle takes it without the schemas.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Route {
  readonly method: Method;
  readonly path: string;
}

/** The base of the REST interface: the app's KELTO_API_URL stands for it. */
export const REST = '/rest';

// Each family on its own, so that a bundle takes only the families its code asks for.
export const userPaths = {
  signup: { method: 'POST', path: '/rest/user/signup' },
  verifyotp: { method: 'POST', path: '/rest/user/verifyotp' },
  signin: { method: 'POST', path: '/rest/user/signin' },
  sendotp: { method: 'POST', path: '/rest/user/sendotp' },
  verifymobile: { method: 'POST', path: '/rest/user/verifymobile' },
  updatepassword: { method: 'POST', path: '/rest/user/updatepassword' },
} as const satisfies Record<string, Route>;

export const servicePaths = {
  getAll: { method: 'GET', path: '/rest/service/getAll' },
  items: { method: 'GET', path: '/rest/service/items/:serviceId/:categoryId/:modelId' },
  book: { method: 'POST', path: '/rest/service/book' },
  quote: { method: 'POST', path: '/rest/service/quote' },
  history: { method: 'GET', path: '/rest/service/history/:mobile' },
  booking: { method: 'GET', path: '/rest/service/booking/:id' },
  cancel: { method: 'POST', path: '/rest/service/cancel/:id' },
} as const satisfies Record<string, Route>;

/** A customer's events and live stream, beside the bookings. */
export const eventPaths = {
  events: { method: 'GET', path: '/rest/service/events' },
  timeline: { method: 'GET', path: '/rest/service/timeline/:orderId' },
  stream: { method: 'GET', path: '/rest/service/events/stream' },
} as const satisfies Record<string, Route>;

/** The extra work a garage proposes on a booking, beside the bookings. */
export const proposalPaths = {
  proposals: { method: 'GET', path: '/rest/service/proposals/:orderId' },
  waitingProposals: { method: 'GET', path: '/rest/service/proposals/waiting' },
  approve: { method: 'POST', path: '/rest/service/proposals/:orderId/:proposalId/approve' },
  decline: { method: 'POST', path: '/rest/service/proposals/:orderId/:proposalId/decline' },
  proposalPhoto: { method: 'GET', path: '/rest/service/proposals/:orderId/:proposalId/photo' },
} as const satisfies Record<string, Route>;

export const vehiclePaths = {
  getAll: { method: 'GET', path: '/rest/vehicle/getAll/:mobile' },
  brands: { method: 'GET', path: '/rest/vehicle/brands' },
  fuletypes: { method: 'GET', path: '/rest/vehicle/fuletypes' },
  modals: { method: 'GET', path: '/rest/vehicle/modals/:brandId/:fuelId' },
  add: { method: 'POST', path: '/rest/vehicle/add' },
  remove: { method: 'POST', path: '/rest/vehicle/remove/:id' },
} as const satisfies Record<string, Route>;

export const addressPaths = {
  getAll: { method: 'GET', path: '/rest/address/getAll/:mobile' },
  checkavailablity: { method: 'GET', path: '/rest/address/checkavailablity/:pincode' },
  delete: { method: 'POST', path: '/rest/address/delete/:id' },
  add: { method: 'POST', path: '/rest/address/add' },
  update: { method: 'POST', path: '/rest/address/update' },
} as const satisfies Record<string, Route>;

export const devPaths = {
  outbox: { method: 'GET', path: '/dev/outbox/:mobile' },
} as const satisfies Record<string, Route>;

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

/** The operator's checks, outside /rest. */
export const opsPaths = {
  health: { method: 'GET', path: '/health' },
  ready: { method: 'GET', path: '/ready' },
} as const satisfies Record<string, Route>;

export const paths = {
  user: userPaths,
  service: servicePaths,
  events: eventPaths,
  proposals: proposalPaths,
  vehicle: vehiclePaths,
  address: addressPaths,
  dev: devPaths,
  console: consolePaths,
  ops: opsPaths,
} as const;
