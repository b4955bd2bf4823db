import { CSRF_HEADER } from '@kelto/contract';
import type { Reply, TestServer } from './fixture';
import { TEST_PUBLIC_URL } from './fixture';

/** The console's own origin in the test servers. */
export const CONSOLE_ORIGIN = new URL(TEST_PUBLIC_URL).origin;

export interface StaffSession {
  name: string;
  cookie: string;
  csrf: string;
}

let staffCounter = 0;
/** A fresh staff name per call. */
export function nextStaffName(prefix = 'staff'): string {
  staffCounter += 1;
  return `${prefix}${process.pid % 1000}-${staffCounter}`;
}

/** The one-time token of the link a staff command printed. */
export function linkToken(printed: string): string {
  const match = /#\/password\/([A-Za-z0-9_-]+)/.exec(printed);
  if (!match) throw new Error(`no link in: ${printed}`);
  return match[1];
}

/** Sets a password with the token of a one-time link. */
export function setStaffPassword(ts: TestServer, token: string, password: string): Promise<Reply> {
  return ts.call('POST', '/console/api/password', {
    body: { token, password },
    headers: { origin: CONSOLE_ORIGIN },
  });
}

export function staffSignIn(ts: TestServer, name: string, password: string): Promise<Reply> {
  return ts.call('POST', '/console/api/signin', {
    body: { name, password },
    headers: { origin: CONSOLE_ORIGIN },
  });
}

/** The session cookie's value as a Cookie header sends it back. */
export function cookieOf(setCookie: string | string[] | undefined): string {
  const line = Array.isArray(setCookie) ? setCookie[0] : (setCookie ?? '');
  return line.split(';')[0];
}

/** A staff member made with the CLI, with the password set through the link: the name. */
export async function staffWithPassword(
  ts: TestServer,
  role: 'admin' | 'garage',
  password: string,
  garageId?: number,
): Promise<string> {
  const name = nextStaffName(role);
  const printed = await ts.operator(
    'staff',
    'add',
    name,
    role,
    ...(garageId === undefined ? [] : [String(garageId)]),
  );
  const set = await setStaffPassword(ts, linkToken(printed), password);
  if (set.status !== 200) throw new Error(`password not set: ${JSON.stringify(set.body)}`);
  return name;
}

/** A sign-in as the browser sends it, with its reply's headers. */
export function signInResponse(
  ts: TestServer,
  name: string,
  password: string,
  headers: Record<string, string> = {},
) {
  return ts.app.inject({
    method: 'POST',
    url: '/console/api/signin',
    headers: { origin: CONSOLE_ORIGIN, 'content-type': 'application/json', ...headers },
    payload: JSON.stringify({ name, password }),
  });
}

/** A staff member made with the CLI, with the password set through the link, and signed in. */
export async function signedInStaff(
  ts: TestServer,
  role: 'admin' | 'garage',
  garageId?: number,
  password = 'a long staff password',
): Promise<StaffSession> {
  const name = await staffWithPassword(ts, role, password, garageId);
  const response = await signInResponse(ts, name, password);
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  const csrf = (JSON.parse(response.body) as { csrfToken: string }).csrfToken;
  return { name, cookie: cookieOf(response.headers['set-cookie']), csrf };
}

/** A console request with the session's cookie, its CSRF token and the console's Origin. */
export function staffCall(
  ts: TestServer,
  session: StaffSession | undefined,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return ts.call(method, url, {
    body,
    headers: {
      ...(session ? { cookie: session.cookie } : {}),
      ...(session && method === 'POST' ? { [CSRF_HEADER]: session.csrf } : {}),
      ...(method === 'POST' ? { origin: CONSOLE_ORIGIN } : {}),
      ...headers,
    },
  });
}
