/*
 * Registers one console route that blocks or unblocks the customer found by mobile number. The
 * admin check, the reason and the lookup come before the first write; then the flag is set, the
 * staff member and reason are recorded, and a log line follows.
 */
import type { FastifyInstance } from 'fastify';
import { route } from '../route';
import { consoleApi } from '@kelto/contract';
import { HttpError, type Context } from '../../context';
import { clientOf } from '../../auth/clients';
import { adminOnly } from './scope';

/** An admin blocks a customer (no sign-in, every session ends) or lifts the block, with a reason. */
export function customerRoutes(app: FastifyInstance, ctx: Context): void {
  route(app, consoleApi.block, async (request) => {
    const staff = request.staff!;
    adminOnly(staff);
    const { mobile, blocked } = request.body;
    // Trimming first turns a reason of spaces alone into an empty one, which gets the 400.
    const reason = request.body.reason.trim();
    if (!reason) throw new HttpError(400, 'Give the reason.');
    const user = await ctx.accounts.byMobile(mobile);
    if (!user) throw new HttpError(404, 'No customer has this mobile number.');
    await ctx.accounts.setBlocked(user.id, blocked);
    await ctx.store.staff.recordBlock(staff.id, mobile, blocked, reason, ctx.now());
    ctx.log(`console: customer ${blocked ? 'blocked' : 'unblocked'} by "${staff.name}"`, {
      mobile,
      client: clientOf(request),
    });
    return { mobile, blocked };
  });
}
