import { buildServer } from './server';
import { securityOf, settingsFromEnv, sqliteFile } from './settings';

/** Reads the settings, checks them, listens, and closes cleanly on Ctrl-C. */
const { settings, problems } = settingsFromEnv(process.env);
if (problems.length > 0) {
  console.error(`The booking server cannot start:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
const { port, host, databaseUrl, devOutbox } = settings;
const dbPath = sqliteFile(settings);
const security = securityOf(settings);

const app = await buildServer({ dbPath, databaseUrl, devOutbox, security });
await app.listen({ port, host });
const shown = host.includes(':') ? `[${host}]` : host;
const info = app.server.address();
const listening = typeof info === 'object' && info !== null ? info.port : port;
console.log(`Kelto is running: open http://${shown}:${listening}/ in a browser.`);
console.log(
  databaseUrl === undefined
    ? `Database: ${dbPath}`
    : `Database: PostgreSQL at ${new URL(databaseUrl).host}${new URL(databaseUrl).pathname}`,
);
console.log(
  'Verification codes are not sent by SMS here: they appear in this console as "SMS to ..." lines.',
);
if (devOutbox)
  console.log('The dev outbox is on: GET /dev/outbox/<mobile> from this machine lists the codes.');

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  console.log(`${signal}: closing the server and the database.`);
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    console.error('Could not close cleanly:', error);
    process.exit(1);
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
