/**
 * A booking's statuses, one row each: what the app shows, whether the customer may still cancel,
 * and which statuses the operator may move it to. The app's cards, the server's cancel (its SQL
 * too) and every operator step read this one table. It imports nothing, so the app's bundle takes
 * it without the schemas.
 */

/** How a status label is tinted: a completed booking, one that is off, or neither. */
export type StatusTint = 'plain' | 'done' | 'off';

export interface BookingStatus {
  readonly code: number;
  /** The English label, as the wire and the operator CLI name the status. */
  readonly label: string;
  readonly tint: StatusTint;
  /** The customer may cancel a booking in this status: the garage has not started on it. */
  readonly cancelable: boolean;
  /** The statuses the operator (CLI or console) may move a booking in this status to. */
  readonly moves: readonly number[];
}

/** A booking's status codes that the server sets. */
export const ORDER_STATUS = {
  BOOKED: 1,
  CONFIRMED: 2,
  BEING_SERVICED: 5,
  COMPLETED: 9,
  CANCELED: 10,
  REJECTED: 11,
} as const;

const { BOOKED, CONFIRMED, BEING_SERVICED, COMPLETED, CANCELED, REJECTED } = ORDER_STATUS;

const row = (
  code: number,
  label: string,
  tint: StatusTint,
  cancelable: boolean,
  moves: readonly number[],
): BookingStatus => ({ code, label, tint, cancelable, moves });

// Codes 3, 4 and 6 to 8 are steps of a garage's own that the server does not set; a booking read
// with one of them is shown as its neighbours are.
export const BOOKING_STATUSES: readonly BookingStatus[] = [
  row(BOOKED, 'Service Booked', 'plain', true, [CONFIRMED, REJECTED]),
  row(CONFIRMED, 'Booking Confirmed', 'plain', true, [CONFIRMED, BEING_SERVICED, REJECTED]),
  row(3, 'Booking Confirmed', 'plain', true, [CONFIRMED, BEING_SERVICED, REJECTED]),
  row(4, 'Booking Confirmed', 'plain', false, [BEING_SERVICED, REJECTED]),
  row(BEING_SERVICED, 'Being Serviced', 'plain', false, [COMPLETED]),
  row(6, 'Being Serviced', 'plain', false, [COMPLETED]),
  row(7, 'Being Serviced', 'plain', false, [COMPLETED]),
  row(8, 'Being Serviced', 'plain', false, [COMPLETED]),
  row(COMPLETED, 'Service Completed', 'done', false, []),
  row(CANCELED, 'Booking Canceled', 'off', false, []),
  row(REJECTED, 'Booking Rejected', 'off', false, []),
];

const BY_CODE = new Map(BOOKING_STATUSES.map((status) => [status.code, status]));

/** The row of a status code; undefined for a code the table does not know. */
export function bookingStatus(code: number): BookingStatus | undefined {
  return BY_CODE.get(code);
}

/** The statuses a customer may cancel from, as the server's cancel checks them. */
export const CANCELABLE_STATUSES: readonly number[] = BOOKING_STATUSES.filter(
  (s) => s.cancelable,
).map((s) => s.code);

/** Whether the operator may move a booking from one status to another. */
export function canMove(from: number, to: number): boolean {
  return bookingStatus(from)?.moves.includes(to) ?? false;
}

/** The statuses from which the operator may move a booking to `to`. */
export function statusesMovableTo(to: number): number[] {
  return BOOKING_STATUSES.filter((s) => s.moves.includes(to)).map((s) => s.code);
}

/**
 * The statuses extra work may be proposed and decided in: the garage has the booking in hand and
 * has not completed it (confirmed, or being serviced). Nothing on a new, completed, canceled or
 * rejected booking.
 */
export const PROPOSABLE_STATUSES: readonly number[] = [
  ...statusesMovableTo(BEING_SERVICED),
  ...statusesMovableTo(COMPLETED),
].filter((code, i, all) => code !== BOOKED && all.indexOf(code) === i);
