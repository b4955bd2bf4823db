import { HttpFailure } from '../platform/http';

/** The base address of the booking server's REST interface. */
export interface ApiEndpoint {
  url: string;
}

export const AUTH_EVENTS = { notAuthenticated: 'auth-not-authenticated' } as const;

/**
 * A request address: the base, the endpoint's path, then each path argument after a "/".
 * Each argument is one path segment, encoded, so that a value from outside cannot change which
 * path is asked for; ids, pincodes and ten-digit mobile numbers read exactly as written.
 * "." and ".." cannot be written as a segment at all (URL parsers resolve them, encoded or not),
 * so such an argument fails the request before it is sent, as one that got no reply.
 */
export function endpoint(api: ApiEndpoint, path: string, ...args: (string | number)[]): string {
  const segments = args.map((a) => encodeURIComponent(String(a)));
  if (segments.some((s) => s === '.' || s === '..')) throw new HttpFailure(undefined, undefined);
  const tail = segments.join('/');
  if (args.length === 0) return api.url + path;
  return api.url + (path.endsWith('/') ? path : path + '/') + tail;
}
