import type { TSchema } from 'typebox';
import type { Route } from './paths';

/** What a route declares of its requests and replies. */
export interface Schemas {
  readonly params?: TSchema;
  readonly querystring?: TSchema;
  readonly body?: TSchema;
  readonly headers?: TSchema;
  readonly response: Readonly<Record<string, TSchema>>;
}

/** One endpoint: where it is served and what it takes and answers. */
export type Endpoint = Route & Schemas;

/**
 * A family of endpoints: each of its paths (`paths.ts`) with its schemas. The type checker holds
 * the two to the same names, so an endpoint cannot have a path without schemas or the other way
 * round.
 */
export function family<
  P extends Record<string, Route>,
  S extends { readonly [K in keyof P]: Schemas },
>(
  routes: P,
  schemas: S & Record<Exclude<keyof S, keyof P>, never>,
): { readonly [K in keyof P]: P[K] & S[K] } {
  const entries = Object.keys(routes).map((name) => [name, { ...routes[name], ...schemas[name] }]);
  return Object.fromEntries(entries) as { readonly [K in keyof P]: P[K] & S[K] };
}
