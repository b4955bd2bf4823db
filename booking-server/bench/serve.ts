/**
 * The servers under test, in a process of their own so the load generator does not share their
 * thread: the booking server on a temporary database (or on the PostgreSQL database named by
 * KELTO_DATABASE_URL) and a bare Fastify route. Prints the ports as one JSON line, then serves
 * until it is stopped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Fastify from 'fastify';
import { buildServer } from '../src/server';
import { securityOf, settingsFromEnv } from '../src/settings';

const dir = mkdtempSync(join(tmpdir(), 'kelto-bench-'));
const app = await buildServer({
  dbPath: join(dir, 'bench.db'),
  databaseUrl: process.env.KELTO_DATABASE_URL || undefined,
  devOutbox: true,
  print: () => {},
  appDir: dir,
  // The budgets and limits a bench raises through the settings; the defaults otherwise.
  security: securityOf(settingsFromEnv(process.env).settings),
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
