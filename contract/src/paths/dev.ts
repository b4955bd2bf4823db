/*
 * Gives the outbox lookup, by mobile number, a path outside `/rest`.
 */
import type { Route } from './route';

export const devPaths = {
  outbox: { method: 'GET', path: '/dev/outbox/:mobile' },
} as const satisfies Record<string, Route>;
