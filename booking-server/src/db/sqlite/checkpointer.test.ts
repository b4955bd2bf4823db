/*
 * Runs the real checkpoint thread against a database in a temporary folder and watches the figures
 * of its passes. Each test starts after the first pass has been seen and the list emptied, so it
 * counts only what comes later.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCheckpointer, type Checkpointer } from './checkpointer';
import { openDatabase } from './store';

/** Longer than `until` waits, so a loaded machine sees its message rather than a timeout. */
const WAIT_MS = 30_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Looks every 10 ms and gives up after about 10 seconds, well inside the 30 seconds of WAIT_MS, so
 * a failure carries this message.
 */
async function until(ready: () => boolean): Promise<void> {
  for (let waited = 0; !ready(); waited += 10) {
    if (waited > 10_000) throw new Error('no checkpoint came');
    await sleep(10);
  }
}

describe('the checkpoint thread', () => {
  let dir: string;
  let db: Database.Database;
  let checkpointer: Checkpointer;
  let passes: Array<{ log: number; checkpointed: number }>;
  let problems: string[];

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelto-checkpoint-'));
    const path = join(dir, 'kelto.db');
    db = openDatabase(path);
    // Only the thread copies the log here, so every copied frame is its work.
    db.pragma('wal_autocheckpoint = 0');
    passes = [];
    problems = [];
    checkpointer = startCheckpointer(path, (p) => problems.push(p), {
      onPass: (pass) => passes.push(pass),
    });
    await until(() => passes.length > 0); // the thread is up and has copied the set-up's writes
    passes.length = 0;
  }, WAIT_MS);

  afterEach(async () => {
    // The thread closes its own connection before the folder is deleted.
    await checkpointer.stop();
    db.close();
    rmSync(dir, { recursive: true, force: true });
    // Checked last, so a reported problem fails the test without leaving the folder behind.
    expect(problems).toEqual([]);
  });

  const write = (n: number) =>
    db.transaction(() => {
      const put = db.prepare('INSERT OR REPLACE INTO secrets (name, value) VALUES (?, ?)');
      // 50 rows make 100,000 bytes of values. The later write of 10 replaces key-0 to key-9, which
      // still adds to the log.
      for (let i = 0; i < n; i++) put.run(`key-${i}`, Buffer.alloc(2000, i));
    })();

  it('does nothing while nothing is written', async () => {
    // Fifteen times the 20 ms delay, so a pass that was due would have shown up.
    await sleep(300);
    expect(passes).toEqual([]);
  });

  it(
    'copies the log soon after a write, then sleeps again',
    async () => {
      write(50);
      await until(() => passes.some((p) => p.checkpointed > 0));
      expect(passes.at(-1)).toMatchObject({ checkpointed: passes.at(-1)!.log });

      const count = passes.length;
      await sleep(300);
      expect(passes.length).toBe(count);

      write(10);
      await until(() => passes.length > count);
    },
    WAIT_MS,
  );
});
