/*
 * Registers the console's routes for proposing extra work, withdrawing an item and fetching its
 * photo. They start by loading the booking through one visibility check, so a booking the staff
 * member may not see ends in 404 before any rule about roles or statuses is applied. The two that
 * write then leave the change to the proposals store, turn its refusal into a 404 or 409 with a
 * text for the staff, and answer with the booking's page read afresh.
 */
import type { FastifyInstance } from 'fastify';
import { route } from '../route';
import { consoleApi, PROPOSAL_PHOTO_MAX, PROPOSABLE_STATUSES } from '@kelto/contract';
import { HttpError, type Context } from '../../context';
import type { ProposalRefusal } from '../../db/proposals';
import type { SessionStaff } from '../../db/staff';
import type { OrderRow } from '../../db/store';
import { checkedPhoto } from '../../proposals/photo';
import { sendPhoto } from '../proposals';
import { bookingPage } from './bookings';
import { mayPropose, sees } from './moves';

/**
 * Shared by a booking that does not exist and one that is hidden, so the reply does not tell a
 * garage which it was.
 */
const NOT_FOUND = 'There is no such booking.';

/** A body with a photo of 2 MB, in base64, and the rest of the item. */
const PROPOSE_BODY_LIMIT = Math.ceil(PROPOSAL_PHOTO_MAX / 3) * 4 + 16 * 1024;

/** What the staff are told of a proposal or a withdrawal that did not happen. */
function refusalText(refused: ProposalRefusal): string {
  switch (refused.reason) {
    case 'status':
      return 'Extra work can be proposed only while the booking is confirmed or being serviced.';
    case 'full':
      return 'This booking has as many proposed items as it may have.';
    case 'decided':
      // The state goes into the sentence as it stands: 'approved' gives "The customer has approved
      // this item already".
      return refused.state === 'withdrawn'
        ? 'This item was withdrawn already.'
        : `The customer has ${refused.state} this item already: it can no longer be withdrawn.`;
    default:
      return 'There is no such item.';
  }
}

/** Proposed extra work, from the console: propose, withdraw while it waits, and the photos. */
export function proposalRoutes(app: FastifyInstance, ctx: Context): void {
  const visible = async (orderId: string, staff: SessionStaff): Promise<OrderRow> => {
    const row = await ctx.orders.getAny(Number(orderId));
    if (!row || !sees(staff, row)) throw new HttpError(404, NOT_FOUND);
    return row;
  };
  /** A garage's staff act only on bookings set at their garage. */
  const garageOf = (staff: SessionStaff) =>
    staff.role === 'garage' ? { garageId: staff.garage_id ?? -1 } : {};
  const actor = (staff: SessionStaff) =>
    ({ kind: 'operator', id: staff.id, name: staff.name }) as const;

  route(
    app,
    consoleApi.propose,
    async (request) => {
      const staff = request.staff!;
      const row = await visible(request.params.orderId, staff);
      if (!mayPropose(staff, row)) {
        // The status is looked at before the garage, so garage 1 proposing on a new booking gets
        // the 409 about its status, not a 403.
        if (!PROPOSABLE_STATUSES.includes(row.status))
          throw new HttpError(
            409,
            refusalText({ ok: false, reason: 'status', current: row.status }),
          );
        throw new HttpError(
          403,
          'Only the garage the booking is set at may propose extra work on it.',
        );
      }
      const body = request.body;
      const photo = body.photo === undefined ? undefined : checkedPhoto(body.photo);
      // checkedPhoto answers with a string when it refuses the photo, and that string is the
      // message sent.
      if (typeof photo === 'string') throw new HttpError(400, photo);
      const done = await ctx.store.proposals.propose({
        orderId: row.id,
        name: body.name.trim(),
        price: body.price,
        reason: body.reason.trim(),
        ...(photo ? { photo } : {}),
        actor: actor(staff),
        ...garageOf(staff),
        at: ctx.now(),
      });
      if (!done.ok) {
        if (done.reason === 'missing') throw new HttpError(404, NOT_FOUND);
        throw new HttpError(409, refusalText(done));
      }
      // Read again so the page reflects the booking after the write; the earlier row serves only
      // if this read finds none.
      return bookingPage(ctx, (await ctx.orders.getAny(row.id)) ?? row, staff);
    },
    { bodyLimit: PROPOSE_BODY_LIMIT },
  );

  route(app, consoleApi.withdraw, async (request) => {
    const staff = request.staff!;
    const row = await visible(request.params.orderId, staff);
    // Seeing a booking is not enough: a new one is visible to garage 1 while its garage_id is
    // null, and ends here with 403.
    if (staff.role === 'garage' && row.garage_id !== staff.garage_id)
      throw new HttpError(403, 'Only the garage the booking is set at may withdraw its items.');
    const done = await ctx.store.proposals.decide({
      proposalId: Number(request.params.proposalId),
      orderId: row.id,
      state: 'withdrawn',
      actor: actor(staff),
      ...garageOf(staff),
      at: ctx.now(),
    });
    if (!done.ok) {
      if (done.reason === 'missing') throw new HttpError(404, 'There is no such item.');
      throw new HttpError(
        409,
        done.reason === 'status'
          ? 'Extra work can be withdrawn only while the booking is confirmed or being serviced.'
          : refusalText(done),
      );
    }
    return bookingPage(ctx, (await ctx.orders.getAny(row.id)) ?? row, staff);
  });

  route(app, consoleApi.proposalPhoto, async (request, response) => {
    // Visibility is checked on the booking alone, so its id goes into the photo lookup beside the
    // item's.
    const row = await visible(request.params.orderId, request.staff!);
    return sendPhoto(
      response,
      await ctx.store.proposals.photo(Number(request.params.proposalId), row.id),
    );
  });
}
