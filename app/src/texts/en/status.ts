import { bookingStatus, ORDER_STATUS } from '@kelto/contract/statuses';
import { part } from '../catalogue';

// English shows a status as the wire and the operator name it: the labels of the statuses' table.
const label = (code: number) => bookingStatus(code)?.label ?? '';

/** A booking's status labels; the garage's own steps show as the status before them. */
export const status = part('status', {
  booked: label(ORDER_STATUS.BOOKED),
  confirmed: label(ORDER_STATUS.CONFIRMED),
  beingServiced: label(ORDER_STATUS.BEING_SERVICED),
  completed: label(ORDER_STATUS.COMPLETED),
  canceled: label(ORDER_STATUS.CANCELED),
  rejected: label(ORDER_STATUS.REJECTED),
});
