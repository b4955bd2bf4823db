/**
 * The live streams under load: 1,000 streams open at once (100 customers with 10 each), on one
 * process on SQLite, one on PostgreSQL and two on one PostgreSQL database. Each change (a
 * booking) is timed from the moment its request is sent to the moment the last stream of its
 * customer has it; and the memory that one open stream costs its server process (its heap and
 * buffers after a full collection, grown while the streams opened, over their number). Run:
 * node --import tsx booking-server/bench/streams.ts (KELTO_BENCH_CUSTOMERS, KELTO_BENCH_CHANGES
 * and KELTO_BENCH_ENGINE=postgres make it smaller or PostgreSQL only).
 */
import { get as httpGet, type ClientRequest } from 'node:http';
import { pathToFileURL } from 'node:url';
import { connect } from '../src/db/postgres/store';
import { benchCall as call, benchCarAndBooking } from '../src/testing/bodies';
import { startCluster } from '../src/testing/pg-cluster';
import { startServe } from './server';

export interface StreamRow {
  name: string;
  streams: number;
  changes: number;
  p50Ms: number;
  p99Ms: number;
  /** What one open stream costs its process: its heap and buffers after a collection, in KB. */
  kbPerStream: number;
  /** Changes that did not reach every stream of their customer within 5 s. */
  missed: number;
}

const CUSTOMERS = Number(process.env.KELTO_BENCH_CUSTOMERS ?? 100);
const STREAMS_EACH = 10;
const CHANGES = Number(process.env.KELTO_BENCH_CHANGES ?? 300);
const say = (line: string) => process.stderr.write(`streams bench: ${line}\n`);

/** A signed-in customer with a vehicle, and the booking body that books for them. */
async function customer(base: string, n: number): Promise<{ token: string; booking: unknown }> {
  const mobile = `98770${String(n).padStart(5, '0')}`;
  await call(base, 'POST', '/rest/user/signup', {
    name: `Stream ${n}`,
    mobile,
    email: '',
    password: 'secret123',
  });
  const outbox = (await (await fetch(`${base}/dev/outbox/${mobile}`)).json()) as {
    messages: Array<{ code: string }>;
  };
  const verified = await call(base, 'POST', '/rest/user/verifyotp', {
    otp: outbox.messages[0].code,
    mobile,
  });
  const token = verified.message as string;
  return { token, booking: (await benchCarAndBooking(base, mobile, token)).booking };
}

/** An open stream that notes when each booking's first event reached it. */
class Listener {
  readonly arrived = new Map<number, number>();
  private request: ClientRequest | undefined;
  private buffer = '';
  /** The server ended the stream before the bench did. */
  ended = false;
  ready: Promise<void>;

  constructor(base: string, token: string) {
    this.ready = new Promise((resolve, reject) => {
      this.request = httpGet(
        `${base}/rest/service/events/stream`,
        { headers: { authorization: `Bearer ${token}` }, agent: false },
        (response) => {
          if (response.statusCode !== 200)
            reject(new Error(`stream refused: ${response.statusCode}`));
          response.setEncoding('utf8');
          response.once('data', () => resolve());
          response.on('data', (chunk: string) => this.take(chunk));
          response.on('close', () => (this.ended = true));
        },
      );
      this.request.on('error', reject);
    });
  }

  private take(chunk: string): void {
    const at = performance.now();
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf('\n\n')) >= 0) {
      const frame = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      const data = /^data: (.*)$/m.exec(frame)?.[1];
      if (!data || !frame.includes('event: booking')) continue;
      const { orderId } = JSON.parse(data) as { orderId: number };
      if (!this.arrived.has(orderId)) this.arrived.set(orderId, at);
    }
  }

  close(): void {
    this.request?.destroy();
  }
}

