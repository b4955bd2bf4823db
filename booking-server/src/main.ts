import { buildServer } from './server';
import { DatabaseFileError } from './db/sqlite/file-problem';
import { securityOf, settingsFromEnv, sqliteFile } from './settings';
import { smsOf } from './sms/settings';
import { makeLogger } from './observe/logger';

/** Reads the settings, checks them, listens, and drains cleanly on SIGTERM or Ctrl-C. */
const { settings, problems } = settingsFromEnv(process.env);
if (problems.length > 0) {
  console.error(`The booking server cannot start:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
const { port, host, databaseUrl, devOutbox } = settings;
const dbPath = sqliteFile(settings);
const security = securityOf(settings);
const sms = smsOf(settings);
const logger = makeLogger({ level: settings.logLevel, format: settings.logFormat });
// What the server says to the person who started it (where to open it, the console gateway's
// SMS), whatever the log's level, in the log's own form.
const say =
  settings.logFormat === 'json'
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
  print: say,
  metricsAllow: settings.metricsAllow,
}).catch((error: unknown) => {
  // A database file the server cannot use is told in one line, as a setting's problem is.
  if (!(error instanceof DatabaseFileError)) throw error;
  console.error(`The booking server cannot start: ${error.message}.`);
  process.exit(1);
});
await app.listen({ port, host });
const shown = host.includes(':') ? `[${host}]` : host;
const info = app.server.address();
const listening = typeof info === 'object' && info !== null ? info.port : port;
say(`Kelto is running: open http://${shown}:${listening}/ in a browser.`);
say(
  `The garage console: http://${shown}:${listening}/console/ (make a first admin with ` +
    '"npm run operator -- staff add <name> admin").',
);
say(
  databaseUrl === undefined
    ? `Database: ${dbPath}`
    : `Database: PostgreSQL at ${new URL(databaseUrl).host}${new URL(databaseUrl).pathname}`,
);
if (sms.gateway === 'console')
  say(
    'Verification codes are not sent by SMS here: they appear in this console as "SMS to ..." lines.',
  );
else say(`Verification codes are sent by SMS through the ${sms.gateway} gateway.`);
if (devOutbox)
  say('The dev outbox is on: GET /dev/outbox/<mobile> from this machine lists the codes.');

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
