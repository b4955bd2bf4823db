import type { FastifyInstance } from 'fastify';

/** How long the requests in flight have to finish once the server is told to stop. */
export const DRAIN_MS = 10_000;

/**
 * The server's stop: `/ready` answers 503 from its first moment, the things registered with
 * `onShutdown` (event streams, the SMS sender) are told to end, no new connection is taken, the
 * requests in flight finish (for up to DRAIN_MS, after which their connections are cut), and
 * the database is closed last.
 */
export class Lifecycle {
  stopping = false;
  private readonly closers: Array<() => void | Promise<void>> = [];
  private drained?: Promise<void>;

  /** Registers what to end when the server stops, such as the open event streams. */
  onShutdown(close: () => void | Promise<void>): void {
    this.closers.push(close);
  }

  /** Stops the server as above; calling it again waits for the same stop. */
  drain(app: FastifyInstance, graceMs = DRAIN_MS): Promise<void> {
    this.drained ??= this.stop(app, graceMs);
    return this.drained;
  }

  private async stop(app: FastifyInstance, graceMs: number): Promise<void> {
    this.stopping = true;
    const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
    try {
      await Promise.allSettled(this.closers.map(async (close) => close()));
      await app.close();
    } finally {
      clearTimeout(cut);
    }
  }
}
