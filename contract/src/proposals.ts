import Type, { type Static } from 'typebox';
import { Amount, Id } from './records';
export { PROPOSABLE_STATUSES } from './statuses';
export * from './proposalLimits';
import {
  PROPOSAL_NAME_MAX,
  PROPOSAL_PHOTO_MAX,
  PROPOSAL_PRICE_MAX,
  PROPOSAL_REASON_MAX,
} from './proposalLimits';

/**
 * Extra work the garage proposes on a booking it has in hand (worn brake pads, a leaking hose):
 * a name, a price, a reason the customer reads and maybe a photo. The customer approves or
 * declines each item once, for good; the garage may withdraw an item while it waits. The amount
 * due on delivery is the booked total plus the approved items, worked out by the server.
 */
const record = <P extends Parameters<typeof Type.Object>[0]>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

export const ProposalStateSchema = Type.Union([
  Type.Literal('waiting'),
  Type.Literal('approved'),
  Type.Literal('declined'),
  Type.Literal('withdrawn'),
]);

/**
 * One proposed item as its customer reads it. `photo`: the item has a photo, to be read at the
 * proposal's photo address with the same sign-in. The times are epoch milliseconds, with their
 * Indian-time text beside them.
 */
export const Proposal = record({
  proposalId: Id,
  orderId: Id,
  name: Type.String(),
  price: Type.Integer(),
  reason: Type.String(),
  photo: Type.Boolean(),
  state: ProposalStateSchema,
  proposedAt: Type.Integer(),
  proposedDate: Type.String(),
  decidedAt: Type.Optional(Type.Integer()),
  decidedDate: Type.Optional(Type.String()),
});
export type Proposal = Static<typeof Proposal>;

/**
 * A booking's proposed items, oldest first, with the booked total and the amount due on
 * delivery: the booked total plus the approved items.
 */
export const BookingProposals = record({
  orderId: Id,
  total: Amount,
  amountDue: Amount,
  proposals: Type.Array(Proposal),
});
export type BookingProposals = Static<typeof BookingProposals>;

/** The customer's bookings that have an item waiting for their decision. */
export const WaitingProposals = record({ orderIds: Type.Array(Id) });
export type WaitingProposals = Static<typeof WaitingProposals>;

export const ProposalParams = Type.Object({
  orderId: Type.String({ pattern: '^[0-9]{1,9}$' }),
  proposalId: Type.String({ pattern: '^[0-9]{1,9}$' }),
});
export type ProposalParams = Static<typeof ProposalParams>;

/** One proposed item as the staff read it: who proposed it, and who decided or withdrew it. */
export const StaffProposal = record({
  ...Proposal.properties,
  proposedBy: Type.String(),
  decidedBy: Type.Optional(Type.String()),
});
export type StaffProposal = Static<typeof StaffProposal>;

export const StaffBookingProposals = record({
  orderId: Id,
  total: Amount,
  amountDue: Amount,
  proposals: Type.Array(StaffProposal),
});
export type StaffBookingProposals = Static<typeof StaffBookingProposals>;

/**
 * A new item: the photo, when there is one, as base64 of the file's bytes with the type the
 * sender claims; the server goes by the bytes and refuses a claim they do not bear out.
 */
export const ProposeBody = record({
  name: Type.String({ minLength: 1, maxLength: PROPOSAL_NAME_MAX, pattern: '\\S' }),
  price: Type.Integer({ minimum: 1, maximum: PROPOSAL_PRICE_MAX }),
  reason: Type.String({ minLength: 1, maxLength: PROPOSAL_REASON_MAX, pattern: '\\S' }),
  photo: Type.Optional(
    record({
      type: Type.String({ maxLength: 100 }),
      // Base64 of at most PROPOSAL_PHOTO_MAX bytes.
      data: Type.String({
        minLength: 1,
        maxLength: Math.ceil(PROPOSAL_PHOTO_MAX / 3) * 4,
        pattern: '^[A-Za-z0-9+/]+={0,2}$',
      }),
    }),
  ),
});
export type ProposeBody = Static<typeof ProposeBody>;
