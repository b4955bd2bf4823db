/*
 * Plays hostile and careless clients against a running test server and checks both sides: who is
 * refused and who still gets through. The from address tells clients apart, and tests pass a time
 * window by advancing the server's clock instead of waiting. The ATTACKS rows share one server and
 * take fresh numbers, while tests that need small budgets or a restart start their own and stop it
 * in a finally block. Most checks read success and statusCode from the JSON body, since that is
 * where these routes put a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextMobile, TestServer, type Reply } from '../testing/fixture';
import { signUpBody } from '../testing/bodies';

/**
 * What a stranger on the open internet tries against the account routes, one row per attack.
 * The owner calls from OWNER, the stranger from STRANGER unless a row says otherwise.
 */
const OWNER = '203.0.113.10';
/**
 * Both addresses lie in blocks reserved for documentation, so they belong to no real host. What
 * matters is that they differ, because many limits below are counted per client address.
 */
const STRANGER = '198.51.100.66';
/**
 * The window of the SMS budget per client; moving the clock on by this much must free the budget.
 */
const FIFTEEN_MINUTES = 15 * 60 * 1000;

/**
 * Shared by the ATTACKS rows, the test of the day-old sign-up and the security log test. What one
 * test leaves behind is still there for the next, so each takes a new number instead of cleaning
 * up.
 */
let server: TestServer;
beforeAll(async () => {
  server = await new TestServer().start();
});
afterAll(() => server.stop());

const post = (path: string, body: unknown, from: string, headers: Record<string, string> = {}) =>
  server.call('POST', `/rest/user/${path}`, { body, from, headers });
/**
 * The address is a required argument, so each attempt states which client makes it.
 */
const signin = (mobile: string, password: string, from: string) =>
  post('signin', { mobile, password }, from);
/**
 * Gives a code that is sure to be wrong: "000000" becomes "111111", and any other code becomes
 * "000000".
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

/** The owner asks for a code and validates it: the reset token the server handed back. */
const ownerValidates = (mobile: string, from = OWNER) => server.resetToken(mobile, from);
/**
 * The token comes last so that it can be left out, which is an attempt without one.
 * server.updatePassword takes the token before the address, so the two are swapped here.
 */
const update = (mobile: string, password: string, from: string, resetToken?: string) =>
  server.updatePassword(mobile, password, resetToken, from);

/**
 * Each row holds a function, not a result: the array is built while the file loads, before
 * beforeAll has started the server.
 */
