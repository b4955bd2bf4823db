import type { Route } from './route';

/** The operator's checks, outside /rest. */
export const opsPaths = {
  health: { method: 'GET', path: '/health' },
  ready: { method: 'GET', path: '/ready' },
} as const satisfies Record<string, Route>;
