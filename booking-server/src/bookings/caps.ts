import type { BookingCap } from '../db/store';
import type { SecuritySettings } from '../settings';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The window of a count that is held, not spent: it does not run out. */
const HELD_MS = 100 * 365 * DAY_MS;

/**
 * The kind of the counter of a customer's open bookings. A booking takes a unit when it is
 * placed; the database gives it back when the booking is completed, cancelled or rejected.
 */
export const OPEN_BOOKINGS = 'open-bookings';
/** The kind of the counter of the bookings a customer placed in the last day. */
export const BOOKINGS_OF_THE_DAY = 'bookings-day';

/** The caps one booking of the customer counts against, as asked for at `at`. */
export function customerCaps(
  userId: number,
  security: Pick<SecuritySettings, 'openBookingsPerCustomer' | 'bookingsPerDay'>,
  at: number,
): BookingCap[] {
  const subject = String(userId);
  const open = security.openBookingsPerCustomer;
  const perDay = security.bookingsPerDay;
  return [
    {
      key: { kind: OPEN_BOOKINGS, subject, client: '', limit: open, windowMs: HELD_MS },
      refusal: `You have ${open} bookings open already; you can book again once one of them is done or cancelled.`,
      at,
    },
    {
      key: { kind: BOOKINGS_OF_THE_DAY, subject, client: '', limit: perDay, windowMs: DAY_MS },
      refusal: `You can place up to ${perDay} bookings a day; please try again tomorrow.`,
      at,
    },
  ];
}