const ATTACKS: Array<[string, () => Promise<void>]> = [
  [
    'a stranger polling updatepassword while the owner validates a code sets nothing',
    async () => {
      const owner = await server.verifiedUser();
      const token = await ownerValidates(owner.mobile);
      // The stranger asks between the owner's validation and the owner's update. A server that
      // only marked the number as validated would accept this password.
      const stranger = await update(owner.mobile, 'stolen-pass', STRANGER);
      expect(stranger.json).toMatchObject({ success: false, statusCode: 100 });
      expect((await update(owner.mobile, 'owners-pass', OWNER, token)).json.success).toBe(true);
      // Trying both passwords shows which one was stored, beyond what the replies claimed.
      expect((await signin(owner.mobile, 'stolen-pass', STRANGER)).json.success).toBe(false);
      expect((await signin(owner.mobile, 'owners-pass', OWNER)).json.success).toBe(true);
    },
  ],
  [
    'a token made up, or validated for another number, is refused like no token at all',
    async () => {
      const owner = await server.verifiedUser();
      const strangers = await server.verifiedUser();
      // A reset is opened for the owner as well, so the refusals below come from the wrong token
      // and not from there being no reset to complete.
      await ownerValidates(owner.mobile);
      const ownToken = await ownerValidates(strangers.mobile, STRANGER);
      // The reply to an attempt without a token is the yardstick. The loop compares the whole JSON
      // with it, so a token valid for another number must not be told apart from an invented one.
      const none = await update(owner.mobile, 'stolen-pass', STRANGER);
      for (const token of [ownToken, 'A'.repeat(43), '', 'x']) {
        const reply = await update(owner.mobile, 'stolen-pass', STRANGER, token);
        expect(reply.json).toEqual(none.json);
      }
      // The old password still works, so none of the five attempts changed it.
      expect((await signin(owner.mobile, 'secret123', OWNER)).json.success).toBe(true);
    },
  ],
  [
    'a new code or a new validation ends the token before it',
    async () => {
      const owner = await server.verifiedUser();
      const first = await ownerValidates(owner.mobile);
      // The two ways to end a token are tried in turn: this validation ends the first token, and
      // the mere request for a new code further down ends the second.
      const second = await ownerValidates(owner.mobile);
      expect((await update(owner.mobile, 'newpass99', OWNER, first)).json.success).toBe(false);
      await post('sendotp', { mobile: owner.mobile }, OWNER);
      expect((await update(owner.mobile, 'newpass99', OWNER, second)).json.success).toBe(false);
    },
  ],
  [
    'two updates racing with one token set one password',
    async () => {
      const owner = await server.verifiedUser();
      const token = await ownerValidates(owner.mobile);
      // Both requests are under way before either is awaited, so they compete for the token.
      const replies = await Promise.all([
        update(owner.mobile, 'first-pass', OWNER, token),
        update(owner.mobile, 'second-pass', OWNER, token),
      ]);
      // Either request may win. Sorting puts false before true, so the check holds whichever one
      // it was.
      expect(replies.map((r) => r.json.success).sort()).toEqual([false, true]);
    },
  ],
  [
    'polling updatepassword is throttled per number and client, not for the owner elsewhere',
    async () => {
      const owner = await server.verifiedUser();
      // Ten attempts use up the allowance, and the eleventh must be answered with the throttle's
      // message.
      for (let i = 0; i < 10; i++) await update(owner.mobile, 'stolen-pass', STRANGER);
      const throttled = await update(owner.mobile, 'stolen-pass', STRANGER);
      expect(throttled.json.message).toMatch(/too many/i);
      // The same number is used from the owner's address without moving the clock, so the count
      // must belong to number and client together.
      const token = await ownerValidates(owner.mobile);
      expect((await update(owner.mobile, 'owners-pass', OWNER, token)).json.success).toBe(true);
    },
  ],
  [
    "a stranger's failed sign-ins lock only the stranger's address out",
    async () => {
      const owner = await server.verifiedUser();
      // Five wrong passwords are the limit. The sixth try uses the right one, so its refusal can
      // only come from the lock.
      for (let i = 0; i < 5; i++) await signin(owner.mobile, 'guess-pass', STRANGER);
      expect((await signin(owner.mobile, 'secret123', STRANGER)).json.statusCode).toBe(108);
      expect((await signin(owner.mobile, 'secret123', OWNER)).json.success).toBe(true);
    },
  ],
  [
    'after a reset the owner signs in at once, whatever a stranger did to the sign-in limit',
    async () => {
      const owner = await server.verifiedUser();
      // The stranger shares the owner's address (one network behind one router).
      for (let i = 0; i < 5; i++) await signin(owner.mobile, 'guess-pass', OWNER);
      // The owner is locked out here too, because the failures came from the same address.
      expect((await signin(owner.mobile, 'secret123', OWNER)).json.statusCode).toBe(108);
      const token = await ownerValidates(owner.mobile);
      expect((await update(owner.mobile, 'owners-pass', OWNER, token)).json.success).toBe(true);
      // The clock has not moved since the lock, so the reset itself must have lifted it.
      expect((await signin(owner.mobile, 'owners-pass', OWNER)).json.success).toBe(true);
    },
  ],
  [
    "a stranger's wrong codes do not spend the owner's code",
    async () => {
      // A new sign-up is used instead of a verified user, because the test needs a code that is
      // still waiting to be entered.
      const mobile = nextMobile();
      await post('signup', signUpBody(mobile), OWNER);
      const code = await server.lastCode(mobile);
      for (let i = 0; i < 6; i++)
        await post('verifyotp', { otp: wrongCode(code), mobile }, STRANGER);
      // After six wrong codes even the right one is refused from this client. The next line enters
      // the same code from the owner's address, so the wrong tries count against the client and do
      // not use up the code.
      expect((await post('verifyotp', { otp: code, mobile }, STRANGER)).json.success).toBe(false);
      expect((await post('verifyotp', { otp: code, mobile }, OWNER)).json.success).toBe(true);
    },
  ],
  [
    "a stranger's resends do not use up the owner's",
    async () => {
      const owner = await server.verifiedUser();
      // Five resends are allowed, and the sixth is refused. The owner then asks for the same
      // number and is served, so the count is not kept on the number alone.
      for (let i = 0; i < 5; i++) await post('sendotp', { mobile: owner.mobile }, STRANGER);
      expect((await post('sendotp', { mobile: owner.mobile }, STRANGER)).json.success).toBe(false);
      expect((await post('sendotp', { mobile: owner.mobile }, OWNER)).json.success).toBe(true);
    },
  ],
  [
    'a wrong code or a locked sign-in answers alike for a registered and an unknown number',
    async () => {
      const owner = await server.verifiedUser();
      const unknown = nextMobile();
      // Asks the same question for a registered and an unknown number and compares the whole
      // replies, not just the status code. The registered number's reply is returned so that the
      // caller can also check what it says.
      const same = async (ask: (mobile: string) => Promise<Reply>) => {
        const registered = await ask(owner.mobile);
        expect(await ask(unknown)).toEqual(registered);
        return registered;
      };
      await same((mobile) => post('verifyotp', { otp: '000000', mobile }, STRANGER));
      const reset = await same((mobile) =>
        post('verifymobile', { otp: '000000', mobile }, STRANGER),
      );
      expect(reset.json).toMatchObject({ success: false, statusCode: 100 });
      // Each of the five failures is compared as a pair, so the unknown number must count up and
      // lock in step with the real one. The sixth answer is 108 for both.
      for (let i = 0; i < 5; i++) await same((mobile) => signin(mobile, 'guess-pass', STRANGER));
      const locked = await same((mobile) => signin(mobile, 'guess-pass', STRANGER));
      expect(locked.json.statusCode).toBe(108);
    },
  ],
];

