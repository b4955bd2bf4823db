import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_ENGINE, TestServer, type SignedInUser } from '../testing/fixture';

let server: TestServer;
let user: SignedInUser;

beforeAll(async () => {
  server = await new TestServer().start();
  user = await server.verifiedUser();
});
afterAll(() => server.stop());

const backup = async (file: string) => {
  const store = await server.connect();
  try {
    const { runCommand } = await import('./commands');
    return await runCommand(store, ['backup', file], {
      baseUrl: 'http://127.0.0.1:8080',
      now: Date.now,
      cwd: server.dir,
    });
  } finally {
    await store.close();
  }
};

describe.runIf(TEST_ENGINE === 'sqlite')('operator backup on SQLite', () => {
  it('copies the database while bookings are being written, whole and consistent', async () => {
    const vehicle = await server.addVehicle(user);
    await server.bookWash(user, vehicle);
    // Bookings go on while the copy is taken.
    const booking = Promise.all(Array.from({ length: 20 }, () => server.bookWash(user, vehicle)));
    const said = await backup('copy.db');
    await booking;
    expect(said).toMatch(/^The database is backed up to .*copy\.db \(\d+ KB\)\.$/);
    const copy = new Database(join(server.dir, 'copy.db'), { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      const [{ n }] = copy.prepare('SELECT COUNT(*) AS n FROM orders').all() as Array<{
        n: number;
      }>;
      expect(n).toBeGreaterThanOrEqual(1);
      expect(n).toBeLessThanOrEqual(21);
      expect(copy.prepare('SELECT mobile FROM users').all()).toEqual([{ mobile: user.mobile }]);
    } finally {
      copy.close();
    }
    // Nothing half-written is left beside it.
    expect(readdirSync(server.dir).filter((f) => f.includes('partial'))).toEqual([]);
  });

  it('never overwrites a file, and says what to give', async () => {
    writeFileSync(join(server.dir, 'taken.db'), 'keep me');
    await expect(backup('taken.db')).rejects.toThrow(/exists already/);
    await expect(backup('no-such-folder/copy.db')).rejects.toThrow(/does not exist/);
    expect(existsSync(join(server.dir, 'no-such-folder'))).toBe(false);
  });
});

describe.runIf(TEST_ENGINE === 'postgres')('operator backup on PostgreSQL', () => {
  it('names pg_dump and writes nothing', async () => {
    await expect(backup('copy.db')).rejects.toThrow(/pg_dump --format=custom/);
    expect(existsSync(join(server.dir, 'copy.db'))).toBe(false);
  });
});
