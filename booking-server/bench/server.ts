/**
 * Load test of the booking server: the catalogue read and the booking, next to a bare Fastify
 * route measured in the same run. The servers run in a child process (bench/serve.ts). Run: node --import tsx booking-server/bench/server.ts
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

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

async function get(base: string, path: string, token: string): Promise<unknown> {
  const response = await fetch(base + path, { headers: { authorization: `Bearer ${token}` } });
  return response.json();
}

/** Runs the bench and returns one row per measured route. */
export async function benchServer(
  options: { connections?: number; duration?: number } = {},
): Promise<BenchRow[]> {
  const connections = options.connections ?? 50;
  const duration = options.duration ?? 10;
  const child = spawn(
    process.execPath,
    [
      ...(process.env.KELTO_BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean),
      '--import',
      'tsx',
      fileURLToPath(new URL('./serve.ts', import.meta.url)),
    ],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const ports = await new Promise<{ app: number; bare: number }>((resolvePorts, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench servers stopped (${code})`)));
    createInterface({ input: child.stdout! }).once('line', (line) =>
      resolvePorts(JSON.parse(line)),
    );
  });
  try {
    const base = `http://127.0.0.1:${ports.app}`;
    const bareUrl = `http://127.0.0.1:${ports.bare}/`;

    // A user with a vehicle, signed in the way the app does it.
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
    const models = (await get(base, '/rest/vehicle/modals/1/1', token)) as Array<{
      id: number;
      category: { id: number };
    }>;
    const vehicle = (
      await post(
        base,
        '/rest/vehicle/add',
        {
          title: 'Bench',
          make: 2020,
          registration: 'RJ14 BN 0001',
          modal: { id: models[0].id, brand: { id: 1 }, fuelType: { id: 1 } },
        },
        token,
      )
    ).output as { id: number };
    const components = (await get(
      base,
      `/rest/service/items/1/${models[0].category.id}/${models[0].id}`,
      token,
    )) as {
      serviceItems: Array<{ id: number; selected: boolean }>;
      engineOils: Array<{ varients: Array<{ id: number; recommended: boolean }> }>;
    };
    const oil = components.engineOils.flatMap((b) => b.varients).find((v) => v.recommended);
    const booking = JSON.stringify({
      user: { mobile },
      serviceType: { id: 1 },
      vehicle: { id: vehicle.id },
      pickAndDrop: false,
      address: { id: 0, pincode: 302001 },
      engineOil: { id: oil?.id ?? 0 },
      items: components.serviceItems
        .filter((i) => i.selected)
        .map((i) => ({ id: i.id, selected: true })),
      macAddress: 'bench',
    });
    const check = await post(base, '/rest/service/book', JSON.parse(booking), token);
    if (check.success !== true)
      throw new Error(`the bench booking is refused: ${JSON.stringify(check)}`);

    const auth = { authorization: `Bearer ${token}` };
    const bareResult = await autocannon({ url: bareUrl, connections, duration });
    const catalogue = await autocannon({
      url: `${base}/rest/service/getAll`,
      connections,
      duration,
      headers: auth,
    });
    const bookings = await autocannon({
      url: `${base}/rest/service/book`,
      connections,
      duration,
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: booking,
    });
    const bareRate = bareResult.requests.average;
    return [
      {
        name: 'bare Fastify GET /',
        requestsPerSecond: bareRate,
        p99Ms: bareResult.latency.p99,
        non2xx: bareResult.non2xx,
        target: 'reference',
        met: true,
      },
      {
        name: 'GET /rest/service/getAll',
        requestsPerSecond: catalogue.requests.average,
        p99Ms: catalogue.latency.p99,
        non2xx: catalogue.non2xx,
        target: `>= ${Math.round(bareRate / 2)}/s (half the bare route), p99 < 20 ms`,
        met:
          catalogue.requests.average >= bareRate / 2 &&
          catalogue.latency.p99 < 20 &&
          catalogue.non2xx === 0,
      },
      {
        name: 'POST /rest/service/book',
        requestsPerSecond: bookings.requests.average,
        p99Ms: bookings.latency.p99,
        non2xx: bookings.non2xx,
        // Each booking is acknowledged only once its commit is on disk (synchronous = FULL).
        target: '>= 5000/s, p99 < 20 ms, durable',
        met:
          bookings.requests.average >= 5000 && bookings.latency.p99 < 20 && bookings.non2xx === 0,
      },
    ];
  } finally {
    child.removeAllListeners('exit');
    child.kill('SIGTERM');
  }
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
  const rows = await benchServer();
  console.log(formatRows(rows));
  process.exitCode = rows.every((r) => r.met) ? 0 : 1;
}
