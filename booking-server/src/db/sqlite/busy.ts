import { setTimeout as sleep } from 'node:timers/promises';

/** How long a serving connection blocks waiting for another connection's write lock. */
export const SERVING_BUSY_MS = 20;
/** Bookings are tried again this many times, a pause apart, before the request gets its 503. */
const TRIES = 8;
const PAUSE_MS = 25;

const isBusy = (error: unknown) =>
  /^SQLITE_BUSY/.test(String((error as { code?: unknown } | null)?.code ?? ''));

/**
 * Runs a write, and while another connection holds the file's write lock, runs it again after a
 * pause in which the server goes on serving: a few hundred milliseconds in all, then the lock's
 * error is thrown (and answered 503).
 */
export async function whileLocked<T>(write: () => T): Promise<T> {
  for (let tried = 1; ; tried++) {
    try {
      return write();
    } catch (error) {
      if (!isBusy(error) || tried >= TRIES) throw error;
      await sleep(PAUSE_MS);
    }
  }
}
