import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { CheckpointWorkerData, CheckpointWorkerMessage } from './checkpoint-worker';

/** How long after the log grew its checkpoint runs, in milliseconds. */
const DELAY_MS = 20;

/**
 * The worker is TypeScript: its thread starts with tsx's loader and imports it through that
 * loader, as the server itself runs (and as the tests, which run without a loader of their own).
 */
function workerEntry(): URL {
  const tsx = createRequire(import.meta.url).resolve('tsx/esm/api');
  const api = new URL('./index.mjs', pathToFileURL(tsx)).href;
  const module = new URL('./checkpoint-worker.ts', import.meta.url).href;
  const source = `import { tsImport } from ${JSON.stringify(api)};
await tsImport(${JSON.stringify(module)}, import.meta.url);`;
  return new URL(`data:text/javascript,${encodeURIComponent(source)}`);
}

export interface Checkpointer {
  /** Ends the worker and closes its connection; resolves once it is gone. */
  stop(): Promise<void>;
}

export interface CheckpointerOptions {
  /** Called with each pass's figures, in frames of the log: for tests. */
  onPass?: (pass: { log: number; checkpointed: number }) => void;
}

/**
 * Copies the write-ahead log back into the database file from a thread of its own, on its own
 * connection, so the request thread seldom does it. Left to SQLite alone, the connection that
 * commits the 1000th page of the log does the copy and the file syncs that come with it, which
 * holds up every request queued behind that commit for several milliseconds. The worker runs a
 * pass shortly after the log grows, and none while nothing is written. The server's own
 * connection keeps its automatic checkpoint as a backstop: it then finds almost every page
 * copied already, and it is what starts the log over from its beginning, so the log stays
 * small. Passive checkpoints never wait for nor block readers and writers. A commit's durability
 * is the committing connection's (synchronous = FULL: the log is synced at every commit); the
 * checkpoint syncs the log before it copies it and the file after, whatever this connection's
 * own setting.
 */
export function startCheckpointer(
  path: string,
  report: (problem: string) => void,
  options: CheckpointerOptions = {},
): Checkpointer {
  const workerData: CheckpointWorkerData = {
    path,
    delayMs: DELAY_MS,
    reportPasses: options.onPass !== undefined,
  };
  const worker = new Worker(workerEntry(), { workerData });
  worker.unref();
  worker.on('message', (message: CheckpointWorkerMessage) => {
    if (message.kind === 'pass') options.onPass?.(message);
    else report(`Checkpoint of ${path} failed: ${message.text}`);
  });
  worker.on('error', (error) => report(`The checkpoint thread of ${path} stopped: ${error}`));
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    stop() {
      // Held by nothing else while it runs, the worker must keep the process up until it is gone.
      worker.ref();
      worker.postMessage('stop');
      return exited;
    },
  };
}
