import { PROPOSAL_EVENTS } from '@kelto/contract/proposalLimits';
import type { AppEvents } from '../platform/events';
import { sameId, type BookingEvent, type Id, type Order } from '../server/records';

/** The app-wide event that tells each change of the user's bookings as it arrives. */
export const BOOKING_CHANGED = 'booking-changed';

/** Hears the changes of the user's bookings from now on; the function returned stops it. */
export function listenToBookings(
  events: AppEvents,
  listener: (event: BookingEvent) => void,
): () => void {
  return events.on(BOOKING_CHANGED, (event) => listener(event as BookingEvent));
}

/** A step of the extra work proposed on a booking: proposed, approved, declined, withdrawn. */
export function isExtraWorkEvent(event: BookingEvent): boolean {
  return (Object.values(PROPOSAL_EVENTS) as string[]).includes(String(event.kind));
}

/** An event that changes what a booking shows: a change of status (the booking itself too). */
export function isStatusEvent(event: BookingEvent): boolean {
  return (event.kind === undefined || event.kind === 'status') && event.status !== undefined;
}

/**
 * The last event a screen applied to each booking, so that one told twice (a catch-up and a
 * replay) or late (after a newer one) leaves the booking as the newest one set it.
 */
export class AppliedEvents {
  private readonly last = new Map<string, number>();

  /** True, and remembered, when the event is newer than any applied to its booking. */
  take(event: BookingEvent): boolean {
    const key = String(event.orderId);
    const id = Number(event.eventId);
    if (!Number.isFinite(id) || id <= (this.last.get(key) ?? -1)) return false;
    this.last.set(key, id);
    return true;
  }
}

/** The booking as the event leaves it: its status, and its service centre when one is set. */
export function applyEvent(order: Order, event: BookingEvent): void {
  order.status = event.status;
  if (event.garage != null) order.garage = event.garage;
}

export function findOrder(list: readonly Order[] | undefined, orderId: Id | string) {
  return list?.find((o) => sameId(o.orderId, orderId));
}
