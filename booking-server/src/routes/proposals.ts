/*
 * Lets a signed-in customer see the extra work proposed on their bookings, approve or decline it,
 * and load its photos. A handler that takes a booking id first loads the order through ownBooking
 * with the bearer's id, and only then queries proposals or photos with that order's id. After a
 * decision the items are read again and returned, even when it was refused, unless the item is
 * missing, which is a 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { route } from './route';
import { HttpError, reply, type Context } from '../context';
import { requireBearer } from '../auth/guard';
import type { ProposalRefusal } from '../db/proposals';
import { bookingProposals } from '../proposals/records';
import { endpoints, STATUS } from '@kelto/contract';

const schemas = endpoints.service;

/** What the customer is told of a decision that did not happen. */
export function refusalText(refused: ProposalRefusal): string {
  switch (refused.reason) {
    case 'decided':
      // Withdrawal is worded as the garage's act and any other state as the customer's own:
      // 'approved' gives "You have approved this item already."
      return refused.state === 'withdrawn'
        ? 'The garage has withdrawn this item.'
        : `You have ${refused.state} this item already.`;
    case 'status':
      return 'This booking can no longer change.';
    default:
      return 'No such item.';
  }
}

/** Sends a stored photo as the picture it is, and as nothing else. */
export function sendPhoto(
  response: FastifyReply,
  photo: { type: string; data: Buffer } | undefined,
): FastifyReply {
  if (!photo) throw new HttpError(404, 'No such photo.');
  return response
    .type(photo.type)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('content-disposition', 'inline')
    .header('cache-control', 'private, no-store')
    .send(photo.data);
}

/** A booking's proposed extra work as its customer sees and decides it, under /service. */
export function proposalRoutes(app: FastifyInstance, ctx: Context): void {
  // The handlers below read request.bearer with a non-null assertion, so they depend on this guard
  // for the scope.
  requireBearer(app, ctx);
  const { orders, store } = ctx;

  /** The customer's own booking, or 404. */
  const ownBooking = async (orderId: number, userId: number) => {
    const order = await orders.get(orderId, userId);
    if (!order) throw new HttpError(404, 'No such booking.');
    return order;
  };

  route(app, schemas.waitingProposals, async (request) => ({
    orderIds: await store.proposals.waitingOrders(request.bearer!.id),
  }));

  route(app, schemas.proposals, async (request) => {
    const order = await ownBooking(Number(request.params.orderId), request.bearer!.id);
    return bookingProposals(order, await store.proposals.list(order.id));
  });

  // One handler serves both actions; the pair only changes the state asked for.
  for (const [action, state] of [
    ['approve', 'approved'],
    ['decline', 'declined'],
  ] as const) {
    route(app, schemas[action], async (request) => {
      const bearer = request.bearer!;
      const order = await ownBooking(Number(request.params.orderId), bearer.id);
      const decided = await store.proposals.decide({
        proposalId: Number(request.params.proposalId),
        orderId: order.id,
        state,
        userId: bearer.id,
        actor: { kind: 'customer', id: bearer.id },
        at: ctx.now(),
      });
      // Only 'missing' becomes an HTTP error; 'decided' and 'status' go on to a failure reply that
      // carries the current items.
      if (!decided.ok && decided.reason === 'missing') throw new HttpError(404, 'No such item.');
      // Read after decide, so the list shows its effect or the state that stood in its way.
      const now = bookingProposals(order, await store.proposals.list(order.id));
      if (!decided.ok) return { ...reply.fail(STATUS.ERROR, refusalText(decided)), output: now };
      return reply.ok(now);
    });
  }

  route(app, schemas.proposalPhoto, async (request, response) => {
    const order = await ownBooking(Number(request.params.orderId), request.bearer!.id);
    return sendPhoto(
      response,
      await store.proposals.photo(Number(request.params.proposalId), order.id),
    );
  });
}
