/**
 * The booking server as the app meets it: its own process on a temporary database and a free
 * loopback port, serving the built app at "/" and REST at "/rest", with the dev outbox on.
 * Also the REST calls that set up a bench customer.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { benchCall as call, benchCarAndBooking } from '../booking-server/src/testing/bodies';

/**
 * `base` has no trailing slash, since callers append paths that begin with one.
 */
export interface AppServer {
  base: string;
  dbPath: string;
  stop(): Promise<void>;
}

export async function startAppServer(): Promise<AppServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-bench-app-'));
  const dbPath = join(dir, 'bench.db');
  const main = fileURLToPath(new URL('../booking-server/src/main.ts', import.meta.url));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      KELTO_PORT: '0',
      KELTO_HOST: '127.0.0.1',
      KELTO_DB: dbPath,
      KELTO_DEV_OUTBOX: '1',
      // The history's customer books thousands of times: the customer's caps are raised to fit.
      KELTO_OPEN_BOOKINGS_PER_CUSTOMER: '100000',
      KELTO_BOOKINGS_PER_DAY: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the booking server stopped (${code})`)));
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const match = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(line);
      if (match) resolve(match[1]);
    });
  });
  child.removeAllListeners('exit');
  return {
    base,
    dbPath,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Customer {
  mobile: string;
  password: string;
  token: string;
}

/** Signs a customer up and verifies the mobile number, as the app's sign-up screens do. */
export async function signUp(base: string, mobile: string): Promise<Customer> {
  const password = 'bench-secret-1';
  const signup = await call(base, 'POST', '/rest/user/signup', {
    name: 'Bench Customer',
    mobile,
    email: `bench${mobile}@example.com`,
    password,
    deviceId: 'bench-device',
    deviceOs: 'Android',
    deviceModal: 'Pixel 7',
    deviceOsVersion: '14',
  });
  if (signup.success !== true) throw new Error(`sign-up refused: ${JSON.stringify(signup)}`);
  // The one-time code is read back from the dev outbox, which `startAppServer` turns on through
  // KELTO_DEV_OUTBOX.
  const outbox = (await call(base, 'GET', `/dev/outbox/${mobile}`)) as {
    messages: Array<{ code: string }>;
  };
  // The last message is used; an empty outbox gives undefined and throws below.
  const code = outbox.messages.at(-1)?.code;
  if (!code) throw new Error(`no one-time code was sent to ${mobile}`);
  const verified = await call(base, 'POST', '/rest/user/verifyotp', { otp: code, mobile });
  if (verified.success !== true)
    throw new Error(`verification refused: ${JSON.stringify(verified)}`);
  const signin = await call(base, 'POST', '/rest/user/signin', { mobile, password });
  // On sign-in the token arrives in the reply's `message` field.
  if (typeof signin.message !== 'string') throw new Error('the sign-in gave no token');
  return { mobile, password, token: signin.message };
}

/** Gives the customer a vehicle and books `count` services on it. */
export async function book(base: string, customer: Customer, count: number): Promise<void> {
  const { token, mobile } = customer;
  const { booking } = await benchCarAndBooking(base, mobile, token);
  // A few bookings in flight at once: thousands one after another take long.
  let left = count;
  const bookOne = async () => {
    const reply = await call(base, 'POST', '/rest/service/book', booking, token);
    if (reply.success !== true) throw new Error(`booking refused: ${JSON.stringify(reply)}`);
  };
  const worker = async () => {
    while (left > 0) {
      left--;
      await bookOne();
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}
