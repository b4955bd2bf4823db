import { REST, type Route } from '@kelto/contract/paths/route';
import { HttpFailure } from '../platform/http';

/** The base address of the booking server's REST interface. */
export interface ApiEndpoint {
  url: string;
}

export const AUTH_EVENTS = { notAuthenticated: 'auth-not-authenticated' } as const;

/**
 * A request address: the base, then the endpoint's path after the REST base, each `:argument` of
 * it filled with the next argument. Each argument is one path segment, encoded, so that a value
 * from outside cannot change which path is asked for; ids, pincodes and ten-digit mobile numbers
 * read exactly as written. "." and ".." cannot be written as a segment at all (URL parsers
 * resolve them, encoded or not), so such an argument fails the request before it is sent, as one
 * that got no reply.
 */
export function endpoint(api: ApiEndpoint, route: Route, ...args: (string | number)[]): string {
  const segments = args.map((a) => encodeURIComponent(String(a)));
  if (segments.some((s) => s === '.' || s === '..')) throw new HttpFailure(undefined, undefined);
  const wanted = route.path.match(ARGUMENT)?.length ?? 0;
  if (!route.path.startsWith(REST + '/') || wanted !== segments.length)
    throw new Error(`${route.path} takes ${wanted} arguments under ${REST}.`);
  let next = 0;
  return api.url + route.path.slice(REST.length).replace(ARGUMENT, () => segments[next++]);
}

const ARGUMENT = /:[A-Za-z]+/g;
