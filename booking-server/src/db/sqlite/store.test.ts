import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openSqliteStore } from './store';

describe('the SQLite engine', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-store-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('syncs the log at every commit, so an acknowledged booking survives a power cut', async () => {
    const store = openSqliteStore(join(dir, 'kelto.db'));
    try {
      expect(store.db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL; NORMAL (1) syncs the log only at checkpoints.
      expect(store.db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      // Closed even when an expectation fails, before afterAll removes the directory.
      await store.close();
    }
  });
});
