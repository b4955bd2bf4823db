/**
 * The REST base address of the build. Unset: the app's own origin followed by "/rest", decided
 * at run time. Set: it must be https, except on a loopback host, since the bearer token travels
 * with every request.
 */
export function apiUrlSetting(value: string | undefined): string {
  if (value === undefined || value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`KELTO_API_URL is not an address: ${value}`);
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback))
    throw new Error(`KELTO_API_URL must be an https address (or a loopback host): ${value}`);
  // Request paths are appended to the address as written: a query or fragment would swallow them.
  if (value.includes('?') || value.includes('#'))
    throw new Error(`KELTO_API_URL must have no query or fragment: ${value}`);
  if (!url.pathname.endsWith('/rest'))
    throw new Error(`KELTO_API_URL must end with the path /rest and no trailing slash: ${value}`);
  return value;
}
