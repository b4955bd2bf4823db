import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { databasePath } from './env';

const run = promisify(execFile);
const cli = fileURLToPath(new URL('../../booking-server/src/operator/cli.ts', import.meta.url));

/**
 * The operator's command line on the test server's own database, as an operator at the service
 * centre would move a booking on.
 */
export async function operator(...args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', cli, ...args], {
    env: { ...process.env, KELTO_DB: databasePath() },
  });
  return stdout;
}

export const confirmBooking = (orderId: number, garageId?: number) =>
  operator('confirm', String(orderId), ...(garageId === undefined ? [] : [String(garageId)]));
export const startService = (orderId: number) => operator('start', String(orderId));
export const completeBooking = (orderId: number) => operator('complete', String(orderId));
