import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startCluster } from './testing/pg-cluster';
import { TEST_ENGINE, TestServer, type Reply } from './testing/fixture';

/**
 * PostgreSQL stopped under load and started again, on a cluster of the test's own: while it is
 * down every request is answered at once with 503 and Retry-After; once it is back both server
 * processes serve within 2 s, and nothing acknowledged before is lost.
 */
describe.skipIf(TEST_ENGINE !== 'postgres')('PostgreSQL stopped and started again', () => {
  let loading = false;
  it('503 with Retry-After while it is down, served again within 2 s of its return', async () => {
    const cluster = await startCluster();
    const dir = mkdtempSync(join(tmpdir(), 'kelto-outage-'));
    const url = cluster.url.replace(/\/postgres$/, '/outage');
    const { default: postgres } = await import('postgres');
    const admin = postgres(cluster.url, { max: 1, onnotice: () => {} });
    await admin.unsafe('CREATE DATABASE outage');
    await admin.end();
    const one = TestServer.on(url);
    const two = TestServer.on(url, one);
    await one.start();
    await two.start();
    try {
      const user = await one.verifiedUser();
      const body = await one.washBooking(user, await one.addVehicle(user));
      const book = (s: TestServer) =>
        s.call('POST', '/rest/service/book', { token: user.token, body });
      const acknowledged: number[] = [];
      const note = (r: Reply) => {
        if (r.json.success === true)
          acknowledged.push((r.json.output as { orderId: number }).orderId);
        return r;
      };
      // Load on both while the database goes away.
      loading = true;
      const load = (async () => {
        while (loading) await Promise.all([book(one).then(note), book(two).then(note)]);
      })();
      await new Promise((resolve) => setTimeout(resolve, 200));
      await cluster.pause();
      for (const server of [one, two]) {
        const started = performance.now();
        const replies = await Promise.all([
          book(server),
          server.call('GET', `/rest/service/history/${user.mobile}`, { token: user.token }),
          server.call('POST', '/rest/user/signin', {
            body: { mobile: user.mobile, password: 'x1y2z3' },
          }),
        ]);
        expect(performance.now() - started).toBeLessThan(1500);
        for (const reply of replies) {
          expect(reply.status).toBe(503);
          expect(reply.headers?.['retry-after']).toBe('1');
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await cluster.resume();
      const back = performance.now();
      const serving = async (server: TestServer) => {
        while ((await book(server).then(note)).json.success !== true)
          await new Promise((resolve) => setTimeout(resolve, 20));
        return performance.now() - back;
      };
      const [first, second] = await Promise.all([serving(one), serving(two)]);
      expect(Math.max(first, second)).toBeLessThan(2000);
      loading = false;
      await load;
      const stored = await one.rows<{ id: number }>('SELECT id FROM orders');
      const ids = new Set(stored.map((r) => Number(r.id)));
      expect(acknowledged.filter((id) => !ids.has(id))).toEqual([]);
    } finally {
      loading = false;
      await two.stop();
      await one.stop();
      await cluster.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
