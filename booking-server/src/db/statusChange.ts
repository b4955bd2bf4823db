import type { OrderRow, StatusChange, StatusChanged } from './store';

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
  throw new Error(
    `Booking ${id} has status ${changed.current}; this step needs ${from.join(', ')}.`,
  );
}
