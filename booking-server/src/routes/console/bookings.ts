/*
 * Serves the staff console's bookings: the garages, the board in four columns, a marker for
 * changes, one booking's page and the actions on it. What a member may see and do is decided by
 * the rules in moves, and a booking the member does not see is answered as one that does not
 * exist, except where it was lost to someone else. An action passes a chain of checks, then
 * moveBooking does the change and may still report that the booking moved or is waiting. The reply
 * to an action is the booking's page as it now stands.
 */
import type { FastifyInstance } from 'fastify';
import { route } from '../route';
import {
  BOARD_PAGE,
  bookingStatus,
  consoleApi,
  ORDER_STATUS,
  type BoardCard,
  type BoardColumn,
  type BoardStep,
  type ConsoleBooking,
  type TimelineStep,
  STATUS_EVENT,
} from '@kelto/contract';
import { HttpError, type Context } from '../../context';
import { displayDate, toOrder } from '../../db/orders';
import type { OrderRow } from '../../db/store';
import type { BoardRow, SessionStaff } from '../../db/staff';
import { staffBookingProposals } from '../../proposals/records';
import { actionsFor, mayPropose, mayTake, moveBooking, MOVES, sees } from './moves';

const DAY = 24 * 60 * 60 * 1000;
/**
 * India is 5 hours 30 minutes ahead of UTC, that is 330 minutes, with no summer time to allow for.
 */
const IST_OFFSET_MS = 330 * 60 * 1000;

/** The board's steps and the statuses each holds; done counts only what was done today. */
const STEPS: ReadonlyArray<{ step: BoardStep; statuses: number[]; doneOnly: boolean }> = [
  { step: 'new', statuses: [1], doneOnly: false },
  { step: 'confirmed', statuses: [2, 3, 4], doneOnly: false },
  { step: 'serviced', statuses: [5, 6, 7, 8], doneOnly: false },
  { step: 'done', statuses: [9, 10, 11], doneOnly: true },
];

/** The start of today in Indian time. */
function startOfToday(now: number): number {
  // Shifts to Indian time, cuts to the whole day and shifts back. At 20:00 UTC it is 01:30 the
  // next day in India, so the result is 18:30 UTC of the same UTC day; cutting without the shift
  // would give 00:00 UTC, which is 05:30 in India.
  return Math.floor((now + IST_OFFSET_MS) / DAY) * DAY - IST_OFFSET_MS;
}

const NOT_FOUND = 'There is no such booking.';
/**
 * A status the contract does not know is shown as its number.
 */
const label = (status: number) => bookingStatus(status)?.label ?? String(status);

/**
 * The booking's page for the staff member: the booking, its customer, its timeline, the actions
 * the member may take and the extra work proposed on it.
 */
export async function bookingPage(
  ctx: Context,
  row: OrderRow,
  staff: SessionStaff,
): Promise<ConsoleBooking> {
  const customer = await ctx.store.console.customerOf(row.user_id);
  // Optional fields are left out instead of sent as null, and a plain status change carries no
  // kind, so a kind on a step marks it as some other event.
  const timeline: TimelineStep[] = (await ctx.store.events.forOrder(row.id, row.user_id)).map(
    (event) => ({
      ...(event.kind === STATUS_EVENT ? {} : { kind: event.kind }),
      status: event.status,
      actor: event.actor,
      ...(event.actor_name === null ? {} : { staff: event.actor_name }),
      ...(event.note === null ? {} : { note: event.note }),
      at: event.at,
      date: displayDate(event.at),
    }),
  );
  // The customer may not be found; the page is then still built, with an empty name and number and
  // not blocked.
  return {
    booking: toOrder(row, ctx.catalogue, ctx.security.publicUrl),
    customer: {
      name: customer?.name ?? '',
      mobile: customer?.mobile ?? '',
      blocked: customer?.blocked === 1,
    },
    timeline,
    actions: actionsFor(staff, row),
    extraWork: {
      ...staffBookingProposals(row, await ctx.store.proposals.list(row.id)),
      mayPropose: mayPropose(staff, row),
    },
  };
}

