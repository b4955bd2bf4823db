/*
 * Puts one shared booking into each status code in turn and compares what happens with what the
 * contract's table predicts. The server, two verified users and the first user's booking are
 * created once, so each case sets the status it needs before acting and reads it back afterwards.
 * Cases have to run one after another, because they all overwrite the same row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATUSES, canMove, CANCELABLE_STATUSES, ORDER_STATUS } from '@kelto/contract';
import type { Store } from '../db/store';
import { TestServer, type SignedInUser } from '../testing/fixture';

// The statuses' table is the one rule of cancelling and of the operator's steps: the route, the
// data layer's SQL and the operator CLI must each do what it says, status by status.

let server: TestServer;
let store: Store;
let owner: SignedInUser;
let other: SignedInUser;
let id: number;

beforeAll(async () => {
  server = await new TestServer().start();
  store = await server.connect();
  owner = await server.verifiedUser();
  other = await server.verifiedUser();
  id = await server.bookWash(owner, await server.addVehicle(owner));
});
afterAll(async () => {
  await store.close();
  await server.stop();
});

/**
 * Writes the row directly, past the transition rules, so a case can start from any code, even one
 * outside the table.
 */
const setStatus = (status: number) =>
  server.run('UPDATE orders SET status = ? WHERE id = ?', status, id);
const status = async () =>
  (await server.rows<{ status: number }>('SELECT status FROM orders WHERE id = ?', id))[0].status;

/** Every code of the table, and codes it does not know. */
const CODES = [...BOOKING_STATUSES.map((s) => s.code), 0, 12];

const STEPS = [
  ['confirm', ORDER_STATUS.CONFIRMED],
  ['start', ORDER_STATUS.BEING_SERVICED],
  ['complete', ORDER_STATUS.COMPLETED],
  ['reject', ORDER_STATUS.REJECTED],
] as const;

describe('a booking in each status', () => {
  it.each(CODES)('status %i: the customer cancels it only as the table allows', async (code) => {
    const cancelable = CANCELABLE_STATUSES.includes(code);
    await setStatus(code);
    const reply = await server.call('POST', `/rest/service/cancel/${id}`, { token: owner.token });
    expect(reply.json.success).toBe(cancelable);
    expect(await status()).toBe(cancelable ? ORDER_STATUS.CANCELED : code);
  });

  it.each(CODES)('status %i: the data layer cancels only the owner’s booking', async (code) => {
    const cancelable = CANCELABLE_STATUSES.includes(code);
    await setStatus(code);
    const cancel = async (user: SignedInUser) =>
      (
        await store.orders.changeStatus({
          orderId: id,
          userId: Number(user.profile.id),
          status: ORDER_STATUS.CANCELED,
          from: CANCELABLE_STATUSES,
          actor: { kind: 'customer' },
          at: server.clock.now(),
        })
      ).ok;
    const { CANCELED } = ORDER_STATUS;
    // The other user tries first, while the booking still has `code`. After the owner's cancel, a
    // refusal could come from the changed status instead of the ownership check.
    expect(await cancel(other)).toBe(false);
    expect(await status()).toBe(code);
    expect(await cancel(owner)).toBe(cancelable);
    expect(await status()).toBe(cancelable ? CANCELED : code);
  });

  it.each(CODES)('status %i: the operator takes only the steps the table allows', async (code) => {
    for (const [command, to] of STEPS) {
      // Set again for each step, since an allowed step such as confirm would leave the next one
      // starting from the wrong status.
      await setStatus(code);
      const run = server.operator(command, String(id));
      if (canMove(code, to)) {
        await expect(run).resolves.toContain(`is now ${to}`);
        expect(await status()).toBe(to);
      } else {
        // The error must name the status the booking already has, not the requested one, and the
        // row must stay unchanged.
        await expect(run).rejects.toThrow(`has status ${code}`);
        expect(await status()).toBe(code);
      }
    }
  });
});
