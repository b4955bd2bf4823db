/*
 * Puts the booking server into trouble and checks what a client or operator then sees: a write
 * lock held on its SQLite file, a database path it cannot use, and one client opening more
 * connections than its cap. The first two groups act on the file itself, so they run only when the
 * test engine is SQLite. The lock tests open a second handle on the server's own file and hold a
 * transaction there while requests go out. Teardown sits in finally blocks, so it also runs after
 * a failed expectation.
 */
import { spawnSync } from 'node:child_process';
import { connect as tcp, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { writeFileSync } from 'node:fs';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { TEST_ENGINE, TestServer } from './testing/fixture';
import { openStore } from './db/open';

/** The database going away or refusing, and a client holding too many connections. */
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

describe.skipIf(TEST_ENGINE !== 'sqlite')('the SQLite file locked by another connection', () => {
  it('answers a write 503 with Retry-After within a moment, and reads at once', async () => {
    const server = await new TestServer().start();
    const other = new Database(server.dbPath);
    try {
      const user = await server.verifiedUser();
      // User, vehicle and body are made ready before the lock is taken, so that the booking is the
      // first request to meet it.
      const body = await server.washBooking(user, await server.addVehicle(user));
      // The operator's CLI, say, in a transaction that writes.
      other.prepare('BEGIN IMMEDIATE').run();
      const started = performance.now();
      const [booking, history] = await Promise.all([
        server.call('POST', '/rest/service/book', { token: user.token, body }),
        (async () => {
          const at = performance.now();
          const reply = await server.call('GET', `/rest/service/history/${user.mobile}`, {
            token: user.token,
          });
          return { reply, ms: performance.now() - at };
        })(),
      ]);
      expect(booking.status).toBe(503);
      expect(booking.json.message).toMatch(/try again/i);
      // The ROLLBACK comes only after these checks, so a write that waited for the lock without
      // limit would never be answered.
      expect(performance.now() - started).toBeLessThan(2000);
      expect(history.reply.status).toBe(200);
      // The read did not wait for the write lock.
      expect(history.ms).toBeLessThan(500);
      // Even a sign-in with a wrong password gets the 503 here, not a verdict on the password.
      const signin = await server.call('POST', '/rest/user/signin', {
        body: { mobile: user.mobile, password: 'wrong-pass' },
      });
      expect(signin.status).toBe(503);
      other.prepare('ROLLBACK').run();
      // The same body goes through once the lock is gone, so the refused attempt left nothing
      // behind that blocks a retry.
      const again = await server.call('POST', '/rest/service/book', { token: user.token, body });
      expect(again.json.success).toBe(true);
    } finally {
      // Closing the handle also rolls back a transaction still open on it, as when an expectation
      // failed before the ROLLBACK.
      other.close();
      await server.stop();
    }
  });

  it('places a booking that waited a little for a lock let go meanwhile', async () => {
    const server = await new TestServer().start();
    const other = new Database(server.dbPath);
    try {
      const user = await server.verifiedUser();
      const body = await server.washBooking(user, await server.addVehicle(user));
      other.prepare('BEGIN IMMEDIATE').run();
      // The timer needs this thread's event loop. A server that blocked the thread while waiting
      // for the lock would hold back the very ROLLBACK it waits for.
      setTimeout(() => other.prepare('ROLLBACK').run(), 60);
      const booking = await server.call('POST', '/rest/service/book', { token: user.token, body });
      expect(booking.json.success).toBe(true);
    } finally {
      other.close();
      await server.stop();
    }
  });
});

describe.skipIf(TEST_ENGINE !== 'sqlite')('a database file the server cannot use', () => {
  it.each([
    [
      'damaged',
      (path: string) => writeFileSync(path, 'this is no database '.repeat(400)),
      /is damaged or is not an SQLite database/,
    ],
    ['a folder', (path: string) => mkdirSync(path), /cannot be opened/],
  ])(
    '%s: the start stops with one line naming the file',
    async (_case, spoil, problem) => {
      // This one is never started: it lends its directory for the spoilt path and is discarded
      // afterwards.
      const database = new TestServer();
      try {
        const path = join(database.dir, 'spoilt.db');
        spoil(path);
        // Turns the outcome into a value: the error on failure, undefined if the store opens,
        // which then fails the first match below.
        const error = await openStore({ dbPath: path }).then(
          () => undefined,
          (e: unknown) => e as Error,
        );
        expect(error?.message).toMatch(problem);
        expect(error?.message).toContain(path);
        expect(error?.message).not.toContain('\n');
        // The server's start says so in one line and stops.
        const start = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
          env: { ...process.env, KELTO_DB: path, KELTO_PORT: '0', KELTO_DATABASE_URL: '' },
          encoding: 'utf8',
        });
        expect(start.status).toBe(1);
        // main.ts puts its prefix before the same message and a full stop after it. Comparing the
        // whole split output means a stack trace or a second line fails the test.
        expect(start.stderr.trim().split('\n')).toEqual([
          `The booking server cannot start: ${error?.message}.`,
        ]);
      } finally {
        await database.discard();
      }
    },
    60_000,
  );
});

describe('connections of one client', () => {
  it('closes the connections over the cap as they open; the others are served', async () => {
    const server = TestServer.with({ connectionsPerClient: 3 });
    await server.start();
    try {
      // The cap counts real connections, so the test needs a listening port; port 0 lets the
      // system pick a free one.
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.app.server.address() as { port: number };
      const open = () =>
        new Promise<{ socket: Socket; closed: Promise<void> }>((resolve) => {
          const socket = tcp(port, '127.0.0.1', () => resolve({ socket, closed }));
          // Declared after the socket that mentions it, which works because the connect callback
          // runs later, when this line has been executed.
          const closed = new Promise<void>((done) => socket.once('close', () => done()));
          socket.on('error', () => {});
        });
      const sockets: Array<{ socket: Socket; closed: Promise<void> }> = [];
      // Opened one after another, so it is known which ones exceed the cap of 3: the fourth and
      // the fifth.
      for (let i = 0; i < 5; i++) sockets.push(await open());
      // Each socket gets 300 ms to be closed by the server: true means closed, false means it
      // outlasted the wait.
      const closedSoon = await Promise.all(
        sockets.map(({ closed }) =>
          Promise.race([
            closed.then(() => true),
            new Promise((r) => setTimeout(() => r(false), 300)),
          ]),
        ),
      );
      expect(closedSoon).toEqual([false, false, false, true, true]);
      const reply = await new Promise<string>((resolve) => {
        const { socket } = sockets[0];
        let text = '';
        socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
        socket.on('end', () => resolve(text));
        socket.write('GET /rest/service/getAll HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      });
      expect(reply).toMatch(/^HTTP\/1.1 401/);
      // One closed: a new one is let in.
      sockets[1].socket.destroy();
      await sockets[1].closed;
      const next = await open();
      const stillOpen = await Promise.race([
        next.closed.then(() => false),
        new Promise((r) => setTimeout(() => r(true), 300)),
      ]);
      expect(stillOpen).toBe(true);
      for (const { socket } of [...sockets, next]) socket.destroy();
    } finally {
      await server.stop();
    }
  });
});
