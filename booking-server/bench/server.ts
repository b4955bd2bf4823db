/**
 * Load test of the booking server: the catalogue read and the booking, next to a bare Fastify
 * route measured in the same run. The servers run in a child process (bench/serve.ts). Run: node --import tsx booking-server/bench/server.ts
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { connect } from '../src/db/postgres/store';
import { benchCarAndBooking } from '../src/testing/bodies';
import { startCluster } from '../src/testing/pg-cluster';

export interface BenchRow {
  name: string;
  requestsPerSecond: number;
  p99Ms: number;
  non2xx: number;
  target: string;
  met: boolean;
}

interface Json {
  [key: string]: unknown;
}

async function post(base: string, path: string, body: unknown, token?: string): Promise<Json> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Json;
}

/** One bench server process (bench/serve.ts), with the environment given. */
export async function startServe(env: Record<string, string> = {}): Promise<{
  ports: { app: number; bare: number };
  pid: number;
  stop: () => Promise<void>;
}> {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.KELTO_BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean),
      '--import',
      'tsx',
      fileURLToPath(new URL('./serve.ts', import.meta.url)),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } },
  );
  const ports = await new Promise<{ app: number; bare: number }>((resolvePorts, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench servers stopped (${code})`)));
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      // The log lines that follow are let through unread, as a log collector would take them:
      // splitting them here would slow the load that runs in this process.
      lines.close();
      child.stdout!.resume();
      resolvePorts(JSON.parse(line));
    });
  });
  return {
    ports,
    pid: child.pid!,
    stop: () => {
      child.removeAllListeners('exit');
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      return exited;
    },
  };
}

/** A user with a vehicle, signed in the way the app does it, and a booking body for them. */
async function bookingUser(base: string): Promise<{ token: string; booking: string }> {
  const mobile = '9876500001';
  await post(base, '/rest/user/signup', {
    name: 'Bench',
    mobile,
    email: '',
    password: 'secret123',
  });
  const outbox = (await (await fetch(`${base}/dev/outbox/${mobile}`)).json()) as {
    messages: Array<{ code: string }>;
  };
  await post(base, '/rest/user/verifyotp', { otp: outbox.messages[0].code, mobile });
  const signin = await post(base, '/rest/user/signin', { mobile, password: 'secret123' });
  const token = signin.message as string;
  const booking = JSON.stringify((await benchCarAndBooking(base, mobile, token)).booking);
  const check = await post(base, '/rest/service/book', JSON.parse(booking), token);
  if (check.success !== true)
    throw new Error(`the bench booking is refused: ${JSON.stringify(check)}`);
  return { token, booking };
}

interface Load {
  requestsPerSecond: number;
  p99Ms: number;
  non2xx: number;
}

/**
 * One load of `connections` connections, shared out evenly over the bases (server processes
 * behind a balancer), all at once: the rates add up, the p99 is the worst of them.
 */
async function load(
  bases: string[],
  path: string,
  options: {
    connections: number;
    duration: number;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
  },
): Promise<Load> {
  const results = await Promise.all(
    bases.map((base) =>
      autocannon({
        ...options,
        url: `${base}${path}`,
        connections: Math.round(options.connections / bases.length),
        // A thread of its own for each, so the load of two servers is not one thread's either.
        workers: 1,
      }),
    ),
  );
  return {
    requestsPerSecond: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99Ms: Math.max(...results.map((r) => r.latency.p99)),
    non2xx: results.reduce((sum, r) => sum + r.non2xx, 0),
  };
}

/** Runs the bench and returns one row per measured route. */
export async function benchServer(
  options: { connections?: number; duration?: number } = {},
): Promise<BenchRow[]> {
  const connections = options.connections ?? 50;
  const duration = options.duration ?? 10;
  const serve = await startServe();
  try {
    const base = `http://127.0.0.1:${serve.ports.app}`;
    const { token, booking } = await bookingUser(base);

    const auth = { authorization: `Bearer ${token}` };
    // The load runs in a thread of its own, as on PostgreSQL, so that the figures are the
    // server's and not those of the thread that reads the replies.
    const bare = await load([`http://127.0.0.1:${serve.ports.bare}`], '/', {
      connections,
      duration,
    });
    const catalogue = await load([base], '/rest/service/getAll', {
      connections,
      duration,
      headers: auth,
    });
    const bookings = await load([base], '/rest/service/book', {
      connections,
      duration,
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: booking,
    });
    const bareRate = bare.requestsPerSecond;
    return [
      { name: 'bare Fastify GET /', ...bare, target: 'reference', met: true },
      {
        name: 'GET /rest/service/getAll',
        ...catalogue,
        target: `>= ${Math.round(bareRate / 2)}/s (half the bare route), p99 < 20 ms`,
        met:
          catalogue.requestsPerSecond >= bareRate / 2 &&
          catalogue.p99Ms < 20 &&
          catalogue.non2xx === 0,
      },
      {
        name: 'POST /rest/service/book',
        ...bookings,
        // Each booking is acknowledged only once its commit is on disk (synchronous = FULL).
        target: '>= 5000/s, p99 < 20 ms, durable',
        met: bookings.requestsPerSecond >= 5000 && bookings.p99Ms < 20 && bookings.non2xx === 0,
      },
    ];
  } finally {
    await serve.stop();
  }
}

