import type { BookingEvent } from '@kelto/contract';
import type { Catalogue } from './catalogue';
import { displayDate } from './orders';
import type { EventRow, StatusChange } from './store';

export const EVENT_COLUMNS = `id, order_id, user_id, kind, status, garage_id, actor, actor_id,
  actor_name, note, at`;

/** A note is a few words; a longer one is cut here rather than refused after the change. */
export const NOTE_MAX = 500;

/** The values of an event insert, in the order of EVENT_INSERT_COLUMNS. */
export function eventValues(
  change: StatusChange,
  userId: number,
  garageId: number | null,
): unknown[] {
  return [
    change.orderId,
    userId,
    change.kind ?? 'status',
    change.status,
    garageId,
    change.actor.kind,
    change.actor.id ?? null,
    change.actor.name ?? null,
    change.note === undefined ? null : change.note.slice(0, NOTE_MAX),
    change.at,
  ];
}

export const EVENT_INSERT_COLUMNS = `order_id, user_id, kind, status, garage_id, actor, actor_id,
  actor_name, note, at`;

/** An event as its customer reads it: who on the garage's side made it stays with the garage. */
export function toEvent(row: EventRow, catalogue: Catalogue): BookingEvent {
  const garage = row.garage_id === null ? undefined : catalogue.garages.get(row.garage_id);
  // Built in the order the contract lists the keys; absent ones are left out.
  return {
    eventId: row.id,
    orderId: row.order_id,
    kind: row.kind,
    status: row.status,
    ...(garage ? { garage } : {}),
    actor: row.actor,
    ...(row.note === null ? {} : { note: row.note }),
    at: row.at,
    date: displayDate(row.at),
  };
}
