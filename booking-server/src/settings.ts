/** The budgets and addresses a deployment sets; `buildServer` fills in the defaults. */
export interface SecuritySettings {
  /** SMS codes one client may have sent in 15 minutes. */
  smsPerClient: number;
  /** SMS codes the server sends in all in one hour. */
  smsPerHour: number;
  /** SMS codes one mobile number may be sent in one hour, from every client together. */
  smsPerNumberPerHour: number;
  /** Sign-ups, code requests and password updates one client may make in 15 minutes. */
  accountRequestsPerClient: number;
  /**
   * Addresses or CIDR ranges of the proxies in front of the server: only a request that comes
   * from one of them has its client taken from X-Forwarded-For.
   */
  trustProxy: string[];
  /** Origins of phone builds allowed to call /rest, besides the two Capacitor WebView origins. */
  corsOrigins: string[];
  /**
   * The public base address from which picture addresses are built, without a trailing slash;
   * when it is not given, the server's own origin once it listens (loopback before that).
   */
  publicUrl?: string;
  /** How long a request may take to arrive, headers and body, before it is cut off. */
  requestTimeoutMs: number;
}

export const DEFAULT_SECURITY: SecuritySettings = {
  smsPerClient: 20,
  smsPerHour: 1000,
  smsPerNumberPerHour: 10,
  accountRequestsPerClient: 100,
  trustProxy: [],
  corsOrigins: [],
  requestTimeoutMs: 10_000,
};

/** The origins of the Capacitor WebViews: iOS, then Android. */
export const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost'] as const;

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/;

/**
 * Reads the security settings from the environment; every problem found is pushed onto
 * `problems` in words, so the server can list them all before it refuses to start.
 */
export function securityFromEnv(env: NodeJS.ProcessEnv, problems: string[]): SecuritySettings {
  const count = (name: string, fallback: number): number => {
    const text = env[name];
    if (text === undefined || text === '') return fallback;
    if (!/^[0-9]{1,9}$/.test(text) || Number(text) < 1) {
      problems.push(`${name} must be a whole number of at least 1.`);
      return fallback;
    }
    return Number(text);
  };
  const list = (name: string): string[] =>
    (env[name] ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');

  const corsOrigins = list('KELTO_CORS_ORIGINS');
  for (const origin of corsOrigins) {
    if (!ORIGIN.test(origin))
      problems.push(
        `KELTO_CORS_ORIGINS: "${origin}" is not an origin like https://app.example.in.`,
      );
  }
  const trustProxy = list('KELTO_TRUST_PROXY');
  for (const proxy of trustProxy) {
    if (!/^[0-9A-Fa-f:.]+(\/[0-9]{1,3})?$/.test(proxy))
      problems.push(`KELTO_TRUST_PROXY: "${proxy}" is not an address or a CIDR range.`);
  }
  let publicUrl: string | undefined;
  const publicText = env.KELTO_PUBLIC_URL;
  if (publicText !== undefined && publicText !== '') {
    let url: URL | undefined;
    try {
      url = new URL(publicText);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.search || url.hash)
      problems.push('KELTO_PUBLIC_URL must be an http or https address such as https://kelto.in.');
    else publicUrl = `${url.origin}${url.pathname}`.replace(/\/+$/, '');
  }
  return {
    smsPerClient: count('KELTO_SMS_PER_CLIENT', DEFAULT_SECURITY.smsPerClient),
    smsPerHour: count('KELTO_SMS_PER_HOUR', DEFAULT_SECURITY.smsPerHour),
    smsPerNumberPerHour: count(
      'KELTO_SMS_PER_NUMBER_PER_HOUR',
      DEFAULT_SECURITY.smsPerNumberPerHour,
    ),
    accountRequestsPerClient: count(
      'KELTO_ACCOUNT_REQUESTS_PER_CLIENT',
      DEFAULT_SECURITY.accountRequestsPerClient,
    ),
    trustProxy,
    corsOrigins,
    publicUrl,
    requestTimeoutMs: DEFAULT_SECURITY.requestTimeoutMs,
  };
}
