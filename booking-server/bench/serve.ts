/**
 * The servers under test, in a process of their own so the load generator does not share their
 * thread: the booking server on a temporary database (or on the PostgreSQL database named by
 * KELTO_DATABASE_URL) and a bare Fastify route. Prints the ports as one JSON line, then serves
 * until it is stopped, writing its log after that line.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Fastify from 'fastify';
import { buildServer } from '../src/server';
import { makeLogger } from '../src/observe/logger';
import { securityOf, settingsFromEnv } from '../src/settings';

// As in production: a JSON log line per request (on standard output, after the ports' line) and
// the metrics counted; KELTO_LOG_FORMAT and KELTO_LOG_LEVEL change the log.
const { settings } = settingsFromEnv({ KELTO_LOG_FORMAT: 'json', ...process.env });

const dir = mkdtempSync(join(tmpdir(), 'kelto-bench-'));
const app = await buildServer({
  dbPath: join(dir, 'bench.db'),
  databaseUrl: process.env.KELTO_DATABASE_URL || undefined,
  devOutbox: true,
  print: () => {},
  appDir: dir,
  // The budgets and limits a bench raises through the settings (the live streams'); besides,
  // one customer books from one address for the whole run: its caps are raised to fit.
  security: {
    ...securityOf(settings),
    openBookingsPerCustomer: 100_000_000,
    bookingsPerDay: 100_000_000,
    connectionsPerClient: 10_000,
  },
  logger: makeLogger({ level: settings.logLevel, format: settings.logFormat }),
});
const bare = Fastify({ logger: false });
bare.get('/', () => ({ hello: 'world' }));
// The server's memory after a full collection, for the bench of the live streams.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
bare.get('/memory', () => {
  collect();
  const { heapUsed, external, rss } = process.memoryUsage();
  return { heapUsed, external, rss };
});
await app.listen({ host: '127.0.0.1', port: 0 });
await bare.listen({ host: '127.0.0.1', port: 0 });
const port = (server: typeof app) => (server.server.address() as { port: number }).port;
console.log(JSON.stringify({ app: port(app), bare: port(bare) }));

async function stop(): Promise<void> {
  await app.close();
  await bare.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
