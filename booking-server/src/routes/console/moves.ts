import { ORDER_STATUS, type ConsoleAction } from '@kelto/contract';
import type { Context } from '../../context';
import type { OrderRow } from '../../db/store';
import type { SessionStaff } from '../../db/staff';

/** Each action's statuses it starts from and the status it leads to: the operator CLI's rules. */
export const MOVES: Record<ConsoleAction, { from: readonly number[]; to: number }> = {
  confirm: { from: [1, 2, 3], to: ORDER_STATUS.CONFIRMED },
  start: { from: [2, 3, 4], to: ORDER_STATUS.BEING_SERVICED },
  complete: { from: [5, 6, 7, 8], to: ORDER_STATUS.COMPLETED },
  reject: { from: [1, 2, 3, 4], to: ORDER_STATUS.REJECTED },
};

/** An admin sees every booking; a garage its own and the new ones waiting for a garage. */
export function sees(staff: SessionStaff, row: Pick<OrderRow, 'status' | 'garage_id'>): boolean {
  return (
    staff.role === 'admin' ||
    row.status === ORDER_STATUS.BOOKED ||
    (row.garage_id !== null && row.garage_id === staff.garage_id)
  );
}

/** Whether the action is the staff member's to take; the status rule is checked apart. */
export function mayTake(
  staff: SessionStaff,
  row: Pick<OrderRow, 'status' | 'garage_id'>,
  action: ConsoleAction,
): boolean {
  if (staff.role === 'admin') return true;
  // A garage takes a new booking for itself; the rest only on its own bookings.
  if (action === 'confirm') return row.status === ORDER_STATUS.BOOKED;
  return row.garage_id !== null && row.garage_id === staff.garage_id;
}

/** The actions the staff member may take on the booking as it is now. */
export function actionsFor(
  staff: SessionStaff,
  row: Pick<OrderRow, 'status' | 'garage_id'>,
): ConsoleAction[] {
  return (Object.keys(MOVES) as ConsoleAction[]).filter(
    (action) => MOVES[action].from.includes(row.status) && mayTake(staff, row, action),
  );
}

export interface Move {
  row: OrderRow;
  /** The status the staff member saw: the move happens only while the booking still has it. */
  seen: number;
  to: number;
  garageId: number | null;
  staff: SessionStaff;
  note?: string;
}

/**
 * The one place the console changes a booking's status: the booking as it is after the move,
 * or 'stale' when it no longer had the status the staff member saw.
 */
export async function moveBooking(ctx: Context, move: Move): Promise<OrderRow | 'stale'> {
  try {
    return await ctx.orders.move(move.row.id, move.to, [move.seen], move.garageId);
  } catch {
    return 'stale';
  }
}