describe('attacks on the account routes', () => {
  it.each(ATTACKS)('%s', async (_attack, run) => run());
});

describe('SMS budgets', () => {
  it('one client gets at most its budget of SMS in 15 minutes: no code, no account after it', async () => {
    // Runs on its own server because the budget is set for this test and the clock is moved on
    // later.
    const own = await TestServer.with({ smsPerClient: 20 }).start();
    try {
      // One more than the budget of 20. The numbers all differ, so a limit per number cannot be
      // what stops the last one.
      const mobiles = Array.from({ length: 21 }, () => nextMobile());
      const replies: Reply[] = [];
      for (const mobile of mobiles) replies.push(await own.signUp(mobile));
      // Replies 0 to 19 are within the budget; reply 20 is the first one over it.
      expect(replies.slice(0, 20).every((r) => r.json.statusCode === 101)).toBe(true);
      expect(replies[20].json).toMatchObject({ success: false, statusCode: 100 });
      expect(replies[20].json.message).toMatch(/no more codes/i);
      // The refused sign-up must leave neither a user row nor a message. A leftover row would hold
      // the number for an account whose code was not sent.
      expect(await own.rows('SELECT id FROM users WHERE mobile = ?', mobiles[20])).toHaveLength(0);
      const outbox = await own.call('GET', `/dev/outbox/${mobiles[20]}`);
      expect(outbox.json.messages).toEqual([]);
      // A resend counts too, and another client still has its own budget.
      const resend = await own.call('POST', '/rest/user/sendotp', { body: { mobile: mobiles[0] } });
      expect(resend.json.success).toBe(false);
      const other = await own.call('POST', '/rest/user/sendotp', {
        body: { mobile: mobiles[0] },
        from: OWNER,
      });
      // The resend for this number was just refused to the first client, so only the client's own
      // budget can have been the reason.
      expect(other.json.success).toBe(true);
      own.clock.advance(FIFTEEN_MINUTES);
      // The number refused before can sign up now, which again shows that the refusal left nothing
      // in the way.
      expect((await own.signUp(mobiles[20])).json.statusCode).toBe(101);
      expect(own.log.some((line) => /SMS budget of the client reached/.test(line))).toBe(true);
    } finally {
      await own.stop();
    }
  });

  it('all clients together get at most the budget of the hour', async () => {
    const own = await TestServer.with({ smsPerHour: 3 }).start();
    try {
      // Four clients with one sign-up each against a budget of three: none of them comes near a
      // limit of its own, so the fourth refusal must come from the shared budget.
      const from = ['192.0.2.1', '192.0.2.2', '192.0.2.3', '192.0.2.4'];
      const codes = [];
      for (const address of from) {
        const reply = await own.call('POST', '/rest/user/signup', {
          body: signUpBody(nextMobile()),
          from: address,
        });
        codes.push(reply.json.statusCode);
      }
      expect(codes).toEqual([101, 101, 101, 100]);
      expect(own.log.some((line) => /SMS budget of the hour reached/.test(line))).toBe(true);
      // A full hour later the budget must be free again, for yet another client.
      own.clock.advance(60 * 60 * 1000);
      const later = await own.call('POST', '/rest/user/signup', {
        body: signUpBody(nextMobile()),
        from: '192.0.2.5',
      });
      expect(later.json.statusCode).toBe(101);
    } finally {
      await own.stop();
    }
  });

  it('one number gets at most its budget of the hour, whichever clients ask', async () => {
    // The sign-up spends one of the three messages and two resends spend the others, so the third
    // and fourth resend are refused.
    const own = await TestServer.with({ smsPerNumberPerHour: 3 }).start();
    try {
      const mobile = nextMobile();
      const first = await own.call('POST', '/rest/user/signup', {
        body: signUpBody(mobile),
        from: '192.0.2.10',
      });
      expect(first.json.statusCode).toBe(101);
      const replies = [];
      // Each request comes from a different client, so no budget per client can explain the
      // refusals. The last two use IPv6, which the log check below depends on.
      for (const address of ['192.0.2.11', '192.0.2.12', '2001:db8:1::1', '2001:db8:2::1']) {
        const reply = await own.call('POST', '/rest/user/sendotp', {
          body: { mobile },
          from: address,
        });
        replies.push([reply.json.success, reply.json.message]);
      }
      expect(replies).toEqual([
        [true, 'A new code was sent.'],
        [true, 'A new code was sent.'],
        [false, 'Too many codes were sent; try again later.'],
        [false, 'Too many codes were sent; try again later.'],
      ]);
      // The filtered list must match exactly: one line for each of the two refusals. The number is
      // shown by its last four digits and an IPv6 client by its /64 network, without the host
      // part.
      expect(own.log.filter((line) => /SMS budget of the number reached/.test(line))).toEqual([
        'security: SMS budget of the number reached, no SMS sent (number ending ' +
          `${mobile.slice(-4)}, client 2001:db8:1:0::/64)`,
        'security: SMS budget of the number reached, no SMS sent (number ending ' +
          `${mobile.slice(-4)}, client 2001:db8:2:0::/64)`,
      ]);
      // Another number is not held back by it.
      const other = await own.call('POST', '/rest/user/signup', {
        body: signUpBody(nextMobile()),
        from: '192.0.2.11',
      });
      expect(other.json.statusCode).toBe(101);
      own.clock.advance(60 * 60 * 1000);
      const later = await own.call('POST', '/rest/user/sendotp', {
        body: { mobile },
        from: '192.0.2.13',
      });
      expect(later.json.success).toBe(true);
    } finally {
      await own.stop();
    }
  });

  // Both sign-ups come over the same kind of local connection but name different clients in the
  // header, and the budget is one SMS per client. If the header is ignored they are one client and
  // one sign-up passes; if the proxy is named they are two clients and both pass.
  it.each([
    ['ignores X-Forwarded-For from a client that is no named proxy', [], 1],
    ['takes the client from X-Forwarded-For behind a named proxy', ['127.0.0.1'], 2],
  ] as const)('%s', async (_case, trustProxy, allowed) => {
    // The rows are readonly because of "as const", so the list is copied into a plain array.
    const own = await TestServer.with({ smsPerClient: 1, trustProxy: [...trustProxy] }).start();
    try {
      const codes = [];
      for (const forwarded of ['192.0.2.7', '192.0.2.8']) {
        const reply = await own.call('POST', '/rest/user/signup', {
          body: signUpBody(nextMobile()),
          headers: { 'x-forwarded-for': forwarded },
        });
        codes.push(reply.json.statusCode);
      }
      expect(codes.filter((c) => c === 101)).toHaveLength(allowed);
    } finally {
      await own.stop();
    }
  });

  it('one client cannot probe numbers through sendotp in a burst', async () => {
    // The limit counts requests, not messages: these numbers have no account, and asking still
    // uses it up.
    const own = await TestServer.with({ accountRequestsPerClient: 30 }).start();
    try {
      const replies: Reply[] = [];
      for (let i = 0; i < 31; i++)
        replies.push(
          await own.call('POST', '/rest/user/sendotp', { body: { mobile: nextMobile() } }),
        );
      // The first 30 get the answer for a number without an account. The one after them gets the
      // general refusal, which no longer tells anything about its number.
      expect(replies.slice(0, 30).every((r) => r.json.statusCode === 104)).toBe(true);
      expect(replies[30].json).toMatchObject({ success: false, statusCode: 100 });
      // Another client is not held up by the prober.
      const other = await own.call('POST', '/rest/user/sendotp', {
        body: { mobile: nextMobile() },
        from: OWNER,
      });
      expect(other.json.statusCode).toBe(104);
    } finally {
      await own.stop();
    }
  });
});

