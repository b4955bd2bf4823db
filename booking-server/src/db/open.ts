import type { Store } from './store';
import { openSqliteStore } from './sqlite/store';

export interface StoreSettings {
  /** The SQLite file; created with its folder when missing. Used when no databaseUrl is given. */
  dbPath: string;
  /** A postgres:// address: the server keeps everything in that PostgreSQL database instead. */
  databaseUrl?: string;
  /** For a server (not a one-off command): SQLite checkpoints from a thread of their own. */
  serving?: boolean;
}

/** Opens the data layer the settings name, its schema brought up to date and seeded. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  if (settings.databaseUrl) {
    // Loaded only when asked for, so the embedded default needs nothing of it.
    const { openPostgresStore } = await import('./postgres/store');
    return openPostgresStore({ url: settings.databaseUrl });
  }
  return openSqliteStore(settings.dbPath, { checkpoints: settings.serving });
}
