import type { Route } from './route';

/** A customer's events and live stream, beside the bookings. */
export const eventPaths = {
  events: { method: 'GET', path: '/rest/service/events' },
  timeline: { method: 'GET', path: '/rest/service/timeline/:orderId' },
  stream: { method: 'GET', path: '/rest/service/events/stream' },
} as const satisfies Record<string, Route>;