describe('limits kept in the database', () => {
  it('the resend limit survives a restart and holds in a second server process on the file', async () => {
    // Has its own server because this one is restarted halfway through.
    const own = await new TestServer().start();
    try {
      const mobile = nextMobile();
      await own.call('POST', '/rest/user/signup', { body: signUpBody(mobile), from: STRANGER });
      const resend = () =>
        own.call('POST', '/rest/user/sendotp', { body: { mobile }, from: STRANGER });
      // With the code of the sign-up these four resends make five. The next is asked only after
      // the restart, so a count kept in memory would be lost and let it through.
      for (let i = 0; i < 4; i++) expect((await resend()).json.success).toBe(true);
      await own.restart();
      expect((await resend()).json.success).toBe(false);
      // The second server runs beside the first on the same file and has handled no request
      // itself, so its refusal must come from the stored count. The inner finally stops it before
      // the first server is stopped.
      const second = await new TestServer(own).start();
      try {
        const reply = await second.call('POST', '/rest/user/sendotp', {
          body: { mobile },
          from: STRANGER,
        });
        expect(reply.json).toMatchObject({ success: false, statusCode: 100 });
      } finally {
        await second.stop();
      }
    } finally {
      await own.stop();
    }
  });

  it("an unverified sign-up is removed after a day, so it does not hold the owner's number", async () => {
    const mobile = nextMobile();
    await post('signup', signUpBody(mobile), STRANGER);
    // While the stranger's unverified sign-up stands, the owner's own attempt is turned away. A
    // day later the same request succeeds.
    expect((await post('signup', signUpBody(mobile), OWNER)).json.statusCode).toBe(102);
    // This moves the clock of the shared server, so tests that run after this one start a day
    // later as well.
    server.clock.advance(24 * 60 * 60 * 1000);
    expect((await post('signup', signUpBody(mobile), OWNER)).json.statusCode).toBe(101);
    // Read after the second sign-up, so it is the owner's new code and not the one sent for the
    // stranger.
    const code = await server.lastCode(mobile);
    expect((await post('verifyotp', { otp: code, mobile }, OWNER)).json.success).toBe(true);
  });
});

