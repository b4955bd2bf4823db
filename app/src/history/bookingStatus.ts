import { bookingStatus, ORDER_STATUS } from '@kelto/contract/statuses';
import { toWholeNumber, type Order } from '../server/records';
import { status } from '../texts/en/status';

/** A booking's status, shown on the history card and on the booking details. */
export const STATUS_CANCELED = ORDER_STATUS.CANCELED;

/** The row of the statuses' table; a status as text counts as its number. */
const statusOf = (value: unknown) => {
  const status = toWholeNumber(value);
  return status === undefined ? undefined : bookingStatus(status);
};

// Each label of the table by what it says: a garage's own step reads as the status before it.
const SAID = new Map<string, keyof typeof status>(
  (
    [
      [ORDER_STATUS.BOOKED, 'booked'],
      [ORDER_STATUS.CONFIRMED, 'confirmed'],
      [ORDER_STATUS.BEING_SERVICED, 'beingServiced'],
      [ORDER_STATUS.COMPLETED, 'completed'],
      [ORDER_STATUS.CANCELED, 'canceled'],
      [ORDER_STATUS.REJECTED, 'rejected'],
    ] as const
  ).map(([code, key]) => [bookingStatus(code)?.label ?? '', key]),
);

/** The label of the status; a status the table does not know shows no label. */
export function statusLabel(value: unknown): string | undefined {
  const label = statusOf(value)?.label;
  if (label === undefined) return undefined;
  const key = SAID.get(label);
  return key ? status[key] : label;
}

/** How the status label is tinted: a completed booking, one that is off, or neither. */
export type StatusTone = 'done' | 'off' | undefined;

export function statusTone(value: unknown): StatusTone {
  const tint = statusOf(value)?.tint;
  return tint === 'plain' ? undefined : tint;
}

/**
 * A booking can be cancelled while the garage has not started on it; a code below the first
 * status counts as one not started either, as the card has always offered it.
 */
export function canCancel(value: unknown): boolean {
  const status = toWholeNumber(value);
  if (status === undefined) return false;
  return bookingStatus(status)?.cancelable ?? status < ORDER_STATUS.BOOKED;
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
