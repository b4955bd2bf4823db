import {
  ORDER_STATUS,
  PROPOSABLE_STATUSES,
  statusesMovableTo,
  type ConsoleAction,
} from '@kelto/contract';
import type { Context } from '../../context';
import type { OrderRow } from '../../db/store';
import type { SessionStaff } from '../../db/staff';

const move = (to: number) => ({ from: statusesMovableTo(to), to });

/**
 * Each action's status it leads to and the statuses it starts from: the statuses' table, as the
 * operator CLI reads it.
 */
export const MOVES: Record<ConsoleAction, { from: readonly number[]; to: number }> = {
  confirm: move(ORDER_STATUS.CONFIRMED),
  start: move(ORDER_STATUS.BEING_SERVICED),
  complete: move(ORDER_STATUS.COMPLETED),
  reject: move(ORDER_STATUS.REJECTED),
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

/**
 * Whether the staff member may propose extra work on the booking, or withdraw it: an admin, or
 * the garage the booking is set at, while the garage has it in hand.
 */
export function mayPropose(
  staff: SessionStaff,
  row: Pick<OrderRow, 'status' | 'garage_id'>,
): boolean {
  if (!PROPOSABLE_STATUSES.includes(row.status)) return false;
  return staff.role === 'admin' || (row.garage_id !== null && row.garage_id === staff.garage_id);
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
 * The one place the console changes a booking's status, with its event naming the staff member:
 * the booking as it is after the move, 'stale' when it no longer had the status the staff
 * member saw, or 'waiting' for a completion while extra work waits for the customer.
 */
export async function moveBooking(
  ctx: Context,
  move: Move,
): Promise<OrderRow | 'stale' | 'waiting'> {
  const changed = await ctx.orders.changeStatus({
    orderId: move.row.id,
    status: move.to,
    from: [move.seen],
    ...(move.garageId === null ? {} : { garageId: move.garageId }),
    actor: { kind: 'operator', id: move.staff.id, name: move.staff.name },
    ...(move.note === undefined ? {} : { note: move.note }),
    at: ctx.now(),
  });
  if (changed.ok) return changed.row;
  return changed.reason === 'waiting' ? 'waiting' : 'stale';
}
