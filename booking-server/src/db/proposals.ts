import {
  PROPOSAL_EVENTS,
  PROPOSABLE_STATUSES,
  PROPOSALS_PER_BOOKING,
  type ProposalPhotoType,
  type ProposalState,
} from '@kelto/contract';
import type { Actor, OrderRow, StatusChange } from './store';

/** One proposed item as stored, without its photo's bytes. */
export interface ProposalRow {
  id: number;
  order_id: number;
  name: string;
  price: number;
  reason: string;
  /** The photo's type; null when the item has none. */
  photo_type: ProposalPhotoType | null;
  state: ProposalState;
  proposed_at: number;
  proposed_by_id: number | null;
  proposed_by_name: string | null;
  decided_at: number | null;
  /** Who decided: the customer (approved, declined) or the operator's staff (withdrawn). */
  decided_by: Actor['kind'] | null;
  decided_by_id: number | null;
  decided_by_name: string | null;
}

export const PROPOSAL_COLUMNS = `id, order_id, name, price, reason, photo_type, state, proposed_at,
  proposed_by_id, proposed_by_name, decided_at, decided_by, decided_by_id, decided_by_name`;

export interface ProposalPhoto {
  type: ProposalPhotoType;
  data: Buffer;
}

export interface NewProposal {
  orderId: number;
  name: string;
  price: number;
  reason: string;
  photo?: ProposalPhoto;
  /** The staff member who proposes it. */
  actor: Actor;
  /** A garage's staff propose only on a booking set at their garage. */
  garageId?: number;
  at: number;
}

/** A decision on a waiting item: the customer's approval or decline, or the staff's withdrawal. */
export interface Decision {
  proposalId: number;
  orderId: number;
  state: Exclude<ProposalState, 'waiting'>;
  actor: Actor;
  /** Only an item of this customer's booking (a customer's decision). */
  userId?: number;
  /** Only an item of a booking set at this garage (a garage's withdrawal). */
  garageId?: number;
  at: number;
}

/** Why a proposal or a decision did not happen; nothing was stored then. */
export type ProposalRefusal =
  /** No such booking or item, or not one of the caller's. */
  | { ok: false; reason: 'missing' }
  /** The booking is not in hand at the garage (new, completed, canceled, rejected). */
  | { ok: false; reason: 'status'; current: number }
  /** The booking has as many items as it may have. */
  | { ok: false; reason: 'full' }
  /** The item was decided or withdrawn already. */
  | { ok: false; reason: 'decided'; state: ProposalState };

export type ProposalChanged = { ok: true; row: ProposalRow } | ProposalRefusal;

/** A booking's proposed items and the photos they come with. */
export interface ProposalsStore {
  /**
   * Stores a new waiting item and its step in the booking's timeline, in one transaction, when
   * the booking is in hand at the garage and has room for it; the booking is held meanwhile, so
   * that it cannot be completed between the check and the item.
   */
  propose(p: NewProposal): Promise<ProposalChanged>;
  /**
   * Decides a waiting item, with one conditional statement (two decisions at once: one wins),
   * and stores its step in the timeline in the same transaction.
   */
  decide(d: Decision): Promise<ProposalChanged>;
  /** A booking's items, oldest first. */
  list(orderId: number): Promise<ProposalRow[]>;
  /** The customer's bookings in hand at the garage with an item waiting for their decision. */
  waitingOrders(userId: number): Promise<number[]>;
  photo(proposalId: number, orderId: number): Promise<ProposalPhoto | undefined>;
}

/** The step a proposal's change is stored as in the booking's timeline. */
export function proposalEvent(
  kind: keyof typeof PROPOSAL_EVENTS,
  order: Pick<OrderRow, 'id' | 'status'>,
  name: string,
  actor: Actor,
  at: number,
): StatusChange {
  return {
    orderId: order.id,
    status: order.status,
    from: [],
    kind: PROPOSAL_EVENTS[kind],
    actor,
    note: name,
    at,
  };
}

/** Why an item could not be proposed on the booking as it is now; nothing when it may be. */
export function proposalRefusal(
  order: Pick<OrderRow, 'status' | 'garage_id'> | undefined,
  garageId: number | undefined,
  count: number,
): ProposalRefusal | undefined {
  if (!order || (garageId !== undefined && order.garage_id !== garageId))
    return { ok: false, reason: 'missing' };
  if (!PROPOSABLE_STATUSES.includes(order.status))
    return { ok: false, reason: 'status', current: order.status };
  if (count >= PROPOSALS_PER_BOOKING) return { ok: false, reason: 'full' };
  return undefined;
}

/**
 * Why a decision did not happen, read after its conditional update changed nothing: the item
 * and its booking as they are now.
 */
export function decisionRefusal(
  found:
    { state: ProposalState; status: number; user_id: number; garage_id: number | null } | undefined,
  d: Decision,
): ProposalRefusal {
  if (
    !found ||
    (d.userId !== undefined && found.user_id !== d.userId) ||
    (d.garageId !== undefined && found.garage_id !== d.garageId)
  )
    return { ok: false, reason: 'missing' };
  if (found.state !== 'waiting') return { ok: false, reason: 'decided', state: found.state };
  return { ok: false, reason: 'status', current: found.status };
}
