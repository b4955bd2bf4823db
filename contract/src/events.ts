import Type, { type Static } from 'typebox';
import { Garage, Id } from './records';

/**
 * Who made a change: the customer (a booking, a cancellation), the operator's staff (the operator
 * command line, the garage console) or the system itself.
 */
export const EventActor = Type.Union([
  Type.Literal('customer'),
  Type.Literal('operator'),
  Type.Literal('system'),
]);
export type EventActor = Static<typeof EventActor>;

/** The kind of an event that changed a booking's status; the booking itself is the first one. */
export const STATUS_EVENT = 'status';

/**
 * One thing that happened to a booking, in the order the server stored it: `eventId` rises with
 * every event the server stores. `kind` is "status" for a change of the booking's status (the
 * booking itself is its first one); other kinds may follow, so a reader skips a kind it does not
 * know. `status` is the booking's status after the event, `garage` the service centre it is set
 * at then, `note` what the garage wrote with it (a rejection's reason), `at` the time in epoch
 * milliseconds and `date` that time in Indian time, as a booking's `orderDate` shows it.
 */
export const BookingEvent = Type.Object(
  {
    eventId: Id,
    orderId: Id,
    kind: Type.String(),
    status: Type.Integer(),
    garage: Type.Optional(Garage),
    actor: EventActor,
    note: Type.Optional(Type.String()),
    at: Type.Integer(),
    date: Type.String(),
  },
  { additionalProperties: false },
);
export type BookingEvent = Static<typeof BookingEvent>;

/** The most events one reply of `/service/events` carries. */
export const EVENTS_PAGE = 500;

/**
 * The caller's events after an id, oldest first, at most EVENTS_PAGE of them; `next` is there
 * when the reply is full: the `after` that asks for the ones that follow.
 */
export const EventsPage = Type.Object(
  { events: Type.Array(BookingEvent), next: Type.Optional(Id) },
  { additionalProperties: false },
);
export type EventsPage = Static<typeof EventsPage>;

/** `after`: the id of the last event the caller has; none, or 0, for every event. */
export const EventsQuery = Type.Object(
  { after: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })) },
  { additionalProperties: false },
);
export type EventsQuery = Static<typeof EventsQuery>;

export const OrderIdParams = Type.Object({ orderId: Type.String({ pattern: '^[0-9]{1,9}$' }) });
export type OrderIdParams = Static<typeof OrderIdParams>;

/**
 * The live stream of `/service/events/stream`: server-sent events, each an `event: booking` with
 * the event's id as its `id:` and a BookingEvent as its `data:` (one line of JSON). A reconnect
 * with the `Last-Event-ID` header (or `?after=`) first replays what came after that id. A comment
 * line comes every STREAM_KEEPALIVE_MS so that the connection stays open, and `retry:` says in
 * milliseconds when to come back. The stream ends when the session of its token ends.
 */
export const STREAM_EVENT = 'booking';
export const STREAM_KEEPALIVE_MS = 15_000;
