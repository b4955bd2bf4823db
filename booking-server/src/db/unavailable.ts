/**
 * Whether an error means the database cannot answer now but may soon: PostgreSQL stopped, out of
 * reach or restarting, or the SQLite file locked by another connection longer than the server
 * waits. Such a request is answered 503 with Retry-After, not 500: nothing of it was stored.
 */
export function databaseUnavailable(error: unknown): boolean {
  const e = error as { code?: unknown; errno?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  if (/^SQLITE_(BUSY|LOCKED)/.test(code)) return true;
  // The client's own codes for a connection that failed, ended or timed out.
  if (
    /^(ECONNREFUSED|ECONNRESET|ENOTFOUND|EHOSTUNREACH|ETIMEDOUT|EPIPE|CONNECT_TIMEOUT|CONNECTION_)/.test(
      code,
    )
  )
    return true;
  // PostgreSQL's classes 08 (connection exception) and 57P (operator intervention: shut down,
  // starting up, crash recovery), and 53300 (too many connections).
  return /^(08|57P0[1-4]|53300)/.test(code);
}

/** How many seconds a client is told to wait before it tries again. */
export const RETRY_AFTER_SECONDS = 1;
