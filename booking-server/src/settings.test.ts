import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SECURITY, SERVER_SETTINGS, securityOf, settingsFromEnv } from './settings';

const security = (env: NodeJS.ProcessEnv) => {
  const { settings, problems } = settingsFromEnv(env);
  return { security: securityOf(settings), problems };
};

describe('settings from the environment', () => {
  it('takes the defaults when nothing is set, or a setting is blank', () => {
    for (const env of [{}, { KELTO_PORT: '', KELTO_DATABASE_URL: '', KELTO_SMS_PER_HOUR: '' }]) {
      const { settings, problems } = settingsFromEnv(env);
      expect(problems).toEqual([]);
      expect(settings).toMatchObject({
        port: 8080,
        host: '127.0.0.1',
        db: 'data/kelto.db',
        databaseUrl: undefined,
        devOutbox: false,
      });
      expect(securityOf(settings)).toEqual({ ...DEFAULT_SECURITY, publicUrl: undefined });
    }
  });

  it('reads every setting', () => {
    const { settings, problems } = settingsFromEnv({
      KELTO_PORT: '9090',
      KELTO_HOST: '::1',
      KELTO_DB: '/var/lib/kelto.db',
      KELTO_DATABASE_URL: 'postgres://kelto@db.example.com/kelto',
      KELTO_DEV_OUTBOX: '1',
      KELTO_SMS_PER_CLIENT: '5',
      KELTO_SMS_PER_HOUR: '300',
      KELTO_ACCOUNT_REQUESTS_PER_CLIENT: '40',
      KELTO_TRUST_PROXY: '10.0.0.1, 192.168.0.0/16',
      KELTO_CORS_ORIGINS: 'https://app.kelto.in,ionic://localhost',
      KELTO_PUBLIC_URL: 'https://api.kelto.in/',
      KELTO_LIVE_STREAMS: '800',
      KELTO_LIVE_STREAMS_PER_CUSTOMER: '2',
      KELTO_SMS_PER_NUMBER_PER_HOUR: '4',
      KELTO_SMS_GATEWAY: 'webhook',
      KELTO_SMS_WEBHOOK_URL: 'https://sms.example.in/send',
      KELTO_SMS_WEBHOOK_TOKEN: 'hook-token',
      KELTO_LOG_LEVEL: 'warn',
      KELTO_LOG_FORMAT: 'json',
      KELTO_METRICS_ALLOW: '10.0.0.0/8',
      KELTO_OPEN_BOOKINGS_PER_CUSTOMER: '4',
      KELTO_BOOKINGS_PER_DAY: '9',
      KELTO_VEHICLES_PER_CUSTOMER: '3',
      KELTO_ADDRESSES_PER_CUSTOMER: '6',
      KELTO_CONNECTIONS_PER_CLIENT: '40',
    });
    expect(problems).toEqual([]);
    expect(settings).toEqual({
      port: 9090,
      host: '::1',
      db: '/var/lib/kelto.db',
      databaseUrl: 'postgres://kelto@db.example.com/kelto',
      devOutbox: true,
      smsPerClient: 5,
      smsPerHour: 300,
      accountRequestsPerClient: 40,
      trustProxy: ['10.0.0.1', '192.168.0.0/16'],
      corsOrigins: ['https://app.kelto.in', 'ionic://localhost'],
      publicUrl: 'https://api.kelto.in',
      liveStreams: 800,
      liveStreamsPerCustomer: 2,
      smsPerNumberPerHour: 4,
      smsGateway: 'webhook',
      smsWebhookUrl: 'https://sms.example.in/send',
      smsWebhookToken: 'hook-token',
      twilioUrl: 'https://api.twilio.com',
      twilioAccountSid: undefined,
      twilioAuthToken: undefined,
      smsFrom: undefined,
      twilioMessagingServiceSid: undefined,
      logLevel: 'warn',
      logFormat: 'json',
      metricsAllow: ['10.0.0.0/8'],
      openBookingsPerCustomer: 4,
      bookingsPerDay: 9,
      vehiclesPerCustomer: 3,
      addressesPerCustomer: 6,
      connectionsPerClient: 40,
    });
  });

  it.each([
    ['KELTO_PORT', '70000'],
    ['KELTO_PORT', 'http'],
    ['KELTO_DATABASE_URL', 'mysql://db.example.com/kelto'],
    ['KELTO_DATABASE_URL', 'postgres:///kelto'],
    ['KELTO_DEV_OUTBOX', 'yes'],
    ['KELTO_SMS_PER_CLIENT', '0'],
    ['KELTO_SMS_PER_HOUR', 'many'],
    ['KELTO_ACCOUNT_REQUESTS_PER_CLIENT', '-3'],
    ['KELTO_TRUST_PROXY', 'proxy.local'],
    ['KELTO_CORS_ORIGINS', 'https://app.kelto.in/path'],
    ['KELTO_PUBLIC_URL', 'ftp://kelto.in'],
    ['KELTO_PUBLIC_URL', 'https://kelto.in/?x=1'],
  ])('refuses %s=%s with a problem naming it', (name, value) => {
    const { problems } = security({ [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
  });

  it('lists every problem at once', () => {
    const { problems } = security({ KELTO_PORT: 'x', KELTO_SMS_PER_HOUR: '0' });
    expect(problems).toHaveLength(2);
  });
});

// The README's table of the server's settings is what an operator reads: each setting the
// server reads is there, with its default, and nothing else is.
describe("the README's table of the server's settings", () => {
  const readme = readFileSync(resolve(import.meta.dirname, '../../README.md'), 'utf8');
  const table = readme.split('Of the booking server:')[1]?.split('\n\n')[1] ?? '';
  const rows = table
    .split('\n')
    .slice(2)
    .map((line) => line.split('|').map((cell) => cell.trim()))
    .map(([, name, shown]) => ({ name: name.replace(/`/g, ''), shown }));

  it('names every setting the server reads, and no other', () => {
    expect(rows.map((r) => r.name).sort()).toEqual(
      Object.values(SERVER_SETTINGS)
        .map((s) => s.env)
        .sort(),
    );
  });

  it.each(Object.values(SERVER_SETTINGS).map((s) => [s.env, s.shown]))(
    '%s defaults to %s',
    (name, shown) => {
      expect(rows.find((r) => r.name === name)?.shown).toBe(shown);
    },
  );
});

// Both programs refuse to start on a setting they would misread, before they touch a database:
// a database address that is not PostgreSQL's must not send them to the SQLite file instead.
describe('a start with a bad setting', () => {
  const run = promisify(execFile);
  const src = import.meta.dirname;

  it.each([
    ['the server', [join(src, 'main.ts')], 'The booking server cannot start'],
    ['the operator CLI', [join(src, 'operator/cli.ts'), 'list'], 'The operator cannot start'],
  ])(
    '%s lists the problem and opens no database',
    async (_name, args, heading) => {
      const dir = mkdtempSync(join(tmpdir(), 'kelto-settings-'));
      const dbFile = join(dir, 'kelto.db');
      try {
        const started = run(process.execPath, ['--import', 'tsx', ...args], {
          env: {
            ...process.env,
            KELTO_DB: dbFile,
            KELTO_DATABASE_URL: 'mysql://db.example.com/kelto',
            KELTO_PORT: '0',
          },
          timeout: 60_000,
        });
        const failure = await started.then(
          () => undefined,
          (error: { code?: number; stderr?: string }) => error,
        );
        expect(failure?.code).toBe(1);
        expect(failure?.stderr).toContain(heading);
        expect(failure?.stderr).toContain('KELTO_DATABASE_URL');
        expect(existsSync(dbFile)).toBe(false);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