describe('the security log', () => {
  it('says in words what happened, without a code, a token or a password', async () => {
    const owner = await server.verifiedUser();
    // The log already holds lines from earlier tests. Remembering its length limits the checks to
    // what this test causes.
    const from = server.log.length;
    // Five failures are enough to produce both kinds of line checked below: the failed sign-ins
    // and the lock.
    for (let i = 0; i < 5; i++) await signin(owner.mobile, 'guess-pass-77', STRANGER);
    const token = await ownerValidates(owner.mobile);
    const code = (await server.call('GET', `/dev/outbox/${owner.mobile}`)).json.messages as Array<{
      code: string;
    }>;
    await update(owner.mobile, 'owners-pass-88', OWNER, token);
    const lines = server.log.slice(from);
    const text = lines.join('\n');
    // These checks of what must be there come first, because an empty log would pass the checks
    // for secrets.
    expect(text).toMatch(/sign-in failed/);
    expect(text).toMatch(/account locked/);
    expect(text).toMatch(/password reset \(/);
    expect(text).toContain(`number ending ${owner.mobile.slice(-4)}`);
    // The whole number must be absent although its last four digits may appear. The passwords are
    // unusual strings, so a match could not be a chance word of the log, and owner.token is looked
    // for beside the reset token.
    for (const secret of [owner.mobile, token, 'guess-pass-77', 'owners-pass-88', owner.token])
      expect(text).not.toContain(secret);
    for (const { code: sent } of code) expect(text).not.toContain(sent);
  });
});
