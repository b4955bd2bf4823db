import { ORDER_STATUS } from '@kelto/contract';
import type { OrderRow, StatusChange, StatusChanged } from './store';

/**
 * A booking is not completed while extra work waits for its customer's decision: the engines
 * look for such work, with the booking held, when this says the change needs it.
 */
export const needsNoWaitingWork = (change: StatusChange): boolean =>
  change.status === ORDER_STATUS.COMPLETED;

/** The refusal of a completion while extra work waits. */
export const WAITING_WORK = { ok: false, reason: 'waiting' } as const;

/** Why the change may not happen to the booking as it is now; nothing when it may. */
export function refusal(
  row: OrderRow | undefined,
  change: StatusChange,
): Exclude<StatusChanged, { ok: true }> | undefined {
  if (!row || (change.userId !== undefined && row.user_id !== change.userId))
    return { ok: false, reason: 'missing' };
  if (!change.from.includes(row.status))
    return { ok: false, reason: 'status', current: row.status };
  return undefined;
}

/** The booking a move left, or the move's refusal as an error in words. */
export function moved(changed: StatusChanged, id: number, from: readonly number[]): OrderRow {
  if (changed.ok) return changed.row;
  if (changed.reason === 'missing') throw new Error(`No booking ${id}.`);
  if (changed.reason === 'waiting')
    throw new Error(`Booking ${id} has extra work waiting for the customer's decision.`);
  throw new Error(
    `Booking ${id} has status ${changed.current}; this step needs ${from.join(', ')}.`,
  );
}