export function bookingRoutes(app: FastifyInstance, ctx: Context): void {
  const { catalogue } = ctx;

  const card = (row: BoardRow): BoardCard => {
    // A booking with no garage yet, or with one the catalogue lacks, gives a card without the
    // garage field.
    const garage = row.garage_id === null ? undefined : catalogue.garages.get(row.garage_id);
    return {
      orderId: row.id,
      orderNumber: row.order_number,
      status: row.status,
      service: catalogue.service(row.service_id)?.title ?? '',
      customer: row.name,
      mobile: row.mobile,
      vehicle: row.vehicle_title,
      registration: row.vehicle_registration,
      pickAndDrop: row.pick_and_drop === 1,
      total: row.total,
      orderDate: displayDate(row.created_at),
      ...(garage ? { garage: garage.name } : {}),
    };
  };

  const page = (row: OrderRow, staff: SessionStaff) => bookingPage(ctx, row, staff);

  const visible = async (orderId: string, staff: SessionStaff): Promise<OrderRow> => {
    const row = await ctx.orders.getAny(Number(orderId));
    // Missing and hidden bookings get the same reply, so trying ids does not tell a garage which
    // bookings others have.
    if (!row || !sees(staff, row)) throw new HttpError(404, NOT_FOUND);
    return row;
  };

  route(app, consoleApi.garages, async () => [...catalogue.garages.values()]);

  route(app, consoleApi.board, async (request) => {
    const staff = request.staff!;
    // Only garage members are tied to a garage. One without a garage gets -1, so that the filter
    // stays in place and does not turn into a board without a garage limit.
    const filter = {
      ...(staff.role === 'garage' ? { garageId: staff.garage_id ?? -1 } : {}),
      search: request.query.search,
      doneSince: startOfToday(ctx.now()),
      limit: BOARD_PAGE,
    };
    const columns: BoardColumn[] = [];
    // Columns follow the order of STEPS, and a step with no bookings still gives its column.
    for (const step of STEPS) {
      const { count, rows } = await ctx.store.console.step(filter, step);
      columns.push({ step: step.step, count, bookings: rows.map(card) });
    }
    return { columns };
  });

  // Gives just the newest event's id, so a page can notice a change without loading the board
  // again.
  route(app, consoleApi.changes, async () => ({
    latestEventId: await ctx.store.events.latestId(),
  }));

  route(app, consoleApi.booking, async (request) =>
    page(await visible(request.params.orderId, request.staff!), request.staff!),
  );

  route(app, consoleApi.action, async (request) => {
    const staff = request.staff!;
    const { action } = request.params;
    // Tells the booking's present status only to a member who still sees it; to others it says no
    // more than that the booking is gone from their list.
    const stale = (now: OrderRow) =>
      new HttpError(
        409,
        sees(staff, now)
          ? `Someone else changed this booking first: it is now "${label(now.status)}". ` +
              'It is shown as it is now.'
          : 'Someone else changed this booking first: it is no longer one of yours.',
      );
    // Read directly and not through visible(), which would answer 404 before the case below could
    // be told apart as a booking lost to someone else.
    const found = await ctx.orders.getAny(Number(request.params.orderId));
    // A new booking that another garage took, or that was turned away, while this one looked.
    if (found && !sees(staff, found) && request.body.status === ORDER_STATUS.BOOKED)
      throw stale(found);
    if (!found || !sees(staff, found)) throw new HttpError(404, NOT_FOUND);
    const row = found;
    // Comes before the check of the step: a member looking at an old page is told that the booking
    // changed, not that the step is wrong.
    if (request.body.status !== row.status) throw stale(row);
    if (!MOVES[action].from.includes(row.status))
      throw new HttpError(409, `A booking that is "${label(row.status)}" cannot take this step.`);
    // Asked after the status check, so a step that the status rules out gives 409 to any role, and
    // 403 means the step exists here but not for this member.
    if (!mayTake(staff, row, action)) throw new HttpError(403, 'This step is not yours to take.');
    let garageId: number | null = null;
    if (action === 'confirm') {
      // A garage member's garage is taken from the session, so the request need not name it.
      // Others must name one; without it the value is null and the request ends in 400 below.
      garageId = staff.role === 'garage' ? staff.garage_id : (request.body.garageId ?? null);
      // Can fail only for a garage member: for the other roles garageId was just copied from the
      // same field.
      if (request.body.garageId !== undefined && request.body.garageId !== garageId)
        throw new HttpError(403, 'A garage confirms bookings for itself only.');
      if (garageId === null || !catalogue.garages.has(garageId))
        throw new HttpError(400, 'Choose the garage that takes the booking.');
    }
    // A reason of blanks only trims to an empty string and is refused like a missing one. For
    // other actions a reason is ignored and not stored as a note.
    const reason = request.body.reason?.trim();
    if (action === 'reject' && !reason)
      throw new HttpError(400, 'Give the reason for the rejection.');
    // The status the member saw goes along, because the booking can still change between the read
    // above and the write; that case comes back as 'stale'.
    const moved = await moveBooking(ctx, {
      row,
      seen: request.body.status,
      to: MOVES[action].to,
      garageId,
      staff,
      ...(action === 'reject' ? { note: reason } : {}),
    });
    if (moved === 'waiting')
      throw new HttpError(
        409,
        'The customer has not decided on the extra work proposed yet: ' +
          'the booking can be completed once every item is approved, declined or withdrawn.',
      );
    // Reads the booking again so that the message names the status it has now, not the one from
    // before the race.
    if (moved === 'stale') throw stale((await ctx.orders.getAny(row.id)) ?? row);
    return page(moved, staff);
  });
}
