/*
 * Wires the console's routes in two layers sharing one scope, built from a stored secret: the open
 * routes go on the app itself, the rest into a child plugin.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context';
import { bookingRoutes } from './bookings';
import { customerRoutes } from './customers';
import { proposalRoutes } from './proposals';
import { consoleScope, requireStaff } from './scope';
import { openRoutes, sessionRoutes } from './session';

/** The garage console's API, under /console/api. */
export async function consoleRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const scope = consoleScope(ctx, await ctx.store.secret('console-csrf', () => randomBytes(32)));
  openRoutes(app, ctx, scope);
  await app.register(async (signedIn) => {
    // Fastify confines hooks added to this child instance to it, leaving the open routes outside
    // untouched.
    requireStaff(signedIn, ctx, scope);
    sessionRoutes(signedIn, ctx, scope);
    bookingRoutes(signedIn, ctx);
    customerRoutes(signedIn, ctx);
    proposalRoutes(signedIn, ctx);
  });
}
