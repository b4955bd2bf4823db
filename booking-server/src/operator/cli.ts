import { openStore } from '../db/open';
import { settingsFromEnv, sqliteFile } from '../settings';
import { runCommand, USAGE } from './commands';
import { PG_ADVICE } from './backup';

const args = process.argv.slice(2);
if (args.length === 0 || args[0] === 'help' || args[0] === '--help') {
  console.log(USAGE);
  process.exit(args.length === 0 ? 1 : 0);
}
// The server's own settings, checked as the server checks them: a database address it would
// refuse must not send the operator to another database.
const { settings, problems } = settingsFromEnv(process.env);
if (problems.length > 0) {
  console.error(`The operator cannot start:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
// PostgreSQL has its own tool for this; no need to reach the database to say so.
if (args[0] === 'backup' && settings.databaseUrl) {
  console.error(PG_ADVICE);
  process.exit(1);
}
const store = await openStore({ dbPath: sqliteFile(settings), databaseUrl: settings.databaseUrl });
try {
  // The console's links start with the server's public address, else its own as it listens.
  const baseUrl =
    process.env.KELTO_PUBLIC_URL || `http://127.0.0.1:${process.env.KELTO_PORT ?? '8080'}`;
  // A file named on the command line is taken from where npm was run, not the workspace.
  const cwd = process.env.INIT_CWD ?? process.cwd();
  console.log(await runCommand(store, args, { baseUrl, now: Date.now, cwd }));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  await store.close();
}
