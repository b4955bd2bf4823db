import { resolve } from 'node:path';
import { addressList } from './observe/addresses';
import { LEVELS, type Level, type LogFormat } from './observe/logger';
import { gatewayUrl, smsOf, TWILIO_URL, type GatewayName } from './sms/settings';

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
  /** Live event streams one server process holds at most. */
  liveStreams: number;
  /** Live event streams one customer may hold at once, in all processes together. */
  liveStreamsPerCustomer: number;
  /** Bookings one customer may have open (neither completed, cancelled nor rejected) at once. */
  openBookingsPerCustomer: number;
  /** Bookings one customer may place in a day. */
  bookingsPerDay: number;
  /** Vehicles one customer may keep. */
  vehiclesPerCustomer: number;
  /** Addresses one customer may keep. */
  addressesPerCustomer: number;
  /** Connections one client (address) may hold open with one server process at once. */
  connectionsPerClient: number;
}

/** One setting of the booking server's environment, read the same way by the server and the CLI. */
export interface Setting<T> {
  /** The environment variable. */
  readonly env: string;
  /** The default as the README's table of settings shows it. */
  readonly shown: string;
  /** The value when the variable is unset or blank. */
  readonly fallback: T;
  /** The value of a text that is set; each problem is told in words that name the variable. */
  read(text: string, problem: (words: string) => void): T;
}

const setting = <T>(
  env: string,
  shown: string,
  fallback: T,
  read: Setting<T>['read'],
): Setting<T> => ({ env, shown, fallback, read });

const text = (env: string, fallback: string) =>
  setting(env, `\`${fallback}\``, fallback, (value) => value);

/** A budget: a whole number of at least 1. */
const count = (env: string, fallback: number) =>
  setting(env, `\`${fallback}\``, fallback, (value, problem) => {
    if (/^[0-9]{1,9}$/.test(value) && Number(value) >= 1) return Number(value);
    problem(`${env} must be a whole number of at least 1.`);
    return fallback;
  });

/** A comma-separated list, each item checked by `valid`. */
const list = (env: string, valid: RegExp, notValid: (item: string) => string) =>
  setting(env, 'none', [] as string[], (value, problem) => {
    const items = value
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
    for (const item of items) if (!valid.test(item)) problem(`${env}: ${notValid(item)}`);
    return items;
  });

/** One of a few words; the first is the default unless another is named. */
function oneOf<T extends string>(env: string, words: readonly T[], fallback: T = words[0]) {
  return setting(env, `\`${fallback}\``, fallback, (value, problem) => {
    if ((words as readonly string[]).includes(value)) return value as T;
    problem(`${env} must be ${words.slice(0, -1).join(', ')} or ${words[words.length - 1]}.`);
    return fallback;
  });
}

/** A text that is unset by default; when a pattern is given, the text must match it. */
const optional = (
  env: string,
  check?:
    | { pattern: RegExp; what: string }
    | ((value: string, problem: (words: string) => void) => string | undefined),
) =>
  setting(env, 'unset', undefined as string | undefined, (value, problem) => {
    if (typeof check === 'function') return check(value, problem);
    if (!check || check.pattern.test(value)) return value;
    problem(`${env} must be ${check.what}.`);
    return undefined;
  });

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/;

/** Whether the text is an address the PostgreSQL engine takes. */
export function isPostgresUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'postgres:' || url.protocol === 'postgresql:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function publicUrl(value: string, problem: (words: string) => void): string | undefined {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.search || url.hash) {
    problem('KELTO_PUBLIC_URL must be an http or https address such as https://kelto.in.');
    return undefined;
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/**
 * Every setting of the booking server, in the order of the README's table. The server and the
 * operator CLI read them with `settingsFromEnv` and refuse to start on any problem.
 */
