/** The base address of the booking server's REST interface. */
export interface ApiEndpoint {
  url: string;
}

export const AUTH_EVENTS = { notAuthenticated: 'auth-not-authenticated' } as const;

/**
 * A request address: the base, the endpoint's path, then each path argument after a "/".
 * Each argument is one path segment, encoded, so that a value from outside cannot change which
 * path is asked for; ids, pincodes and ten-digit mobile numbers read exactly as written.
 */
export function endpoint(api: ApiEndpoint, path: string, ...args: (string | number)[]): string {
  const tail = args.map((a) => encodeURIComponent(String(a))).join('/');
  if (args.length === 0) return api.url + path;
  return api.url + (path.endsWith('/') ? path : path + '/') + tail;
}
