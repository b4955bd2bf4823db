/*
 * Tests the path of an SMS from the stored code through the `sms_outbox` table and the sender to a
 * provider, with `FakeSmsProvider` recording the requests and choosing the answers. A sign-up
 * queues a message, `send` runs the sender once, and the test then looks at the requests, the rows
 * left, the logged events and the counters. Time moves through the servers' `clock`, so pauses and
 * leases pass without waiting. The provider serves the whole run, and its state is reset after
 * each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeSmsProvider } from '../testing/fake-sms-provider';
import { TestServer, nextMobile } from '../testing/fixture';
import type { ServerOptions } from '../server';
import type { SmsSettings } from './settings';

/**
 * AC and 32 hex digits, 16 repeated twice, the form `KELTO_TWILIO_ACCOUNT_SID` has to match.
 */
const ACCOUNT = `AC${'0123456789abcdef'.repeat(2)}`;

let provider: FakeSmsProvider;
const servers: TestServer[] = [];

beforeAll(async () => {
  provider = await new FakeSmsProvider().start();
});
afterAll(() => provider.stop());
// `splice(0)` empties the list as it hands the servers over, so the next test starts with none.
// The provider outlives the test, so its recorded requests and its default answer, which one test
// sets to 503, are put back too.
afterEach(async () => {
  // The newest first: a server that shares a database goes before the one that owns it.
  for (const server of servers.splice(0).reverse()) await server.stop();
  provider.requests.length = 0;
  provider.otherwise = { status: 201, body: '{"sid":"SM0"}' };
});

/**
 * A function, not a constant: `provider` has no value until `beforeAll` has run, so its address
 * can't be read while the module loads.
 */
const webhook = (): SmsSettings => ({
  gateway: 'webhook',
  url: `${provider.url}/sms`,
  token: 'hook-token',
});

/**
 * A server sending through the fake provider; `sharing` makes it a second process on a database.
 * Its sender sends only when the test calls `send`, so no send of its own races the test's, and
 * the provider has long enough to answer on a loaded machine.
 */
async function server(
  options: Partial<ServerOptions> = {},
  sharing?: TestServer,
): Promise<TestServer> {
  // `options` is spread last, so a test can replace the webhook, the timeout or the sender switch
  // given here.
  const made = new TestServer(
    sharing,
    {},
    {
      sms: webhook(),
      smsBackground: false,
      smsTimeoutMs: 10_000,
      ...options,
    },
  );
  // Listed before it starts, so that `afterEach` stops it even if the start fails.
  servers.push(made);
  return made.start();
}

/**
 * Counts waiting and leased messages alike. Zero means that each was sent, refused or dropped, as
 * its row goes in all of these cases.
 */
const pending = async (s: TestServer) =>
  Number((await s.rows<{ n: number }>('SELECT COUNT(*) AS n FROM sms_outbox'))[0].n);

const outcomes = (s: TestServer) =>
  s.events.filter((e) => e.message.startsWith('SMS ')).map((e) => e.message);

/** Sends what is due and waits for it. */
const send = (s: TestServer) => s.app.kelto.smsSender.run();

