/*
 * Sends many sign-in, code, resend and password requests at one moment to two servers sharing a
 * database, and checks that the number let through is exactly the limit. The first group uses one
 * pair of servers, started once, whose logs and rows carry over from test to test, so each test
 * works with a fresh user or number. The second group starts a new pair for each row, with the
 * budget under test set low. Outcomes are read from the replies, from both servers' security logs,
 * and from database rows or the outbox.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextMobile, TestServer, type Reply } from '../testing/fixture';
import { signUpBody } from '../testing/bodies';
import type { SecuritySettings } from '../settings';

/**
 * Requests an attacker sends at the same moment, spread over two server processes on one
 * database: every limit holds as if they had come one by one. One row per limit.
 */
const OWNER = '203.0.113.10';
const STRANGER = '198.51.100.66';

/** Two servers on one database, with these budgets. */
async function twoServers(
  security: Partial<SecuritySettings> = {},
): Promise<[TestServer, TestServer]> {
  const one = TestServer.with(security);
  // The second server is built from the first, which is how the two come to share a database; that
  // is also why the first is started first and stopped last.
  const two = new TestServer(one, security);
  await one.start();
  await two.start();
  return [one, two];
}

let one: TestServer;
let two: TestServer;
beforeAll(async () => {
  [one, two] = await twoServers();
});
afterAll(async () => {
  await two.stop();
  await one.stop();
});

/** `n` requests sent at once, every second one to the other server. */
function burst(
  n: number,
  send: (server: TestServer, i: number) => Promise<Reply>,
): Promise<Reply[]> {
  // Even indexes go to the first server and odd ones to the second, so a burst of 50 is 25 for
  // each. The replies come back in index order, and one rejected call fails the whole burst.
  return Promise.all(Array.from({ length: n }, (_, i) => send(i % 2 === 0 ? one : two, i)));
}

/**
 * A request that names no address comes from STRANGER; tests pass OWNER where the address must not
 * be the one that used up a limit.
 */
const post = (server: TestServer, path: string, body: unknown, from = STRANGER, headers = {}) =>
  server.call('POST', `/rest/user/${path}`, { body, from, headers });
/**
 * Differs from the real code whatever that is: '000000' gives '111111', and any other code gives
 * '000000'.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');
const count = (replies: Reply[], test: (r: Reply) => boolean) => replies.filter(test).length;
/** Security log lines of both servers matching the pattern. */
const logged = (pattern: RegExp) =>
  [...one.log, ...two.log].filter((line) => pattern.test(line)).length;

/** The distinct codes sent to the number, as either server's outbox shows them. */
async function codesSent(mobile: string): Promise<Set<string>> {
  // A set, because the same code may be listed by both outboxes and must count once.
  const codes = new Set<string>();
  for (const server of [one, two]) {
    const reply = await server.call('GET', `/dev/outbox/${mobile}`);
    for (const m of reply.json.messages as Array<{ code: string }>) codes.add(m.code);
  }
  return codes;
}

