import { toWholeNumber, type Order } from '../server/records';

/** A booking's status, shown on the history card and on the booking details. */
export const STATUS_CANCELED = 10;

/** The label by ranges; any other value shows no label. A status as text counts as its number. */
export function statusLabel(value: unknown): string | undefined {
  const status = toWholeNumber(value);
  if (status === undefined) return undefined;
  if (status === 1) return 'Service Booked';
  if (status > 1 && status < 5) return 'Booking Confirmed';
  if (status > 4 && status < 9) return 'Being Serviced';
  if (status === 9) return 'Service Completed';
  if (status === 10) return 'Booking Canceled';
  if (status === 11) return 'Booking Rejected';
  return undefined;
}

/** How the status label is tinted: a completed booking, one that is off, or neither. */
export type StatusTone = 'done' | 'off' | undefined;

export function statusTone(value: unknown): StatusTone {
  const status = toWholeNumber(value);
  if (status === 9) return 'done';
  if (status === 10 || status === 11) return 'off';
  return undefined;
}

/** A booking can be cancelled while the garage has not started on it. */
export function canCancel(value: unknown): boolean {
  const status = toWholeNumber(value);
  return status !== undefined && status < 4;
}

/**
 * A booking that is only booked, cancelled or rejected has no service centre to show; the
 * history card's heading needs the status alone.
 */
export function hasServiceCenter(value: unknown): boolean {
  const status = toWholeNumber(value);
  return status !== 1 && status !== 10 && status !== 11;
}

/** The garage's own lines need a garage in the record as well. */
export function showsGarage(order: Pick<Order, 'status' | 'garage'>): boolean {
  return hasServiceCenter(order.status) && order.garage != null;
}

/** A number to dial with one tap: the number as shown, with its blanks removed. */
export function telHref(contactNumber: string | undefined): string | undefined {
  const number = (contactNumber ?? '').replace(/\s+/g, '');
  return number === '' ? undefined : 'tel:' + number;
}
