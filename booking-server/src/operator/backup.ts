import { existsSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { Store } from '../db/store';

export const BACKUP_USAGE = `  backup <file>               a consistent copy of the SQLite database, taken while the server runs`;

/** What a PostgreSQL operator runs instead: the database's own tool. */
export const PG_DUMP = 'pg_dump --format=custom --file=<file> "$KELTO_DATABASE_URL"';

/** What `backup` says on PostgreSQL. */
export const PG_ADVICE =
  `The database is PostgreSQL: back it up with pg_dump, such as\n  ${PG_DUMP}\n` +
  'and restore it with pg_restore into an empty database.';

/**
 * Copies the SQLite database into `file` with SQLite's online backup, page by page, while the
 * server goes on writing: the copy is the database as it stood at one moment. It is written
 * beside the target under another name and renamed once it is whole and checked, so a backup cut
 * short never looks like a good one, and an existing file is never overwritten.
 */
export async function backup(store: Store, file: string | undefined, cwd: string): Promise<string> {
  if (store.engine === 'postgres') throw new Error(PG_ADVICE);
  if (!store.backup) throw new Error('This database cannot be backed up here.');
  if (!file) throw new Error('Give the file to write the backup to: backup <file>.');
  const target = resolve(cwd, file);
  if (existsSync(target)) throw new Error(`${target} exists already: give a new file.`);
  if (!existsSync(dirname(target)))
    throw new Error(`The folder ${dirname(target)} does not exist.`);
  const partial = join(dirname(target), `.${basename(target)}.partial`);
  rmSync(partial, { force: true });
  try {
    await store.backup(partial);
    const copy = new Database(partial);
    try {
      // One self-contained file: no write-ahead log beside it (the server turns it on again).
      copy.pragma('journal_mode = DELETE');
      const check = copy.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new Error(`The copy did not pass its check: ${String(check)}`);
    } finally {
      copy.close();
    }
    renameSync(partial, target);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
  const kb = Math.ceil(statSync(target).size / 1024);
  return `The database is backed up to ${target} (${kb} KB).`;
}
