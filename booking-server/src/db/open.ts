import type { Store } from './store';
import { openSqliteStore } from './sqlite/store';

export interface StoreSettings {
  /** The SQLite file; created with its folder when missing. Used when no databaseUrl is given. */
  dbPath: string;
  /** Where the server's long-running work is wanted: checkpoints from a thread of their own. */
  serving?: boolean;
}

/** Opens the data layer the settings name, its schema brought up to date and seeded. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  return openSqliteStore(settings.dbPath, { checkpoints: settings.serving });
}
