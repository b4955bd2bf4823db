import { resolve } from 'node:path';
import { isPostgresUrl } from './db/open';
import { buildServer } from './server';
import { securityFromEnv } from './settings';
import { smsFromEnv } from './sms/settings';
import { observeFromEnv } from './observe/settings';
import { makeLogger } from './observe/logger';

/** Reads the settings, checks them, listens, and drains cleanly on SIGTERM or Ctrl-C. */
const repoRoot = resolve(import.meta.dirname ?? '.', '../..');
const problems: string[] = [];
const port = Number(process.env.KELTO_PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  problems.push('KELTO_PORT must be a port number.');
const host = process.env.KELTO_HOST ?? '127.0.0.1';
const dbPath = resolve(repoRoot, process.env.KELTO_DB ?? 'data/kelto.db');
const databaseUrl = process.env.KELTO_DATABASE_URL || undefined;
if (databaseUrl !== undefined && !isPostgresUrl(databaseUrl))
  problems.push('KELTO_DATABASE_URL must be a postgres:// address, or unset for SQLite.');
const devOutbox = process.env.KELTO_DEV_OUTBOX === '1';
const security = securityFromEnv(process.env, problems);
const sms = smsFromEnv(process.env, problems);
const observe = observeFromEnv(process.env, problems);
if (problems.length > 0) {
  console.error(`The booking server cannot start:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}

const logger = makeLogger(observe.log);
// The console gateway's SMS, in the log's own form.
const print =
  observe.log.format === 'json'
    ? (line: string) =>
        console.log(JSON.stringify({ time: new Date().toISOString(), level: 'info', msg: line }))
    : (line: string) => console.log(line);

const app = await buildServer({
  dbPath,
  databaseUrl,
  devOutbox,
  security,
  sms,
  logger,
  print,
  metricsAllow: observe.metricsAllow,
});
await app.listen({ port, host });
const shown = host.includes(':') ? `[${host}]` : host;
const info = app.server.address();
const listening = typeof info === 'object' && info !== null ? info.port : port;
logger.info(`Kelto is running: open http://${shown}:${listening}/ in a browser.`);
logger.info(
  databaseUrl === undefined
    ? `Database: ${dbPath}`
    : `Database: PostgreSQL at ${new URL(databaseUrl).host}${new URL(databaseUrl).pathname}`,
);
if (sms.gateway === 'console')
  logger.info(
    'Verification codes are not sent by SMS here: they appear in this console as "SMS to ..." lines.',
  );
else logger.info(`Verification codes are sent by SMS through the ${sms.gateway} gateway.`);
if (devOutbox)
  logger.info('The dev outbox is on: GET /dev/outbox/<mobile> from this machine lists the codes.');

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  logger.info(`${signal}: finishing the requests in flight, then closing the database.`);
  try {
    await app.kelto.lifecycle.drain(app);
    logger.info('Stopped.');
    process.exit(0);
  } catch (error) {
    logger.error('Could not close cleanly', { reason: String(error) });
    process.exit(1);
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