describe('bursts against every limit, over two servers', () => {
  it('50 wrong passwords at once are 5 tries: the lock holds, the right password after it too', async () => {
    const owner = await one.verifiedUser();
    // The logs run on through the whole group, so only the lines added since this point count.
    const before = logged(/sign-in failed|account locked/);
    const replies = await burst(50, (s) =>
      post(s, 'signin', { mobile: owner.mobile, password: 'guess-pass' }),
    );
    // A try that was looked at leaves one matching line, whether it failed or set the lock. The 5
    // here and the 45 refused with 108 below make up the 50 sent.
    expect(logged(/sign-in failed|account locked/) - before).toBe(5);
    expect(count(replies, (r) => r.json.statusCode === 108)).toBe(45);
    // The right password goes to the other server from the guessing address: the lock has to be
    // seen there too, and be checked before the password.
    const right = await post(two, 'signin', { mobile: owner.mobile, password: 'secret123' });
    expect(right.json.statusCode).toBe(108);
    // The owner, elsewhere, is not locked out.
    const owners = await post(
      one,
      'signin',
      { mobile: owner.mobile, password: 'secret123' },
      OWNER,
    );
    expect(owners.json.success).toBe(true);
  });

  it('50 wrong reset codes at once are 5 checks: the right code after them gives no reset token', async () => {
    const owner = await one.verifiedUser();
    await post(one, 'sendotp', { mobile: owner.mobile });
    const code = await one.lastCode(owner.mobile);
    const before = logged(/wrong code|code checks locked/);
    await burst(50, (s) => post(s, 'verifymobile', { mobile: owner.mobile, otp: wrongCode(code) }));
    expect(logged(/wrong code|code checks locked/) - before).toBe(5);
    const right = await post(two, 'verifymobile', { mobile: owner.mobile, otp: code });
    // Both parts matter: the reply is a refusal, and it carries no output in which a reset token
    // could be handed over.
    expect(right.json).toMatchObject({ success: false, statusCode: 100 });
    expect(right.json.output).toBeUndefined();
  });

  it("wrong codes from 30 addresses at once spend at most the code's 20 attempts", async () => {
    const mobile = nextMobile();
    await one.call('POST', '/rest/user/signup', { body: signUpBody(mobile), from: OWNER });
    const code = await one.lastCode(mobile);
    await burst(90, (s, i) =>
      post(s, 'verifyotp', { mobile, otp: wrongCode(code) }, `192.0.2.${1 + (i % 30)}`),
    );
    const [row] = await one.rows<{ attempts: number }>(
      'SELECT attempts FROM codes c JOIN users u ON u.id = c.user_id WHERE u.mobile = ?',
      mobile,
    );
    // Exactly 20, not 90: guesses past the allowance are not even counted, also when both servers
    // update the row at once.
    expect(Number(row.attempts)).toBe(20);
    // Asked from an address that sent no guesses, so the refusal comes from the used-up code and
    // not from a limit on the sender.
    const right = await post(one, 'verifyotp', { mobile, otp: code }, OWNER);
    expect(right.json.success).toBe(false);
  });

  it.each([
    ['verifyotp', 'one session'],
    ['verifymobile', 'one reset token'],
  ] as const)('the right code sent to both at once through %s gives %s', async (path, _gives) => {
    const owner = await one.verifiedUser();
    if (path === 'verifymobile') await post(one, 'sendotp', { mobile: owner.mobile }, OWNER);
    else {
      // The fixture's user is verified already; this puts the account back to unverified, so that
      // the code is checked as one that opens an account.
      await one.run('UPDATE users SET verified = 0 WHERE mobile = ?', owner.mobile);
      await post(one, 'sendotp', { mobile: owner.mobile }, OWNER);
    }
    const code = await one.lastCode(owner.mobile);
    const replies = await burst(10, (s) =>
      post(s, path, { mobile: owner.mobile, otp: code }, OWNER),
    );
    // The other nine carry the same right code and must still fail: the first use spends it, on
    // whichever server that happens.
    expect(count(replies, (r) => r.json.success === true)).toBe(1);
    if (path === 'verifyotp') {
      const tokens = await one.rows(
        'SELECT t.user_id FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.mobile = ?',
        owner.mobile,
      );
      // The session of the sign-up's own check, and one more.
      expect(tokens).toHaveLength(2);
    }
  });

  it("20 resends at once send the number's 5 codes", async () => {
    const owner = await one.verifiedUser();
    // Codes sent while the user was set up are in the outbox already, so they are subtracted
    // below.
    const before = (await codesSent(owner.mobile)).size;
    const replies = await burst(20, (s) => post(s, 'sendotp', { mobile: owner.mobile }));
    expect(count(replies, (r) => r.json.success === true)).toBe(5);
    expect((await codesSent(owner.mobile)).size - before).toBe(5);
  });

  it('30 password updates at once are 10 looked at', async () => {
    const owner = await one.verifiedUser();
    const replies = await burst(30, (s) =>
      s.updatePassword(owner.mobile, 'stolen-pass', undefined, STRANGER),
    );
    // The 20 refused for number and the 10 refused for the missing code check add up to the 30
    // sent. None of them changes the password.
    expect(count(replies, (r) => /too many/i.test(String(r.json.message)))).toBe(20);
    expect(count(replies, (r) => /verify the code/i.test(String(r.json.message)))).toBe(10);
  });

  it('a blocked account asking for a code gets the reply of any other, and no SMS', async () => {
    const owner = await one.verifiedUser();
    const other = await one.verifiedUser();
    await one.operator('block', owner.mobile);
    const before = (await codesSent(owner.mobile)).size;
    const blocked = await post(two, 'sendotp', { mobile: owner.mobile });
    const open = await post(two, 'sendotp', { mobile: other.mobile });
    // The whole reply is compared, so nothing in it tells a blocked account from an open one; the
    // difference shows only in the outbox and the log.
    expect(blocked.json).toEqual(open.json);
    expect((await codesSent(owner.mobile)).size).toBe(before);
    expect(logged(/blocked account, no SMS sent/)).toBeGreaterThan(0);
  });
});

describe('bursts against the budgets of a client, over two servers', () => {
  it.each([
    [
      'account requests',
      { accountRequestsPerClient: 10 },
      (s: TestServer) => post(s, 'sendotp', { mobile: nextMobile() }),
      (r: Reply) => r.json.statusCode === 104,
      10,
    ],
    [
      'SMS of a client',
      { smsPerClient: 3 },
      (s: TestServer) =>
        s.call('POST', '/rest/user/signup', { body: signUpBody(nextMobile()), from: STRANGER }),
      (r: Reply) => r.json.statusCode === 101,
      3,
    ],
    [
      'SMS of the hour',
      { smsPerHour: 4 },
      (s: TestServer, i: number) =>
        s.call('POST', '/rest/user/signup', {
          body: signUpBody(nextMobile()),
          from: `192.0.2.${i + 1}`,
        }),
      (r: Reply) => r.json.statusCode === 101,
      4,
    ],
  ] as const)(
    '%s: 40 at once pass as many as the budget',
    async (_budget, security, send, passed, budget) => {
      // A pair of its own for each row: budgets are given when a server is built, and the requests
      // of other rows must not have spent them.
      const [a, b] = await twoServers(security);
      try {
        const replies = await Promise.all(
          Array.from({ length: 40 }, (_, i) => send(i % 2 === 0 ? a : b, i)),
        );
        expect(count(replies, passed)).toBe(budget);
      } finally {
        await b.stop();
        await a.stop();
      }
    },
  );
});