/** What a server process holds after a full collection: its heap and the memory outside it. */
async function memory(bare: number): Promise<number> {
  const reply = await fetch(`http://127.0.0.1:${bare}/memory`);
  const { heapUsed, external } = (await reply.json()) as { heapUsed: number; external: number };
  return heapUsed + external;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function measure(
  name: string,
  env: Record<string, string>,
  processes: number,
): Promise<StreamRow> {
  const settings = {
    KELTO_SMS_PER_CLIENT: '100000',
    KELTO_SMS_PER_HOUR: '100000',
    KELTO_ACCOUNT_REQUESTS_PER_CLIENT: '100000',
    KELTO_LIVE_STREAMS: '5000',
    KELTO_LIVE_STREAMS_PER_CUSTOMER: String(STREAMS_EACH),
    ...env,
  };
  const servers = [];
  for (let i = 0; i < processes; i++) servers.push(await startServe(settings));
  const bases = servers.map((s) => `http://127.0.0.1:${s.ports.app}`);
  const listeners: Listener[] = [];
  try {
    const customers: Array<{ token: string; booking: unknown }> = [];
    for (let n = 0; n < CUSTOMERS; n += 10) {
      customers.push(
        ...(await Promise.all(Array.from({ length: 10 }, (_, k) => customer(bases[0], n + k + 1)))),
      );
    }
    say(`${name}: ${customers.length} customers`);
    await pause(1000);
    const before = await Promise.all(servers.map((s) => memory(s.ports.bare)));
    // Each customer's streams spread over the processes, as a balancer would spread them.
    const ofCustomer = customers.map((c, i) =>
      Array.from(
        { length: STREAMS_EACH },
        (_, k) => new Listener(bases[(i + k) % bases.length], c.token),
      ),
    );
    for (const mine of ofCustomer) listeners.push(...mine);
    await Promise.all(listeners.map((l) => l.ready));
    say(`${name}: ${listeners.length} streams open`);
    await pause(2000);
    const after = await Promise.all(servers.map((s) => memory(s.ports.bare)));
    const grown = after.reduce((sum, bytes, i) => sum + bytes - before[i], 0) / 1024;

    const latencies: number[] = [];
    let missed = 0;
    for (let change = 0; change < CHANGES; change++) {
      const i = change % customers.length;
      const sent = performance.now();
      const placed = await call(
        bases[0],
        'POST',
        '/rest/service/book',
        customers[i].booking,
        customers[i].token,
      );
      const orderId = (placed.output as { orderId: number }).orderId;
      const deadline = performance.now() + 5000;
      while (ofCustomer[i].some((l) => !l.arrived.has(orderId)) && performance.now() < deadline)
        await pause(1);
      const last = Math.max(...ofCustomer[i].map((l) => l.arrived.get(orderId) ?? Infinity));
      if (last === Infinity) {
        missed++;
        const ended = ofCustomer[i].filter((l) => l.ended).length;
        say(`${name}: booking ${orderId} missed; ${ended} of its customer's streams had ended`);
      }
      latencies.push(last - sent);
      if (change % 50 === 0) say(`${name}: change ${change}: ${Math.round(last - sent)} ms`);
      await pause(5);
    }
    return {
      name,
      streams: listeners.length,
      changes: CHANGES,
      p50Ms: percentile(latencies, 50),
      p99Ms: percentile(latencies, 99),
      kbPerStream: grown / listeners.length,
      missed,
    };
  } finally {
    for (const l of listeners) l.close();
    await Promise.all(servers.map((s) => s.stop()));
  }
}

/** One process on SQLite, one on PostgreSQL and two on one PostgreSQL database. */
export async function benchStreams(): Promise<StreamRow[]> {
  const rows =
    process.env.KELTO_BENCH_ENGINE === 'postgres'
      ? []
      : [await measure('SQLite, 1 process', {}, 1)];
  const given = process.env.KELTO_BENCH_DATABASE_URL;
  const cluster = given ? undefined : await startCluster({ durable: true });
  const clusterUrl = given ?? cluster!.url;
  const admin = connect(clusterUrl, 1);
  try {
    for (const processes of [1, 2]) {
      const name = `kelto_bench_streams_${processes}`;
      await admin.unsafe(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.unsafe(`CREATE DATABASE ${name}`);
      const url = new URL(clusterUrl);
      url.pathname = `/${name}`;
      rows.push(
        await measure(
          `PostgreSQL, ${processes} process${processes === 1 ? '' : 'es'}`,
          { KELTO_DATABASE_URL: url.toString() },
          processes,
        ),
      );
      await admin.unsafe(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    }
  } finally {
    await admin.end();
    await cluster?.stop();
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const row of await benchStreams()) console.log(JSON.stringify(row));
}
