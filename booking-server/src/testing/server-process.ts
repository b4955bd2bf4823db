import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { StoreSettings } from '../db/open';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));

export interface ServerProcess {
  /** The address it listens on, such as http://127.0.0.1:41234. */
  base: string;
  child: ChildProcess;
  /** Its standard output, line by line, so far. */
  lines: string[];
  /** Sends SIGTERM and resolves with the exit code once it has stopped. */
  stop: () => Promise<number | null>;
}

/** A server process of its own (the one `npm start` runs) on the test database. */
export async function serverProcess(
  settings: StoreSettings,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      KELTO_PORT: '0',
      KELTO_HOST: '127.0.0.1',
      KELTO_DB: settings.dbPath,
      KELTO_DATABASE_URL: settings.databaseUrl ?? '',
      KELTO_DEV_OUTBOX: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const base = await new Promise<string>((resolve, reject) => {
    void exited.then((code) => reject(new Error(`the server process stopped (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      lines.push(line);
      const match = /open (http:\/\/[^/]+)\//.exec(line);
      if (match) resolve(match[1]);
    });
  });
  return {
    base,
    child,
    lines,
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

/** A JSON request to the process: a POST when there is a body. */
export async function send(
  base: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}
