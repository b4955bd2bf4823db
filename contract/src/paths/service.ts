/*
 * Maps the service catalogue, quotes and bookings to their routes.
 */
import type { Route } from './route';

/**
 * `as const` keeps each path as a literal type, while `satisfies` still rejects an entry whose
 * method is not in `Method`.
 */
export const servicePaths = {
  getAll: { method: 'GET', path: '/rest/service/getAll' },
  items: { method: 'GET', path: '/rest/service/items/:serviceId/:categoryId/:modelId' },
  book: { method: 'POST', path: '/rest/service/book' },
  quote: { method: 'POST', path: '/rest/service/quote' },
  history: { method: 'GET', path: '/rest/service/history/:mobile' },
  booking: { method: 'GET', path: '/rest/service/booking/:id' },
  cancel: { method: 'POST', path: '/rest/service/cancel/:id' },
} as const satisfies Record<string, Route>;
