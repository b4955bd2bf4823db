/**
 * The checkpoint thread that `startCheckpointer` runs: it copies the write-ahead log back into
 * the database file on a connection of its own, a short while after the log has grown, and
 * sleeps while nothing is written. It learns of growth from the file system's change notices on
 * the log, so an idle server wakes it not at all.
 */
import { watch } from 'node:fs';
import { basename, dirname } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

export interface CheckpointWorkerData {
  /** The database file. */
  path: string;
  /** How long after the log grew the checkpoint runs: the writes of that while go in one pass. */
  delayMs: number;
  /** Post every pass's figures to the main thread (tests watch them). */
  reportPasses: boolean;
}

/** What the thread tells the main thread. */
export type CheckpointWorkerMessage =
  { kind: 'problem'; text: string } | { kind: 'pass'; log: number; checkpointed: number };

/** A pass that leaves frames behind (a reader still needs them) is tried again this many times. */
const RETRIES = 50;

const port = parentPort;
if (!port) throw new Error('The checkpoint worker runs in a worker thread.');
const { path, delayMs, reportPasses } = workerData as CheckpointWorkerData;

const post = (message: CheckpointWorkerMessage) => port.postMessage(message);

const db = new Database(path, { fileMustExist: true });
db.pragma('synchronous = NORMAL');

let timer: NodeJS.Timeout | undefined;
let retries = 0;

function arm(): void {
  timer ??= setTimeout(pass, delayMs);
}

function pass(): void {
  timer = undefined;
  try {
    const [result] = db.pragma('wal_checkpoint(PASSIVE)') as Array<{
      busy: number;
      log: number;
      checkpointed: number;
    }>;
    if (reportPasses) post({ kind: 'pass', log: result.log, checkpointed: result.checkpointed });
    if (result.checkpointed < result.log && retries < RETRIES) {
      retries += 1;
      arm();
    } else {
      retries = 0;
    }
  } catch (error) {
    post({ kind: 'problem', text: String(error) });
  }
}

// The folder is watched rather than the log itself, so a log that is removed and made again
// (when the last connection closes and a new one opens) is still seen.
const log = `${basename(path)}-wal`;
const watcher = watch(dirname(path), { persistent: false }, (_event, name) => {
  if (name === log) {
    retries = 0;
    arm();
  }
});
watcher.on('error', (error) => post({ kind: 'problem', text: String(error) }));
// What was written before the watch began.
pass();

port.once('message', () => {
  clearTimeout(timer);
  watcher.close();
  db.close();
  port.close();
});