describe('the SMS outbox', () => {
  it('posts the number in E.164 form and the text to the webhook, with its bearer token', async () => {
    const s = await server();
    const mobile = nextMobile();
    await s.signUp(mobile);
    await send(s);
    const code = await s.lastCode(mobile);
    expect(provider.requests).toHaveLength(1);
    const [request] = provider.requests;
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'POST',
      '/sms',
      'Bearer hook-token',
    ]);
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as text, not as parsed JSON, so the order of the keys counts as well.
    expect(request.body).toBe(
      JSON.stringify({
        to: `+91${mobile}`,
        text: `${code} is your Kelto verification code. It is valid for 15 minutes. Do not share it with anyone.`,
      }),
    );
    expect(await pending(s)).toBe(0);
    expect(outcomes(s)).toEqual(['SMS sent']);
    // The code is a secret of the customer's and must not reach the log, whatever the event.
    expect(JSON.stringify(s.events)).not.toContain(code);
    expect(s.app.kelto.metrics.smsQueued.get()).toBe(1);
    expect(s.app.kelto.metrics.smsSent.get()).toBe(1);
  });

  // Each row gives one kind of sender and the field it must produce. The plus of +15005550006 has
  // to arrive as %2B, since a bare plus in a form stands for a space.
  it.each([
    ['From', { from: '+15005550006' }, 'From=%2B15005550006'],
    [
      'MessagingServiceSid',
      { messagingServiceSid: `MG${'ab'.repeat(16)}` },
      `MessagingServiceSid=MG${'ab'.repeat(16)}`,
    ],
  ])(
    'posts a form with To, %s and Body to Twilio, with the account as basic auth',
    async (_, sender, field) => {
      const s = await server({
        sms: {
          gateway: 'twilio',
          url: provider.url,
          accountSid: ACCOUNT,
          authToken: 'auth-token',
          ...sender,
        },
      });
      const mobile = nextMobile();
      await s.signUp(mobile);
      await send(s);
      const code = await s.lastCode(mobile);
      const [request] = provider.requests;
      expect(request.path).toBe(`/2010-04-01/Accounts/${ACCOUNT}/Messages.json`);
      expect(request.headers.authorization).toBe(
        `Basic ${Buffer.from(`${ACCOUNT}:auth-token`).toString('base64')}`,
      );
      expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(request.body).toBe(
        `To=%2B91${mobile}&${field}&Body=${code}+is+your+Kelto+verification+code.+It+is+valid+for+15+minutes.+Do+not+share+it+with+anyone.`,
      );
      expect(outcomes(s)).toEqual(['SMS sent']);
    },
  );

  // Three failures that `post` marks as worth another try: a status of 500 or above, a 429, and a
  // request aborted by the timeout. The reason is the plain body, the `message` of a JSON body, or
  // fixed words.
  it.each([
    ['a 500', { status: 500, body: 'upstream down' }, 'HTTP 500: upstream down'],
    [
      'a 429',
      { status: 429, body: '{"message":"Too many requests"}' },
      'HTTP 429: Too many requests',
    ],
    ['no answer in time', 'hang' as const, 'no answer in time'],
  ])('after %s, tries again after a pause, and then sends', async (_, answer, reason) => {
    // Long enough for the request to reach the provider that never answers it.
    const s = await server(answer === 'hang' ? { smsTimeoutMs: 2000 } : {});
    // Holds for the next request alone; the second try gets the provider's default 201.
    provider.answer(answer);
    const mobile = nextMobile();
    await s.signUp(mobile);
    await send(s);
    expect(outcomes(s)).toEqual(['SMS not sent, tried again in 2 s']);
    expect(s.events.find((e) => e.level === 'warn')?.fields).toMatchObject({
      gateway: 'webhook',
      reason,
      attempt: 1,
      number: `ending ${mobile.slice(-4)}`,
    });
    // Not before its pause is over.
    s.clock.advance(1999);
    // At 1,999 ms the message is still 1 ms short of its 2 s pause, so this run must send nothing.
    // The next millisecond makes it due.
    await send(s);
    expect(provider.requests).toHaveLength(1);
    s.clock.advance(1);
    await send(s);
    expect(provider.requests).toHaveLength(2);
    // The second try carries the same code, so a customer who gets both messages can use either.
    expect(provider.requests[1].body).toBe(provider.requests[0].body);
    expect(outcomes(s)).toEqual(['SMS not sent, tried again in 2 s', 'SMS sent']);
    expect(await pending(s)).toBe(0);
  });

  it('gives up on a refusal at once, with the reason and without the number', async () => {
    const s = await server();
    const mobile = nextMobile();
    // A 400 is not among the statuses `post` retries. `reasonOf` joins the message and the code
    // but leaves the number in, so it has to be masked before the event is logged.
    provider.answer({
      status: 400,
      body: JSON.stringify({ code: 21211, message: `The 'To' number +91${mobile} is not valid.` }),
    });
    await s.signUp(mobile);
    await send(s);
    expect(outcomes(s)).toEqual(['SMS refused']);
    const line = s.events.find((e) => e.message === 'SMS refused');
    expect(line?.level).toBe('error');
    expect(line?.fields.reason).toBe("HTTP 400: The 'To' number +… is not valid. (code 21211)");
    expect(await pending(s)).toBe(0);
    expect(s.app.kelto.metrics.smsFailed.get()).toBe(1);
  });

  it('retries with growing pauses while the code is valid, then gives up', async () => {
    const s = await server();
    provider.otherwise = { status: 503 };
    await s.signUp(nextMobile());
    await send(s);
    const pauses = [];
    // The bound of 40 ends the loop if the sender never gives up. With pauses that stay at 60 s it
    // takes 18: the first five make 62 s, thirteen more reach 842 s, and another would pass the
    // 900 s for which the code is valid.
    for (let i = 0; i < 40 && (await pending(s)) > 0; i += 1) {
      const line = outcomes(s).at(-1) ?? '';
      // The pause is read from the log line itself. A line without one gives NaN, which makes the
      // check of the sum below fail.
      const pause = Number(/in (\d+) s/.exec(line)?.[1]);
      pauses.push(pause);
      s.clock.advance(pause * 1000);
      await send(s);
    }
    expect(pauses.slice(0, 7)).toEqual([2, 4, 8, 16, 32, 60, 60]);
    expect(outcomes(s).at(-1)).toBe('SMS failed: its code expires before another try');
    // Every try fell within the code's 15 minutes.
    expect(pauses.reduce((a, b) => a + b, 0)).toBeLessThan(15 * 60);
    // One more than the pauses, because the first try comes before any of them.
    expect(provider.requests).toHaveLength(pauses.length + 1);
  });

  it('drops a message whose code was replaced or spent before it went out', async () => {
    // A process that stores codes and stops before it sends them.
    const first = await server({ smsSender: false });
    const replaced = nextMobile();
    const spent = nextMobile();
    await first.signUp(replaced);
    await first.call('POST', '/rest/user/sendotp', { body: { mobile: replaced } });
    await first.signUp(spent);
    await first.call('POST', '/rest/user/verifyotp', {
      body: { mobile: spent, otp: await first.lastCode(spent) },
    });
    const newest = await first.lastCode(replaced);
    // Two messages for the replaced code, the old and the new, and one for the spent code. Just
    // the new one may go out.
    expect(await pending(first)).toBe(3);
    const second = await server({}, first);
    await send(second);
    expect(provider.requests.map((r) => JSON.parse(r.body).text.slice(0, 6))).toEqual([newest]);
    expect(outcomes(second).sort()).toEqual([
      'SMS dropped: its code was replaced, spent or has expired',
      'SMS dropped: its code was replaced, spent or has expired',
      'SMS sent',
    ]);
    expect(await pending(second)).toBe(0);
  });

  it('loses nothing when the server stops between storing a code and sending it', async () => {
    const crashed = await server({ smsSender: false });
    const mobile = nextMobile();
    await crashed.signUp(mobile);
    const code = await crashed.lastCode(mobile);
    // Closes the app alone and keeps the database, which the restarted server needs.
    await crashed.app.close();
    expect(provider.requests).toHaveLength(0);
    // Started again on the same database, its sender finds the message at once.
    const restarted = new TestServer(crashed, {}, { sms: webhook() });
    await restarted.start();
    await send(restarted);
    await restarted.app.close();
    expect(provider.requests.map((r) => JSON.parse(r.body))).toEqual([
      { to: `+91${mobile}`, text: expect.stringMatching(new RegExp(`^${code} `)) },
    ]);
    // Taken off the list because it is already closed: `afterEach` must not stop it again, and its
    // database is discarded here instead.
    servers.splice(servers.indexOf(crashed), 1);
    await crashed.discard();
  });

  it('sends a message again once its lease is over when its sender died while sending', async () => {
    const dying = await server({ smsSender: false });
    await dying.signUp(nextMobile());
    // A claim as the dead sender made it: leased, never finished.
    const store = await dying.connect();
    // Claims the message for 15 s on behalf of a sender that never reports back. Until that lease
    // ends the other server must leave the row alone.
    expect(await store.outbox.claim(dying.clock.now(), 15_000, 10)).toHaveLength(1);
    await store.close();
    const other = await server({}, dying);
    await send(other);
    expect(provider.requests).toHaveLength(0);
    other.clock.advance(15_000);
    await send(other);
    expect(provider.requests).toHaveLength(1);
  });

  it('two processes on one outbox send every message once', async () => {
    const writer = await server({ smsSender: false });
    const mobiles = Array.from({ length: 50 }, () => nextMobile());
    await Promise.all(mobiles.map((m) => writer.signUp(m)));
    expect(await pending(writer)).toBe(50);
    const one = await server({}, writer);
    const two = await server({}, writer);
    // Two overlapping runs on each server make the claims compete, within a process and between
    // the two.
    await Promise.all([send(one), send(two), send(one), send(two)]);
    // Bounded: a message put back for later would otherwise keep this loop from ever ending.
    for (let round = 0; round < 10 && (await pending(writer)) > 0; round += 1)
      await Promise.all([send(one), send(two)]);
    expect(await pending(writer)).toBe(0);
    const sentTo = provider.requests.map((r) => JSON.parse(r.body).to as string);
    // The count and the set belong together: 50 requests to 50 different numbers leave no room for
    // a message sent twice or lost.
    expect(sentTo).toHaveLength(50);
    expect(new Set(sentTo)).toEqual(new Set(mobiles.map((m) => `+91${m}`)));
    const sent = [one, two].map((s) => s.app.kelto.metrics.smsSent.get());
    // How the messages divide between the servers depends on timing, so just the sum is fixed.
    expect(sent[0] + sent[1]).toBe(50);
  });
});
