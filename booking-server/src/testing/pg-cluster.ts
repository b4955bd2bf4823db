/**
 * A throwaway PostgreSQL cluster for tests and the bench: initdb into a temporary folder, trust
 * on loopback only, a free port, stopped and removed afterwards. PostgreSQL refuses to run as
 * root, so under root (CI) its programs run as the `postgres` user.
 *
 * As a command, it starts a cluster, runs the command after `--` with KELTO_TEST_DATABASE_URL
 * set to it, stops the cluster and exits with the command's code:
 *   node --import tsx booking-server/src/testing/pg-cluster.ts -- npx vitest run --project booking-server
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface Cluster {
  /** A superuser's address of the cluster's `postgres` database. */
  url: string;
  port: number;
  stop(): Promise<void>;
  /** Stops the server as an outage would, keeping its data, on its port. */
  pause(): Promise<void>;
  /** Starts the paused server again. */
  resume(): Promise<void>;
}

export interface ClusterOptions {
  /** Durable commits (fsync) as in production; off by default, as a test needs no durability. */
  durable?: boolean;
  /** The port; a free one when not given. */
  port?: number;
}

const USER = 'kelto';

/** The folder of initdb and pg_ctl: on the PATH, else Debian's newest installed version. */
export function postgresBinDir(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], 'bin') : undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const isRoot = () => process.getuid?.() === 0;

/** Runs a PostgreSQL program, as the `postgres` user under root. */
function runAsOwner(program: string, args: string[]): void {
  const [command, commandArgs] = isRoot()
    ? ['runuser', ['-u', 'postgres', '--', program, ...args]]
    : [program, args];
  const result = spawnSync(command, commandArgs, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${program} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${result.stdout}${result.stderr}`,
    );
  }
}

/** Clusters still running, stopped when the process ends however it ends short of a kill -9. */
const running = new Set<() => void>();
let guarded = false;
function stopAtExit(stop: () => void): void {
  running.add(stop);
  if (guarded) return;
  guarded = true;
  process.once('exit', () => {
    for (const s of running) s();
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () =>
      process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1)),
    );
  }
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const bin = postgresBinDir();
  if (!bin) throw new Error('PostgreSQL is not installed: initdb and pg_ctl were not found.');
  const dir = mkdtempSync(join(tmpdir(), 'kelto-pg-'));
  const data = join(dir, 'data');
  if (isRoot()) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
  }
  chmodSync(dir, 0o700);
  try {
    runAsOwner(join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      USER,
      '--auth=trust',
      '--encoding=UTF8',
      '--no-instructions',
      ...(options.durable ? [] : ['--no-sync']),
    ]);
    // Trust, and only on the loopback addresses and the cluster's own socket folder.
    // The file exists, owned by the cluster's user: writing it keeps its owner.
    writeFileSync(
      join(data, 'pg_hba.conf'),
      'local all all trust\nhost all all 127.0.0.1/32 trust\nhost all all ::1/128 trust\n',
    );
    const port = options.port ?? (await freePort());
    const settings = [
      `-c listen_addresses=127.0.0.1`,
      `-c port=${port}`,
      `-c unix_socket_directories=${dir}`,
      `-c max_connections=200`,
      ...(options.durable
        ? []
        : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ].join(' ');
    const start = () =>
      runAsOwner(join(bin, 'pg_ctl'), [
        '-D',
        data,
        '-l',
        join(dir, 'log'),
        '-w',
        '-o',
        settings,
        'start',
      ]);
    start();
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      running.delete(stop);
      try {
        // A paused cluster is stopped already.
        if (existsSync(join(data, 'postmaster.pid')))
          runAsOwner(join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    };
    stopAtExit(stop);
    return {
      url: `postgres://${USER}@127.0.0.1:${port}/postgres`,
      port,
      async stop() {
        stop();
      },
      async pause() {
        runAsOwner(join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
      },
      async resume() {
        start();
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const at = process.argv.indexOf('--');
  const command = at >= 0 ? process.argv.slice(at + 1) : [];
  if (command.length === 0) {
    console.error('Usage: pg-cluster.ts -- <command> [arguments]');
    process.exit(2);
  }
  const cluster = await startCluster();
  console.log(`A throwaway PostgreSQL cluster listens on 127.0.0.1:${cluster.port}.`);
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, KELTO_TEST_DATABASE_URL: cluster.url },
  });
  // Interrupted, the cluster is stopped as the process exits (see stopAtExit), and so is the command.
  process.once('exit', () => child.kill('SIGTERM'));
  const code = await new Promise<number>((resolve) =>
    child.once('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0))),
  );
  await cluster.stop();
  process.exit(code);
}
