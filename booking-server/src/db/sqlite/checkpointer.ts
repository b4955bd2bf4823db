import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

const SQLITE_MODULE = createRequire(import.meta.url).resolve('better-sqlite3');

/** Pause between two checkpoints of the worker, in milliseconds. */
const PAUSE_MS = 20;

// Plain CommonJS run by the worker thread, so it needs no TypeScript loader.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.sqlite);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma('synchronous = NORMAL');
let timer;
function pass() {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String(error));
  }
  timer = setTimeout(pass, workerData.pauseMs);
}
timer = setTimeout(pass, workerData.pauseMs);
parentPort.once('message', () => {
  clearTimeout(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Ends the worker and closes its connection; resolves once it is gone. */
  stop(): Promise<void>;
}

/**
 * Copies the write-ahead log back into the database file from a thread of its own, on its own
 * connection, so the request thread seldom does it. Left to SQLite alone, the connection that
 * commits the 1000th page of the log does the copy and the file syncs that come with it, which
 * holds up every request queued behind that commit for several milliseconds. The server's own
 * connection keeps its automatic checkpoint as a backstop: it then finds almost every page
 * copied already, and it is what starts the log over from its beginning, so the log stays
 * small. Passive checkpoints never wait for nor block readers and writers. A commit's durability
 * is the committing connection's (synchronous = FULL: the log is synced at every commit); the
 * checkpoint syncs the log before it copies it and the file after, whatever this connection's
 * own setting.
 */
export function startCheckpointer(path: string, report: (problem: string) => void): Checkpointer {
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { path, sqlite: SQLITE_MODULE, pauseMs: PAUSE_MS },
  });
  worker.unref();
  worker.on('message', (problem: string) => report(`Checkpoint of ${path} failed: ${problem}`));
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
