import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { CATALOGUE_QUERIES, type CatalogueRows } from '../catalogue';
import { seedTables } from '../seed';
import type { Store } from '../store';
import { SqliteAccounts } from './accounts';
import { SqliteAddresses } from './addresses';
import { SqliteEvents } from './events';
import { SqliteProposals } from './proposals';
import { SqliteLimits } from './limits';
import { SqliteOutbox } from './outbox';
import { startCheckpointer, type Checkpointer } from './checkpointer';
import { fileProblem } from './file-problem';
import { SERVING_BUSY_MS } from './busy';
import { latestVersion, migrate } from './migrations';
import { SqliteOrders } from './orders';
import { SqliteVehicles } from './vehicles';
import { SqliteConsole, SqliteStaff } from './staff';

/** Opens (and creates when missing) the database file, brings its schema up to date and seeds it. */
export function openDatabase(path: string): Database.Database {
  let db: Database.Database | undefined;
  try {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    db = new Database(path);
    prepareDatabase(db);
    return db;
  } catch (error) {
    db?.close();
    throw fileProblem(path, error);
  }
}

/** Sets the connection up, brings the schema up to date and seeds it. */
function prepareDatabase(db: Database.Database): void {
  // First, so a second process opening the file at the same moment waits instead of failing.
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  // A commit is on disk before it is acknowledged: a power cut loses no booking already answered.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  seedCatalogue(db);
}

/**
 * Fills an empty database with the catalogue. Does nothing when a catalogue is there; the check
 * and the fill are one transaction taken for writing, so two processes starting at once seed once.
 */
export function seedCatalogue(db: Database.Database): boolean {
  return db
    .transaction(() => {
      const count = db.prepare('SELECT COUNT(*) AS n FROM services').get() as { n: number };
      if (count.n > 0) return false;
      for (const t of seedTables()) {
        const insert = db.prepare(
          `INSERT INTO ${t.table} (${t.columns.join(', ')}) VALUES (${t.columns.map(() => '?').join(', ')})`,
        );
        for (const row of t.rows) insert.run(...row);
      }
      return true;
    })
    .immediate();
}

export class SqliteStore implements Store {
  readonly engine = 'sqlite';
  readonly accounts: SqliteAccounts;
  readonly vehicles: SqliteVehicles;
  readonly addresses: SqliteAddresses;
  readonly orders: SqliteOrders;
  readonly limits: SqliteLimits;
  readonly outbox: SqliteOutbox;
  readonly events: SqliteEvents;
  readonly proposals: SqliteProposals;
  readonly staff: SqliteStaff;
  readonly console: SqliteConsole;

  constructor(
    /** The connection, for maintenance and tests that read rows straight from the file. */
    readonly db: Database.Database,
    private readonly checkpointer?: Checkpointer,
  ) {
    this.accounts = new SqliteAccounts(db);
    this.vehicles = new SqliteVehicles(db);
    this.addresses = new SqliteAddresses(db);
    this.events = new SqliteEvents(db);
    this.orders = new SqliteOrders(db, () => this.events.stored());
    this.limits = new SqliteLimits(db);
    this.outbox = new SqliteOutbox(db);
    this.proposals = new SqliteProposals(db, () => this.events.stored());
    this.staff = new SqliteStaff(db);
    this.console = new SqliteConsole(db);
  }

  async catalogueRows(): Promise<CatalogueRows> {
    const rows = {} as Record<keyof CatalogueRows, unknown[]>;
    for (const [name, sql] of Object.entries(CATALOGUE_QUERIES)) {
      rows[name as keyof CatalogueRows] = this.db.prepare(sql).all();
    }
    return rows as unknown as CatalogueRows;
  }

  async secret(name: string, make: () => Buffer): Promise<Buffer> {
    return this.db.transaction(() => {
      this.db
        .prepare('INSERT OR IGNORE INTO secrets (name, value) VALUES (?, ?)')
        .run(name, make());
      return (
        this.db.prepare('SELECT value FROM secrets WHERE name = ?').get(name) as {
          value: Buffer;
        }
      ).value;
    })();
  }

  async backup(file: string): Promise<void> {
    await this.db.backup(file);
  }

  async ready(): Promise<boolean> {
    const row = this.db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as {
      version: number | null;
    };
    return row.version === latestVersion();
  }

  async close(): Promise<void> {
    // The worker's connection first, so the server's is the last one and removes the log.
    await this.checkpointer?.stop();
    this.db.close();
  }
}

/**
 * The SQLite engine on one file. `checkpoints` runs the write-ahead log's checkpoints from a
 * thread of their own, as a long-running server wants.
 */
export function openSqliteStore(
  path: string,
  options: { checkpoints?: boolean } = {},
): SqliteStore {
  const db = openDatabase(path);
  // A server waits for another connection's write lock (the operator's CLI, a backup, a second
  // process) only briefly: the wait blocks every request it serves.
  if (options.checkpoints) db.pragma(`busy_timeout = ${SERVING_BUSY_MS}`);
  const checkpointer =
    options.checkpoints && path !== ':memory:'
      ? startCheckpointer(path, (problem) => console.error(problem))
      : undefined;
  return new SqliteStore(db, checkpointer);
}
