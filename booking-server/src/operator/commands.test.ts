/*
 * Drives the operator commands against a running test server and checks their effect through the
 * customer's routes, so both sides must agree on the stored status. One server and one user serve
 * the whole suite, while each booking test makes its own vehicle and booking. The blocking test
 * therefore has to leave the user signed in again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, type SignedInUser } from '../testing/fixture';

let server: TestServer;
let user: SignedInUser;

beforeAll(async () => {
  server = await new TestServer().start();
  user = await server.verifiedUser();
});
afterAll(() => server.stop());

/** The operator works on the same database through its own connection, as the CLI does. */
const operator = (...args: string[]) => server.operator(...args);

const book = async () => server.bookWash(user, await server.addVehicle(user));

const details = async (id: number) =>
  (await server.call('GET', `/rest/service/booking/${id}`, { token: user.token })).json;

describe('operator commands', () => {
  it('moves a booking through confirm, start and complete, as the app then shows', async () => {
    const id = await book();
    expect(await operator('list')).toContain(user.mobile);
    await operator('confirm', String(id), '2');
    expect(await details(id)).toMatchObject({
      status: 2,
      garage: { name: 'Kelto Auto Care, Malviya Nagar' },
    });
    await operator('start', String(id));
    expect((await details(id)).status).toBe(5);
    await operator('complete', String(id));
    expect((await details(id)).status).toBe(9);
    // A completed booking is past rejection, and the error has to name the status that stopped it.
    await expect(operator('reject', String(id))).rejects.toThrow(/status 9/);
  });

  it('rejects a booking, after which the customer cannot cancel it', async () => {
    const id = await book();
    await operator('reject', String(id));
    const cancel = await server.call('POST', `/rest/service/cancel/${id}`, { token: user.token });
    expect(cancel.json.success).toBe(false);
    expect((await details(id)).status).toBe(11);
  });

  it('blocks and unblocks an account', async () => {
    await operator('block', user.mobile);
    const blocked = await server.call('POST', '/rest/user/signin', {
      body: { mobile: user.mobile, password: 'secret123' },
    });
    expect(blocked.json).toMatchObject({ success: false, statusCode: 108 });
    await operator('unblock', user.mobile);
    const again = await server.call('POST', '/rest/user/signin', {
      body: { mobile: user.mobile, password: 'secret123' },
    });
    expect(again.json.success).toBe(true);
    // Blocking ends the account's sessions, so the shared user takes the token of the new sign-in.
    user = { ...user, token: again.json.message as string };
  });

  // Each row wraps one argument list, so [[]] passes an empty list. The fourth row is well formed
  // but names no booking; the fifth fails on the garage id before a booking is moved.
  it.each([
    [[]],
    [['confirm']],
    [['confirm', 'x']],
    [['start', '999999']],
    [['confirm', '1', '99']],
    [['fly']],
  ])('refuses %j with a message', async (args) => {
    await expect(operator(...args)).rejects.toThrow(/./);
  });
});
