import Type, { type Static, type TSchema } from 'typebox';
import * as R from './records';
import * as Q from './requests';
import * as E from './events';
import * as P from './proposals';
import { Envelope, EnvelopeOf, ErrorReply } from './replies';
import { family } from './entries';
import { paths } from './paths';

/**
 * Every endpoint: its method and path (`paths.ts`) and the schemas its route declares, the path
 * arguments, the query, the body and the reply of each status. A refusal the app reads is an
 * envelope with status 200; every 4xx and 5xx reply has the error shape.
 */
const replies = <T extends TSchema>(ok: T) =>
  ({ 200: ok, '4xx': ErrorReply, '5xx': ErrorReply }) as const;

/** The `output` of a validated reset code: the token that allows the one password update. */
export const ResetGrant = Type.Object(
  { resetToken: Type.String() },
  { additionalProperties: false },
);
export type ResetGrant = Static<typeof ResetGrant>;

/**
 * The `output` of a code request refused while the code checks of the number are locked (after
 * wrong codes): the seconds until a code can be sent and checked again.
 */
export const CodeWait = Type.Object(
  { retryAfter: Type.Integer({ minimum: 1 }) },
  { additionalProperties: false },
);
export type CodeWait = Static<typeof CodeWait>;

export const user = family(paths.user, {
  signup: { body: Q.SignupBody, response: replies(Envelope) },
  verifyotp: { body: Q.CodeBody, response: replies(EnvelopeOf(R.UserProfile)) },
  signin: { body: Q.SigninBody, response: replies(EnvelopeOf(R.UserProfile)) },
  sendotp: { body: Q.SendCodeBody, response: replies(EnvelopeOf(CodeWait)) },
  verifymobile: { body: Q.CodeBody, response: replies(EnvelopeOf(ResetGrant)) },
  updatepassword: { body: Q.PasswordBody, response: replies(Envelope) },
});

export const service = family(
  { ...paths.service, ...paths.events, ...paths.proposals },
  {
    getAll: { response: replies(Type.Array(R.ServiceType)) },
    items: { params: Q.ItemsParams, response: replies(R.ServiceComponents) },
    book: { body: Q.BookBody, response: replies(EnvelopeOf(R.Order)) },
    /** The booking request priced, nothing stored; a refusal says why, as the booking would. */
    quote: { body: Q.BookBody, response: replies(EnvelopeOf(R.Quote)) },
    history: { params: Q.MobileParams, response: replies(Type.Array(R.Order)) },
    booking: { params: Q.IdParams, response: replies(R.Order) },
    cancel: { params: Q.IdParams, response: replies(Envelope) },
    /** The caller's events after `after`, oldest first: EventsPage. */
    events: { querystring: E.EventsQuery, response: replies(E.EventsPage) },
    /** One booking's events, oldest first; another customer's booking is not found (404). */
    timeline: { params: E.OrderIdParams, response: replies(Type.Array(E.BookingEvent)) },
    /** A booking's proposed extra work and the amount due; another customer's is not found. */
    proposals: { params: E.OrderIdParams, response: replies(P.BookingProposals) },
    /** The bookings with an item waiting for the customer's decision. */
    waitingProposals: { response: replies(P.WaitingProposals) },
    /** A decision, once per item: the booking's items after it, or the reason it is refused. */
    approve: { params: P.ProposalParams, response: replies(EnvelopeOf(P.BookingProposals)) },
    decline: { params: P.ProposalParams, response: replies(EnvelopeOf(P.BookingProposals)) },
    /** The item's photo, as its bytes with their type. */
    proposalPhoto: { params: P.ProposalParams, response: { '4xx': ErrorReply, '5xx': ErrorReply } },
    /**
     * The live stream (text/event-stream, see STREAM_EVENT); refused with 429 over the streams a
     * customer may hold at once and 503 when the server holds all it may.
     */
    stream: {
      querystring: E.EventsQuery,
      response: { '4xx': ErrorReply, '5xx': ErrorReply },
    },
  },
);

export const vehicle = family(paths.vehicle, {
  getAll: { params: Q.MobileParams, response: replies(Type.Array(R.Vehicle)) },
  brands: { response: replies(Type.Array(R.VehicleBrand)) },
  fuletypes: { response: replies(Type.Array(R.FuelType)) },
  modals: { params: Q.ModalParams, response: replies(Type.Array(R.VehicleModel)) },
  add: { body: Q.AddVehicleBody, response: replies(EnvelopeOf(R.Vehicle)) },
  remove: { params: Q.IdParams, response: replies(Envelope) },
});

export const address = family(paths.address, {
  getAll: { params: Q.MobileParams, response: replies(Type.Array(R.Address)) },
  checkavailablity: { params: Q.PincodeParams, response: replies(Envelope) },
  delete: { params: Q.IdParams, response: replies(Envelope) },
  add: { body: Q.AddAddressBody, response: replies(EnvelopeOf(R.Address)) },
  update: { body: Q.UpdateAddressBody, response: replies(EnvelopeOf(R.Address)) },
});

/** A code the development SMS sink sent, as the outbox route lists it. */
export const SmsMessage = Type.Object(
  { mobile: Type.String(), code: Type.String(), text: Type.String(), sentAt: Type.String() },
  { additionalProperties: false },
);
export type SmsMessage = Static<typeof SmsMessage>;

export const dev = family(paths.dev, {
  outbox: {
    params: Type.Object({ mobile: Type.String() }),
    response: replies(
      Type.Object({ messages: Type.Array(SmsMessage) }, { additionalProperties: false }),
    ),
  },
});

/** The operator's checks: the process answers (health); it can serve requests (ready). */
const ServerStatus = Type.Object({ status: Type.String() }, { additionalProperties: false });

export const ops = family(paths.ops, {
  health: { response: replies(ServerStatus) },
  ready: { response: replies(ServerStatus) },
});

/** The garage console's API, declared beside its records. */
export { consoleApi as console } from './console';
