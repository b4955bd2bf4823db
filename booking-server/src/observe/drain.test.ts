/*
 * Runs the server as a child process, stops it while a booking's body is only half sent, and
 * checks that the booking still completes. The order of steps carries the test: the request must
 * be in flight before the stop, and new connections must be refused before the rest of the body
 * goes out. Afterwards the exit code, the stored order and the log are compared with the reply the
 * client got.
 */
import { connect as connectSocket } from 'node:net';
import { describe, expect, it } from 'vitest';
import {
  signUpBody,
  vehicleBody,
  washBooking,
  washItemsPath,
  type WashComponents,
} from '../testing/bodies';
import { TestServer, nextMobile } from '../testing/fixture';
import { send, serverProcess } from '../testing/server-process';

/**
 * Opens a connection and writes the head and the first part of a POST; `finish` writes the rest
 * (without closing its side, as a browser keeps its connection) and reads the whole reply.
 */
async function halfSent(base: string, path: string, body: string, token: string) {
  const { hostname, port } = new URL(base);
  const socket = connectSocket(Number(port), hostname);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  let answer = '';
  const whole = new Promise<string>((resolve) => {
    const done = () => resolve(answer);
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString('utf8');
      const head = answer.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(answer.slice(0, head));
      // The reply counts as complete once the bytes after the blank line reach Content-Length, so
      // nothing depends on the server closing the connection. Bytes are counted because a
      // character can take several.
      if (head >= 0 && length && Buffer.byteLength(answer.slice(head + 4)) >= Number(length[1]))
        done();
    });
    // If the connection closes early, whatever has arrived is returned, and the caller's checks
    // fail instead of waiting forever.
    socket.once('close', done);
  });
  const bytes = Buffer.from(body);
  socket.write(
    `POST ${path} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\n` +
      `Authorization: Bearer ${token}\r\nContent-Length: ${bytes.length}\r\n\r\n`,
  );
  // Ten bytes are enough to start the body and leave the server waiting for the remainder.
  socket.write(bytes.subarray(0, 10));
  return {
    async finish(): Promise<string> {
      socket.write(bytes.subarray(10));
      const reply = await whole;
      socket.destroy();
      return reply;
    },
  };
}

/**
 * True only when the fetch itself fails; a reply with an error status still means that a
 * connection was accepted.
 */
const refused = (base: string) =>
  fetch(`${base}/health`).then(
    () => false,
    () => true,
  );

describe('SIGTERM', () => {
  it(
    'stops taking connections, finishes the booking in flight, and exits 0 with it stored',
    { timeout: 30_000 },
    async () => {
      const database = new TestServer();
      // The debug level matters: the test waits for the "request received" line to learn that the
      // booking has arrived. JSON format lets the log be parsed at the end.
      const server = await serverProcess(await database.settings(), {
        KELTO_LOG_FORMAT: 'json',
        KELTO_LOG_LEVEL: 'debug',
      });
      try {
        const mobile = nextMobile();
        await send(server.base, '/rest/user/signup', signUpBody(mobile));
        // The sign-up code is read from the dev outbox, so the account can be verified without an
        // SMS.
        const outbox = (await send(server.base, `/dev/outbox/${mobile}`)) as {
          messages: Array<{ code: string }>;
        };
        const verified = await send(server.base, '/rest/user/verifyotp', {
          otp: outbox.messages[0].code,
          mobile,
        });
        const token = verified.message as string;
        const models = (await send(
          server.base,
          '/rest/vehicle/modals/1/1',
          undefined,
          token,
        )) as unknown as Array<{ id: number; category: { id: number } }>;
        const vehicle = (
          await send(server.base, '/rest/vehicle/add', vehicleBody(models[0].id), token)
        ).output as { id: number };
        const wash = (await send(
          server.base,
          washItemsPath(models[0]),
          undefined,
          token,
        )) as unknown as WashComponents;

        const booking = await halfSent(
          server.base,
          '/rest/service/book',
          JSON.stringify(washBooking(vehicle.id, wash)),
          token,
        );
        // Once the server has the request's head, it is in flight.
        while (
          !server.lines.some((line) => /"request received".*"\/rest\/service\/book"/.test(line))
        )
          await new Promise((resolve) => setTimeout(resolve, 20));
        // Not awaited yet: the process cannot finish until the booking does, and the remaining
        // body is sent further down.
        const exited = server.stop();
        // New connections are refused at once, while the booking is still on its way.
        const deadline = Date.now() + 5000;
        while (!(await refused(server.base)) && Date.now() < deadline)
          await new Promise((resolve) => setTimeout(resolve, 20));
        // Asked once more because the loop above also ends when its 5 seconds run out.
        expect(await refused(server.base)).toBe(true);
        const answer = await booking.finish();
        expect(answer).toMatch(/^HTTP\/1\.1 200 /);
        const reply = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as {
          success: boolean;
          output: { orderNumber: string };
        };
        expect(reply.success).toBe(true);
        expect(await exited).toBe(0);
        // Read after the process has exited, so the order is found in the database itself and not
        // in the server's memory.
        const stored = await database.rows<{ order_number: string }>(
          'SELECT order_number FROM orders',
        );
        expect(stored).toEqual([{ order_number: reply.output.orderNumber }]);
        // Its log: JSON lines, one for the booking's request among them.
        const lines = server.lines.map((line) => JSON.parse(line) as Record<string, unknown>);
        expect(
          lines.filter((l) => l.msg === 'request' && l.route === '/rest/service/book'),
        ).toEqual([expect.objectContaining({ msg: 'request', method: 'POST', status: 200 })]);
        // main.ts logs this after the drain has resolved and just before exiting with 0, so no
        // later line may follow.
        expect(lines.at(-1)).toMatchObject({ level: 'info', msg: 'Stopped.' });
        expect(lines.map((l) => l.msg)).toContain('request received');
      } finally {
        // Ends the child when a check failed before it could exit; after a normal exit there is
        // nothing left to kill.
        server.child.kill('SIGKILL');
        await database.discard();
      }
    },
  );
});