/** The median rate and p99 of repeated loads, with every non-2xx reply of them counted. */
function median(loads: Load[]): Load {
  const middle = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const half = Math.floor(sorted.length / 2);
    return sorted.length % 2 === 1 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
  };
  return {
    requestsPerSecond: middle(loads.map((l) => l.requestsPerSecond)),
    p99Ms: middle(loads.map((l) => l.p99Ms)),
    non2xx: loads.reduce((sum, l) => sum + l.non2xx, 0),
  };
}

/**
 * The same loads on PostgreSQL, against one server process and against two on one database: a
 * throwaway cluster with durable commits of its own, or the database of KELTO_BENCH_DATABASE_URL.
 * One process and two take turns for `rounds` rounds and each row is the median of its rounds:
 * on a shared machine one pair measured once gives a ratio of two to one that is mostly noise.
 */
export async function benchPostgres(
  options: { connections?: number; duration?: number; rounds?: number } = {},
): Promise<BenchRow[]> {
  const connections = options.connections ?? 50;
  const duration = options.duration ?? 10;
  const rounds = options.rounds ?? 3;
  const given = process.env.KELTO_BENCH_DATABASE_URL;
  const cluster = given ? undefined : await startCluster({ durable: true });
  const clusterUrl = given ?? cluster!.url;
  const admin = connect(clusterUrl, 1);
  const measured = new Map<number, Array<{ catalogue: Load; bookings: Load }>>([
    [1, []],
    [2, []],
  ]);
  try {
    for (let round = 0; round < rounds; round++)
      for (const processes of [1, 2]) {
        // A database of its own for each run, so every run starts from an empty one.
        const name = `kelto_bench_${processes}`;
        await admin.unsafe(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        await admin.unsafe(`CREATE DATABASE ${name}`);
        const url = new URL(clusterUrl);
        url.pathname = `/${name}`;
        const servers = [];
        try {
          for (let i = 0; i < processes; i++)
            servers.push(await startServe({ KELTO_DATABASE_URL: url.toString() }));
          const bases = servers.map((s) => `http://127.0.0.1:${s.ports.app}`);
          const { token, booking } = await bookingUser(bases[0]);
          const auth = { authorization: `Bearer ${token}` };
          const catalogue = await load(bases, '/rest/service/getAll', {
            connections,
            duration,
            headers: auth,
          });
          const bookings = await load(bases, '/rest/service/book', {
            connections,
            duration,
            method: 'POST',
            headers: { ...auth, 'content-type': 'application/json' },
            body: booking,
          });
          measured.get(processes)!.push({ catalogue, bookings });
        } finally {
          await Promise.all(servers.map((s) => s.stop()));
        }
        await admin.unsafe(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      }
  } finally {
    await admin.end();
    await cluster?.stop();
  }
  const [one, two] = [1, 2].map((processes) => {
    const runs = measured.get(processes)!;
    return {
      catalogue: median(runs.map((r) => r.catalogue)),
      bookings: median(runs.map((r) => r.bookings)),
    };
  });
  const row = (name: string, l: Load, target: string, met: boolean): BenchRow => ({
    name,
    requestsPerSecond: l.requestsPerSecond,
    p99Ms: l.p99Ms,
    non2xx: l.non2xx,
    target,
    met: met && l.non2xx === 0,
  });
  const fast = (l: Load) => l.requestsPerSecond >= 5000 && l.p99Ms < 20;
  return [
    row(
      'PostgreSQL, 1 process: GET /rest/service/getAll',
      one.catalogue,
      'p99 < 20 ms',
      one.catalogue.p99Ms < 20,
    ),
    row(
      'PostgreSQL, 2 processes: GET /rest/service/getAll',
      two.catalogue,
      'p99 < 20 ms',
      two.catalogue.p99Ms < 20,
    ),
    row(
      'PostgreSQL, 1 process: POST /rest/service/book',
      one.bookings,
      '>= 5000/s, p99 < 20 ms',
      fast(one.bookings),
    ),
    row(
      'PostgreSQL, 2 processes: POST /rest/service/book',
      two.bookings,
      `>= ${Math.round(one.bookings.requestsPerSecond * 1.5)}/s (1.5x one process), p99 < 20 ms`,
      fast(two.bookings) && two.bookings.requestsPerSecond >= one.bookings.requestsPerSecond * 1.5,
    ),
  ];
}

export function formatRows(rows: BenchRow[]): string {
  const header = ['route', 'req/s', 'p99 ms', 'non-2xx', 'target', 'met'];
  const body = rows.map((r) => [
    r.name,
    r.requestsPerSecond.toFixed(0),
    String(r.p99Ms),
    String(r.non2xx),
    r.target,
    r.met ? 'yes' : 'NO',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  return [header, ...body]
    .map((row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  '))
    .join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = [
    ...(await benchServer()),
    ...(process.argv.includes('--no-postgres') ? [] : await benchPostgres()),
  ];
  console.log(formatRows(rows));
  process.exitCode = rows.every((r) => r.met) ? 0 : 1;
}