export const SERVER_SETTINGS = {
  port: setting('KELTO_PORT', '`8080`', 8080, (value, problem) => {
    if (/^[0-9]{1,5}$/.test(value) && Number(value) <= 65535) return Number(value);
    problem('KELTO_PORT must be a port number.');
    return 8080;
  }),
  host: text('KELTO_HOST', '127.0.0.1'),
  db: text('KELTO_DB', 'data/kelto.db'),
  databaseUrl: setting(
    'KELTO_DATABASE_URL',
    'unset',
    undefined as string | undefined,
    (value, problem) => {
      if (isPostgresUrl(value)) return value;
      problem('KELTO_DATABASE_URL must be a postgres:// address, or unset for SQLite.');
      return undefined;
    },
  ),
  devOutbox: setting('KELTO_DEV_OUTBOX', 'off', false, (value, problem) => {
    if (value === '1' || value === '0') return value === '1';
    problem('KELTO_DEV_OUTBOX must be 1 (on) or 0 (off).');
    return false;
  }),
  publicUrl: setting(
    'KELTO_PUBLIC_URL',
    "the server's own origin as it listens",
    undefined as string | undefined,
    publicUrl,
  ),
  trustProxy: list(
    'KELTO_TRUST_PROXY',
    /^[0-9A-Fa-f:.]+(\/[0-9]{1,3})?$/,
    (proxy) => `"${proxy}" is not an address or a CIDR range.`,
  ),
  smsPerClient: count('KELTO_SMS_PER_CLIENT', 20),
  smsPerHour: count('KELTO_SMS_PER_HOUR', 1000),
  accountRequestsPerClient: count('KELTO_ACCOUNT_REQUESTS_PER_CLIENT', 100),
  corsOrigins: list(
    'KELTO_CORS_ORIGINS',
    ORIGIN,
    (origin) => `"${origin}" is not an origin like https://app.example.in.`,
  ),
  liveStreams: count('KELTO_LIVE_STREAMS', 5000),
  liveStreamsPerCustomer: count('KELTO_LIVE_STREAMS_PER_CUSTOMER', 3),
  smsPerNumberPerHour: count('KELTO_SMS_PER_NUMBER_PER_HOUR', 10),
  smsGateway: oneOf<GatewayName>('KELTO_SMS_GATEWAY', ['console', 'webhook', 'twilio']),
  smsWebhookUrl: optional('KELTO_SMS_WEBHOOK_URL', (value, problem) =>
    gatewayUrl('KELTO_SMS_WEBHOOK_URL', value, problem),
  ),
  smsWebhookToken: optional('KELTO_SMS_WEBHOOK_TOKEN'),
  twilioUrl: setting(
    'KELTO_TWILIO_URL',
    `\`${TWILIO_URL}\``,
    TWILIO_URL,
    (value, problem) => gatewayUrl('KELTO_TWILIO_URL', value, problem) ?? TWILIO_URL,
  ),
  twilioAccountSid: optional('KELTO_TWILIO_ACCOUNT_SID', {
    pattern: /^AC[0-9a-fA-F]{32}$/,
    what: 'an account SID: AC and 32 hex digits',
  }),
  twilioAuthToken: optional('KELTO_TWILIO_AUTH_TOKEN'),
  smsFrom: optional('KELTO_SMS_FROM', {
    pattern: /^(\+[1-9][0-9]{6,14}|[A-Za-z0-9 ]{1,11})$/,
    what: 'a number in E.164 form (+919876543210) or a sender id of up to 11 letters and digits',
  }),
  twilioMessagingServiceSid: optional('KELTO_TWILIO_MESSAGING_SERVICE_SID', {
    pattern: /^MG[0-9a-fA-F]{32}$/,
    what: 'a messaging service SID: MG and 32 hex digits',
  }),
  logLevel: oneOf<Level>('KELTO_LOG_LEVEL', [...LEVELS], 'info'),
  logFormat: oneOf<LogFormat>('KELTO_LOG_FORMAT', ['text', 'json']),
  metricsAllow: setting('KELTO_METRICS_ALLOW', 'none', [] as string[], (value, problem) => {
    const items = value
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
    const problems: string[] = [];
    addressList('KELTO_METRICS_ALLOW', items, problems);
    problems.forEach(problem);
    return items;
  }),
  openBookingsPerCustomer: count('KELTO_OPEN_BOOKINGS_PER_CUSTOMER', 10),
  bookingsPerDay: count('KELTO_BOOKINGS_PER_DAY', 20),
  vehiclesPerCustomer: count('KELTO_VEHICLES_PER_CUSTOMER', 20),
  addressesPerCustomer: count('KELTO_ADDRESSES_PER_CUSTOMER', 20),
  connectionsPerClient: count('KELTO_CONNECTIONS_PER_CLIENT', 100),
};

type Schema = typeof SERVER_SETTINGS;
export type ServerSettings = { [K in keyof Schema]: Schema[K]['fallback'] };

/**
 * Reads every setting from the environment; a blank variable counts as unset. The problems are
 * listed in words, all of them, so that one start tells everything to mend.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv): {
  settings: ServerSettings;
  problems: string[];
} {
  const problems: string[] = [];
  const settings: Record<string, unknown> = {};
  for (const [key, { env: name, fallback, read }] of Object.entries(SERVER_SETTINGS)) {
    const value = env[name];
    settings[key] =
      value === undefined || value === ''
        ? fallback
        : (read as Setting<unknown>['read'])(value, (words) => problems.push(words));
  }
  // What a gateway needs besides its own settings' checks: its address, secrets and sender.
  smsOf(
    settings as ServerSettings,
    (words) => problems.push(words),
    (name) => (env[name] ?? '') !== '',
  );
  return { settings: settings as ServerSettings, problems };
}

/** The top of the repository, from which a relative KELTO_DB is taken. */
const REPO_ROOT = resolve(import.meta.dirname ?? '.', '../..');

/** The SQLite file the settings name. */
export function sqliteFile(settings: Pick<ServerSettings, 'db'>): string {
  return resolve(REPO_ROOT, settings.db);
}

/** How long a request may take to arrive, headers and body, before it is cut off. */
const REQUEST_TIMEOUT_MS = 10_000;

/** The security settings `buildServer` takes, out of the settings read. */
export function securityOf(settings: ServerSettings): SecuritySettings {
  const { smsPerClient, smsPerHour, accountRequestsPerClient, trustProxy, corsOrigins } = settings;
  return {
    smsPerClient,
    smsPerHour,
    smsPerNumberPerHour: settings.smsPerNumberPerHour,
    accountRequestsPerClient,
    trustProxy,
    corsOrigins,
    publicUrl: settings.publicUrl,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    liveStreams: settings.liveStreams,
    liveStreamsPerCustomer: settings.liveStreamsPerCustomer,
    openBookingsPerCustomer: settings.openBookingsPerCustomer,
    bookingsPerDay: settings.bookingsPerDay,
    vehiclesPerCustomer: settings.vehiclesPerCustomer,
    addressesPerCustomer: settings.addressesPerCustomer,
    connectionsPerClient: settings.connectionsPerClient,
  };
}

const { settings: DEFAULTS } = settingsFromEnv({});

export const DEFAULT_SECURITY: SecuritySettings = securityOf(DEFAULTS);

/** The origins of the Capacitor WebViews: iOS, then Android. */
export const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost'] as const;
