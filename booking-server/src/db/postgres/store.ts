import postgres, { type Sql } from 'postgres';
import { CATALOGUE_QUERIES, type CatalogueRows } from '../catalogue';
import type { PoolUse, Store } from '../store';
import { PostgresAccounts, SESSIONS_ENDED } from './accounts';
import { PostgresAddresses } from './addresses';
import { PostgresEvents } from './events';
import { PostgresLimits } from './limits';
import { PostgresOutbox } from './outbox';
import { latestVersion, migrate } from './migrations';
import { PostgresOrders } from './orders';
import { PostgresProposals } from './proposals';
import { PostgresVehicles } from './vehicles';
import { PostgresConsole, PostgresStaff } from './staff';

export interface PostgresSettings {
  /** A postgres:// address. */
  url: string;
  /** Connections of the pool. */
  connections?: number;
}

/** Connects with the settings every PostgreSQL store uses. */
export function connect(url: string, connections = 10): Sql {
  return postgres(url, {
    max: connections,
    prepare: true,
    onnotice: () => {},
    // Reconnecting after an outage: the pause between tries grows to a quarter of a second at
    // most, so every process serves again within moments of the database's return.
    backoff: (retries: number) => Math.min(0.02 * 2 ** retries, 0.25),
    // A database out of reach fails a request in seconds, not the client's default half minute.
    connect_timeout: 5,
    // Epoch milliseconds and counts are BIGINT; every value they hold fits a JavaScript number.
    types: {
      bigint: {
        to: 20,
        from: [20],
        serialize: (x: number) => String(x),
        parse: (x: string) => Number(x),
      },
    },
  });
}

export class PostgresStore implements Store {
  readonly engine = 'postgres';
  readonly accounts: PostgresAccounts;
  readonly vehicles: PostgresVehicles;
  readonly addresses: PostgresAddresses;
  readonly orders: PostgresOrders;
  readonly limits: PostgresLimits;
  readonly outbox: PostgresOutbox;
  readonly events: PostgresEvents;
  readonly proposals: PostgresProposals;
  readonly staff: PostgresStaff;
  readonly console: PostgresConsole;
  private unlisten?: () => Promise<void>;

  constructor(
    readonly sql: Sql,
    private readonly connections = 10,
  ) {
    this.accounts = new PostgresAccounts(sql);
    this.vehicles = new PostgresVehicles(sql);
    this.addresses = new PostgresAddresses(sql);
    this.orders = new PostgresOrders(sql);
    this.limits = new PostgresLimits(sql);
    this.outbox = new PostgresOutbox(sql);
    this.events = new PostgresEvents(sql);
    this.proposals = new PostgresProposals(sql);
    this.staff = new PostgresStaff(sql);
    this.console = new PostgresConsole(sql);
  }

  /**
   * Hears every process end a user's sessions (a new password, a block), so the tokens this one
   * keeps in memory are dropped at once, not only when their second in the cache is over.
   */
  async listen(): Promise<void> {
    const { unlisten } = await this.sql.listen(SESSIONS_ENDED, (payload) =>
      this.accounts.tokens.dropUser(Number(payload)),
    );
    this.unlisten = unlisten;
  }

  async catalogueRows(): Promise<CatalogueRows> {
    const rows = {} as Record<keyof CatalogueRows, unknown[]>;
    for (const [name, query] of Object.entries(CATALOGUE_QUERIES)) {
      rows[name as keyof CatalogueRows] = [...(await this.sql.unsafe(query))];
    }
    return rows as unknown as CatalogueRows;
  }

  async secret(name: string, make: () => Buffer): Promise<Buffer> {
    await this.sql`INSERT INTO secrets (name, value) VALUES (${name}, ${make()})
                   ON CONFLICT (name) DO NOTHING`;
    const [row] = await this.sql<Array<{ value: Buffer }>>`
      SELECT value FROM secrets WHERE name = ${name}`;
    return row.value;
  }

  async ready(): Promise<boolean> {
    const [row] = await this.sql<Array<{ version: number | null }>>`
      SELECT MAX(version) AS version FROM schema_version`;
    return row.version === latestVersion();
  }

  poolStats(): PoolUse {
    const stats = this.sql.stats;
    return {
      max: this.connections,
      open: stats.connections,
      idle: stats.idle,
      waiting: stats.waiting,
    };
  }

  async close(): Promise<void> {
    await this.unlisten?.();
    await this.sql.end({ timeout: 5 });
  }
}

/** The PostgreSQL engine: the database brought up to date (its own migrations) and seeded. */
export async function openPostgresStore(settings: PostgresSettings): Promise<PostgresStore> {
  const sql = connect(settings.url, settings.connections);
  try {
    await migrate(sql);
    const store = new PostgresStore(sql, settings.connections);
    await store.listen();
    return store;
  } catch (error) {
    await sql.end({ timeout: 1 });
    throw error;
  }
}
