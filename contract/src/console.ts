import Type, { type Static, type TSchema } from 'typebox';
import { Garage, Id, Order } from './records';
import { ErrorReply } from './replies';
import { family } from './entries';
import { consolePaths } from './paths';
import { ProposalParams, ProposeBody, StaffBookingProposals } from './proposals';
import { STAFF_PASSWORD_MIN } from './staff';

export * from './staff';

/**
 * The garage console's API under /console/api: the operator's staff sign in with a name and a
 * password, get a session cookie and a CSRF token, and move bookings on. Every reply of 400 and
 * above has the server's error shape; 409 says the booking changed before the action came.
 */
const record = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });
const replies = <T extends TSchema>(ok: T) =>
  ({ 200: ok, '4xx': ErrorReply, '5xx': ErrorReply }) as const;

export const StaffMember = record({
  name: Type.String(),
  role: Type.Union([Type.Literal('admin'), Type.Literal('garage')]),
  garage: Type.Optional(Garage),
});
export type StaffMember = Static<typeof StaffMember>;

/** The signed-in staff member and the token to send in CSRF_HEADER. */
export const ConsoleSession = record({ staff: StaffMember, csrfToken: Type.String() });
export type ConsoleSession = Static<typeof ConsoleSession>;

export const StaffSigninBody = record({
  name: Type.String({ maxLength: 64 }),
  password: Type.String({ maxLength: 200 }),
});
export type ConsoleSigninBody = Static<typeof StaffSigninBody>;

/** Sets a staff member's password with the one-time token of the link the CLI printed. */
export const StaffPasswordBody = record({
  token: Type.String({ minLength: 20, maxLength: 100 }),
  password: Type.String({ minLength: STAFF_PASSWORD_MIN, maxLength: 200 }),
});
export type ConsolePasswordBody = Static<typeof StaffPasswordBody>;

/** One booking as a card of the board. */
export const BoardCard = record({
  orderId: Id,
  orderNumber: Type.String(),
  status: Type.Integer(),
  service: Type.String(),
  customer: Type.String(),
  mobile: Type.String(),
  vehicle: Type.String(),
  registration: Type.String(),
  pickAndDrop: Type.Boolean(),
  total: Type.Number(),
  orderDate: Type.String(),
  garage: Type.Optional(Type.String()),
});
export type BoardCard = Static<typeof BoardCard>;

/** A step's count (all its bookings) and its newest bookings, at most BOARD_PAGE. */
export const BoardColumn = record({
  step: Type.Union([
    Type.Literal('new'),
    Type.Literal('confirmed'),
    Type.Literal('serviced'),
    Type.Literal('done'),
  ]),
  count: Type.Integer(),
  bookings: Type.Array(BoardCard),
});
export type BoardColumn = Static<typeof BoardColumn>;

export const Board = record({ columns: Type.Array(BoardColumn) });
export type Board = Static<typeof Board>;

/** `search`: part of an order number or of a mobile number. */
export const BoardQuery = record({ search: Type.Optional(Type.String({ maxLength: 40 })) });
export type BoardQuery = Static<typeof BoardQuery>;

const Action = Type.Union([
  Type.Literal('confirm'),
  Type.Literal('start'),
  Type.Literal('complete'),
  Type.Literal('reject'),
]);

/** One step of a booking's timeline: its status after it, who made it and when. */
export const TimelineStep = record({
  /** What the step was, when it was no change of status (proposed extra work and its decision). */
  kind: Type.Optional(Type.String()),
  status: Type.Integer(),
  /** "customer", "operator" (the CLI or a staff member) or "system". */
  actor: Type.String(),
  /** The staff member's name, when one made it in the console. */
  staff: Type.Optional(Type.String()),
  note: Type.Optional(Type.String()),
  at: Type.Integer(),
  date: Type.String(),
});
export type TimelineStep = Static<typeof TimelineStep>;

/**
 * A booking's page: the booking as the customer's app has it, its customer, its timeline and the
 * actions this staff member may take now. Each concern is a key of its own, so a new one (extra
 * work proposed by the garage, say) goes beside them.
 */
export const ConsoleBooking = record({
  booking: Order,
  customer: record({ name: Type.String(), mobile: Type.String(), blocked: Type.Boolean() }),
  timeline: Type.Array(TimelineStep),
  actions: Type.Array(Action),
  /** The extra work proposed on the booking, and whether this staff member may propose more. */
  extraWork: Type.Optional(
    record({ ...StaffBookingProposals.properties, mayPropose: Type.Boolean() }),
  ),
});
export type ConsoleBooking = Static<typeof ConsoleBooking>;

export const BookingParams = record({ orderId: Type.String({ pattern: '^[0-9]{1,9}$' }) });
export type ConsoleBookingParams = Static<typeof BookingParams>;

/**
 * An action's body: `status` is the status the staff member saw, so an action on a booking that
 * someone else moved meanwhile is refused (409) instead of done twice.
 */
export const ActionBody = record({
  status: Type.Integer({ minimum: 0, maximum: 99 }),
  garageId: Type.Optional(Id),
  reason: Type.Optional(Type.String({ maxLength: 300 })),
});
export type ConsoleActionBody = Static<typeof ActionBody>;
export const ActionParams = record({
  orderId: Type.String({ pattern: '^[0-9]{1,9}$' }),
  action: Action,
});
export type ConsoleActionParams = Static<typeof ActionParams>;

/** Blocks or unblocks a customer by mobile number, with the reason. Admins only. */
export const BlockBody = record({
  mobile: Type.String({ pattern: '^[0-9]{10}$' }),
  blocked: Type.Boolean(),
  reason: Type.String({ minLength: 1, maxLength: 300 }),
});
export type ConsoleBlockBody = Static<typeof BlockBody>;
export const BlockReply = record({ mobile: Type.String(), blocked: Type.Boolean() });
export type BlockReply = Static<typeof BlockReply>;

export const EmptyReply = record({});

/** The id of the latest event stored: the board reads itself again when it grows. */
export const ConsoleChanges = record({ latestEventId: Type.Integer() });
export type ConsoleChanges = Static<typeof ConsoleChanges>;

/** Every console endpoint's schemas, as its route declares them (paths under /console/api). */
export const consoleApi = family(consolePaths, {
  signin: { body: StaffSigninBody, response: replies(ConsoleSession) },
  signout: { response: replies(EmptyReply) },
  session: { response: replies(ConsoleSession) },
  password: { body: StaffPasswordBody, response: replies(EmptyReply) },
  garages: { response: replies(Type.Array(Garage)) },
  board: { querystring: BoardQuery, response: replies(Board) },
  changes: { response: replies(ConsoleChanges) },
  booking: { params: BookingParams, response: replies(ConsoleBooking) },
  action: { params: ActionParams, body: ActionBody, response: replies(ConsoleBooking) },
  block: { body: BlockBody, response: replies(BlockReply) },
  /** Proposes extra work on the booking: the booking's page after it. */
  propose: { params: BookingParams, body: ProposeBody, response: replies(ConsoleBooking) },
  withdraw: { params: ProposalParams, response: replies(ConsoleBooking) },
  proposalPhoto: { params: ProposalParams, response: { '4xx': ErrorReply, '5xx': ErrorReply } },
});
