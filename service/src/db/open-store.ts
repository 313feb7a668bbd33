import { openSqliteStore } from './sqlite-store.ts';
import type { Store } from './store.ts';

export interface Database {
  /** SQLite file, used when no database address is set */
  dbPath: string;
  /** postgres://... : a PostgreSQL server shared by every instance */
  databaseUrl?: string;
  /** most connections one instance keeps to PostgreSQL */
  poolSize?: number;
  /** SQLite's page cache, MiB (the file's pages are in the system's cache besides) */
  sqliteCacheMb?: number;
}

/**
 * The store the settings name, its schema current. `prepare` (the demo
 * content) runs once per start; on PostgreSQL under the lock the instances
 * share, so several instances starting together seed once.
 */
export async function openStore(db: Database, prepare?: (store: Store) => Promise<void>): Promise<Store> {
  if (db.databaseUrl) {
    // the driver loads only when it is used: SQLite starts without it
    const { openPostgresStore } = await import('./postgres-store.ts');
    return openPostgresStore(db.databaseUrl, { poolSize: db.poolSize, prepare });
  }
  const store = openSqliteStore(db.dbPath, { cacheMb: db.sqliteCacheMb });
  try {
    await prepare?.(store);
  } catch (err) {
    await store.close();
    throw err;
  }
  return store;
}
