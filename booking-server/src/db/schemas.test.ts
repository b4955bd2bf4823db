import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_DATABASE_URL, TestServer } from '../testing/fixture';
import { openStore } from './open';
import type { Store } from './store';

// The two engines keep their migrations apart, in step: each table, and each of its columns, is
// in both. Run with the PostgreSQL tests, where both engines are at hand.

/** Bookkeeping of an engine's own, which the other keeps its own way. */
const ENGINE_OWN = new Set(['sqlite_sequence']);

type Columns = Record<string, string[]>;

const sorted = (rows: { table: string; column: string }[]): Columns => {
  const tables: Columns = {};
  for (const { table, column } of rows) {
    if (ENGINE_OWN.has(table)) continue;
    (tables[table] ??= []).push(column);
  }
  for (const columns of Object.values(tables)) columns.sort();
  return Object.fromEntries(Object.entries(tables).sort(([a], [b]) => a.localeCompare(b)));
};

describe.skipIf(!TEST_DATABASE_URL)('the schemas of the two engines', () => {
  let postgres: TestServer;
  let pgStore: Store;
  let sqliteStore: Store;
  // Made when the tests run, so a run that skips them leaves no folder behind.
  let dir: string;
  let file: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelto-schemas-'));
    file = join(dir, 'kelto.db');
    postgres = new TestServer();
    pgStore = await postgres.connect();
    sqliteStore = await openStore({ dbPath: file });
  });
  afterAll(async () => {
    await pgStore.close();
    await sqliteStore.close();
    await postgres.discard();
    rmSync(dir, { recursive: true, force: true });
  });

  it('have the same tables with the same columns', async () => {
    const inPostgres = sorted(
      await postgres.rows<{ table: string; column: string }>(
        `SELECT table_name AS table, column_name AS column FROM information_schema.columns
          WHERE table_schema = current_schema()`,
      ),
    );
    const db = new Database(file, { readonly: true });
    let inSqlite: Columns;
    try {
      inSqlite = sorted(
        db
          .prepare(
            `SELECT m.name AS "table", p.name AS "column"
               FROM sqlite_master m JOIN pragma_table_info(m.name) p
              WHERE m.type = 'table'`,
          )
          .all() as { table: string; column: string }[],
      );
    } finally {
      db.close();
    }
    expect(Object.keys(inSqlite).length).toBeGreaterThan(10);
    expect(inSqlite).toEqual(inPostgres);
  });
});
