import { resolve } from 'node:path';
import { openStore } from '../db/open';
import { runCommand, USAGE } from './commands';

const args = process.argv.slice(2);
if (args.length === 0 || args[0] === 'help' || args[0] === '--help') {
  console.log(USAGE);
  process.exit(args.length === 0 ? 1 : 0);
}
const repoRoot = resolve(import.meta.dirname ?? '.', '../../..');
const store = await openStore({
  dbPath: resolve(repoRoot, process.env.KELTO_DB ?? 'data/kelto.db'),
  databaseUrl: process.env.KELTO_DATABASE_URL || undefined,
});
try {
  // The console's links start with the server's public address, else its own as it listens.
  const baseUrl =
    process.env.KELTO_PUBLIC_URL || `http://127.0.0.1:${process.env.KELTO_PORT ?? '8080'}`;
  console.log(await runCommand(store, args, { baseUrl, now: Date.now }));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  await store.close();
}
