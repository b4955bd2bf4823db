/*
 * Drives the server through its endpoints and checks what a client sees: the form of the replies,
 * the 400s for bad input, the address rules, and behaviour of the server as a whole such as
 * restarts, headers and printed codes. One started server with a signed-in user, a vehicle and an
 * address is shared by the tests, so rows pile up from one to the next; tests that count rows
 * compare with a reading taken just before the call. Tests that need a restart or other settings
 * use a TestServer of their own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './server';
import { migrations } from './db/sqlite/migrations';
import {
  nextMobile,
  TEST_PUBLIC_URL,
  TestServer,
  type SignedInUser,
  type StoredVehicle,
} from './testing/fixture';

let server: TestServer;
let user: SignedInUser;
let vehicle: StoredVehicle;
let address: Record<string, unknown> & { id: number };

// The order matters: the vehicle and the address are added in the name of the user made first.
beforeAll(async () => {
  server = await new TestServer().start();
  user = await server.verifiedUser();
  vehicle = await server.addVehicle(user);
  // The address is kept whole as the server answered it, because later cases spread it into the
  // bodies they send to add and update.
  address = (await server.addAddress(user)).json.output as typeof address;
});
afterAll(() => server.stop());

/**
 * Null and arrays also have typeof 'object', so both are ruled out before the two envelope keys
 * are looked at.
 */
const isEnvelope = (body: unknown) =>
  typeof body === 'object' &&
  body !== null &&
  !Array.isArray(body) &&
  typeof (body as { success?: unknown }).success === 'boolean' &&
  typeof (body as { statusCode?: unknown }).statusCode === 'number';

describe('reply forms of the 23 endpoints', () => {
  type Form = 'envelope' | 'list' | 'record';
  // Each case holds the expected form, method, URL, body and whether a token is sent. URL and body
  // are functions because this table is built while tests are being collected, before beforeAll
  // has filled user, vehicle and the ids declared below; a plain template string here would read
  // bookedId before its declaration and throw.
  const cases: Array<[Form, 'GET' | 'POST', () => string, () => unknown, boolean]> = [
    [
      'envelope',
      'POST',
      () => '/rest/user/signup',
      () => ({
        name: 'Ravi',
        mobile: nextMobile(),
        email: '',
        password: 'secret123',
        deviceId: '',
        deviceOs: '',
        deviceModal: '',
        deviceOsVersion: '',
      }),
      false,
    ],
    [
      'envelope',
      'POST',
      () => '/rest/user/verifyotp',
      () => ({ otp: '000000', mobile: user.mobile }),
      false,
    ],
    [
      'envelope',
      'POST',
      () => '/rest/user/signin',
      () => ({ mobile: user.mobile, password: 'secret123' }),
      false,
    ],
    [
      'envelope',
      'POST',
      () => '/rest/user/verifymobile',
      () => ({ otp: '000000', mobile: user.mobile }),
      false,
    ],
    ['envelope', 'POST', () => '/rest/user/sendotp', () => ({ mobile: user.mobile }), false],
    [
      'envelope',
      'POST',
      () => '/rest/user/updatepassword',
      () => ({ password: 'secret123', mobile: user.mobile }),
      false,
    ],
    ['list', 'GET', () => '/rest/service/getAll', () => undefined, true],
    ['record', 'GET', () => `/rest/service/items/1/1/${vehicle.modal.id}`, () => undefined, true],
    [
      'envelope',
      'POST',
      () => '/rest/service/book',
      () => ({
        user: { mobile: user.mobile },
        serviceType: { id: 3 },
        vehicle: { id: vehicle.id },
        pickAndDrop: false,
        address: { id: 0, pincode: 305001 },
        engineOil: { id: 0 },
        items: [],
      }),
      true,
    ],
    ['list', 'GET', () => `/rest/service/history/${user.mobile}`, () => undefined, true],
    ['record', 'GET', () => `/rest/service/booking/${bookedId}`, () => undefined, true],
    ['envelope', 'POST', () => `/rest/service/cancel/${bookedId}`, () => undefined, true],
    ['list', 'GET', () => `/rest/vehicle/getAll/${user.mobile}`, () => undefined, true],
    ['list', 'GET', () => '/rest/vehicle/brands', () => undefined, true],
    ['list', 'GET', () => '/rest/vehicle/fuletypes', () => undefined, true],
    ['list', 'GET', () => '/rest/vehicle/modals/1/1', () => undefined, true],
    [
      'envelope',
      'POST',
      () => '/rest/vehicle/add',
      () => ({ title: 'Second', make: 2020, registration: 'RJ14 CD 5678', modal: vehicle.modal }),
      true,
    ],
    ['envelope', 'POST', () => `/rest/vehicle/remove/${spareVehicleId}`, () => undefined, true],
    ['list', 'GET', () => `/rest/address/getAll/${user.mobile}`, () => undefined, true],
    ['envelope', 'GET', () => '/rest/address/checkavailablity/302001', () => undefined, true],
    ['envelope', 'POST', () => `/rest/address/delete/${spareAddressId}`, () => undefined, true],
    [
      'envelope',
      'POST',
      () => '/rest/address/add',
      () => ({ ...address, id: 0, name: 'Office', active: false }),
      true,
    ],
    [
      'envelope',
      'POST',
      () => '/rest/address/update',
      () => ({ ...address, name: 'Home 2' }),
      true,
    ],
  ];
  // Ids of rows made for the cases that cancel, remove and delete, so those leave the shared
  // vehicle and address in place for the other cases.
  let bookedId = 0;
  let spareVehicleId = 0;
  let spareAddressId = 0;

  // Runs after the outer beforeAll, so the user and vehicle exist by now.
  beforeAll(async () => {
    bookedId = await server.bookWash(user, vehicle, { address: { id: 0, pincode: 302010 } });
    spareVehicleId = (await server.addVehicle(user)).id;
    spareAddressId = ((await server.addAddress(user)).json.output as { id: number }).id;
  });

  it('covers every endpoint once', () => {
    // The first four parts of the split URL drop the parameters: '/rest/vehicle/modals/1/1'
    // becomes '/rest/vehicle/modals'. The table has 23 rows, so a row repeated in place of another
    // would leave 22 in the set.
    expect(
      new Set(cases.map(([, method, url]) => `${method} ${url().split('/').slice(0, 4).join('/')}`))
        .size,
    ).toBe(23);
  });

  // A refusal counts as a proper reply here: updatepassword is called without a reset token and
  // still has to answer an envelope with status 200. What is checked is the form, not the success.
  it.each(cases)('a %s from %s %s', async (form, method, url, body, needsToken) => {
    const reply = await server.call(method, url(), {
      token: needsToken ? user.token : undefined,
      body: body(),
    });
    expect(reply.status).toBe(200);
    if (form === 'envelope') expect(isEnvelope(reply.body)).toBe(true);
    if (form === 'list') expect(Array.isArray(reply.body)).toBe(true);
    // A record is a bare object, told from the other two forms by being neither a list nor an
    // envelope.
    if (form === 'record') {
      expect(Array.isArray(reply.body)).toBe(false);
      expect(isEnvelope(reply.body)).toBe(false);
    }
  });

  it('keeps the keys the app reads, misspellings included', async () => {
    const models = (await server.call('GET', '/rest/vehicle/modals/1/1', { token: user.token }))
      .body as Array<Record<string, unknown>>;
    // toEqual fails on a renamed or an additional key, so a corrected spelling of 'thumbnil' would
    // be caught here.
    expect(models[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      brand: { id: 1, name: 'Maruti Suzuki' },
      fuelType: { id: 1, name: 'Petrol' },
      category: { id: expect.any(Number), name: expect.any(String) },
      image: expect.stringMatching(/^https:\/\/kelto\.test\/media\/models\/[a-z0-9-]+\.svg$/),
      thumbnil: expect.stringMatching(/-thumb\.svg$/),
    });
    const periodic = (
      await server.call('GET', `/rest/service/items/1/1/${vehicle.modal.id}`, { token: user.token })
    ).body as { engineOils: Array<{ varients: unknown[] }> };
    // Reading 'varients' under this spelling is itself the check: with another key the access to
    // length would throw.
    expect(periodic.engineOils[0].varients.length).toBeGreaterThan(0);
  });

  it('builds picture addresses from the public base URL, never from the Host header', async () => {
    // The request names a foreign host on purpose. The picture addresses must start with the
    // configured base all the same, and the foreign name must not turn up anywhere in the body.
    const brands = await server.call('GET', '/rest/vehicle/brands', {
      token: user.token,
      headers: { host: 'evil.example:8080' },
    });
    const first = (brands.body as Array<{ image: string }>)[0];
    expect(first.image.startsWith(`${TEST_PUBLIC_URL}/media/brands/`)).toBe(true);
    expect(JSON.stringify(brands.body)).not.toContain('evil.example');
    // inject reaches the app without a network, so only the path of the public address is used;
    // this shows that the advertised picture is really served.
    const picture = await server.app.inject({ method: 'GET', url: new URL(first.image).pathname });
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});

describe('bad input', () => {
  // A body given as a string is JSON text in its own right: one is cut off in the middle of an
  // object, the other is valid JSON but a list. Undefined stands for no body. Most object rows are
  // wrong in a single field, so that the refusal can be traced to it.
  const cases: Array<[string, string, string | Record<string, unknown> | undefined]> = [
    ['malformed JSON', '/rest/vehicle/add', '{"title": "My Car",'],
    [
      'a missing field',
      '/rest/vehicle/add',
      { title: 'x', make: 2019, modal: { id: 1, brand: { id: 1 }, fuelType: { id: 1 } } },
    ],
    [
      'a year as text',
      '/rest/vehicle/add',
      {
        title: 'x',
        make: '2019',
        registration: 'RJ1',
        modal: { id: 1, brand: { id: 1 }, fuelType: { id: 1 } },
      },
    ],
    [
      'a registration of 21 characters',
      '/rest/vehicle/add',
      {
        title: 'x',
        make: 2019,
        registration: 'R'.repeat(21),
        modal: { id: 1, brand: { id: 1 }, fuelType: { id: 1 } },
      },
    ],
    ['an address without a body', '/rest/address/add', undefined],
    [
      'a pincode as a word',
      '/rest/address/add',
      {
        name: 'Home',
        address: 'x street',
        city: 'Jaipur',
        pincode: 'abc',
        state: { id: 29 },
        country: { id: 1 },
      },
    ],
    [
      'a state id that is no number',
      '/rest/address/add',
      {
        name: 'Home',
        address: 'x street',
        city: 'Jaipur',
        pincode: 302001,
        state: { id: 'x29' },
        country: { id: 1 },
      },
    ],
    [
      'an update with id 0',
      '/rest/address/update',
      {
        id: 0,
        name: 'Home',
        address: 'x',
        city: 'Jaipur',
        pincode: 302001,
        state: { id: 29 },
        country: { id: 1 },
      },
    ],
    [
      'a booking with items as an object',
      '/rest/service/book',
      {
        serviceType: { id: 1 },
        vehicle: { id: 1 },
        pickAndDrop: false,
        address: {},
        engineOil: { id: 1 },
        items: {},
      },
    ],
    [
      'a booking with pickAndDrop as text',
      '/rest/service/book',
      {
        serviceType: { id: 1 },
        vehicle: { id: 1 },
        pickAndDrop: 'true',
        address: {},
        engineOil: { id: 1 },
        items: [],
      },
    ],
    ['a booking as a list', '/rest/service/book', '[]'],
  ];

  // Vehicles and addresses are read with all columns, so an edited row shows up as well as an
  // added or removed one. Orders are compared by id, which reveals a new or missing order but not
  // a changed one.
  const rows = async () => ({
    vehicles: await server.rows('SELECT * FROM vehicles'),
    addresses: await server.rows('SELECT * FROM addresses'),
    orders: await server.rows('SELECT id FROM orders'),
  });

  it.each(cases)('%s gets a 400 with a message and changes nothing', async (_case, url, body) => {
    // Read inside the test and not once for the table, because earlier tests have added rows to
    // the same database.
    const before = await rows();
    // The case without a body is sent as an empty string.
    const reply = await server.call('POST', url, { token: user.token, body: body ?? '' });
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ error: 'Bad Request', message: expect.any(String) });
    expect(await rows()).toEqual(before);
  });

  // Several of these would survive a plain Number(): '1e3' gives 1000, '-1' gives -1 and '1.5'
  // gives 1.5. Without a check of the path text, the delete would go looking for address 1000.
  it.each([
    ['GET', '/rest/service/booking/abc'],
    ['GET', '/rest/service/booking/-1'],
    ['POST', '/rest/service/cancel/1.5'],
    ['POST', '/rest/vehicle/remove/x'],
    ['POST', '/rest/address/delete/1e3'],
    ['GET', '/rest/service/history/12345'],
    ['GET', '/rest/vehicle/modals/a/1'],
    ['GET', '/rest/service/items/1/x/1'],
    ['GET', '/rest/address/checkavailablity/30200a'],
  ] as const)('%s %s gets a 400', async (method, url) => {
    const before = await rows();
    const reply = await server.call(method, url, { token: user.token });
    expect(reply.status).toBe(400);
    expect(await rows()).toEqual(before);
  });

  // These endpoints are called without a token. The sign-up rows also leave out the device fields,
  // which is allowed, as the sign-up in the last test shows, so the 400 comes from the mobile
  // number or the e-mail address. The sign-in row sends its number as a JSON number, which must be
  // refused and not turned into text.
  it.each([
    ['POST', '/rest/user/signup', { name: 'A', mobile: '12345', email: '', password: 'secret123' }],
    [
      'POST',
      '/rest/user/signup',
      { name: 'A', mobile: nextMobile(), email: 'not-an-email', password: 'secret123' },
    ],
    ['POST', '/rest/user/signin', { mobile: 9812345678, password: 'secret123' }],
    ['POST', '/rest/user/sendotp', {}],
  ] as const)('%s %s with bad fields gets a 400', async (method, url, body) => {
    const reply = await server.call(method, url, { body });
    expect(reply.status).toBe(400);
  });

  it('accepts the path-only POSTs with an empty body, with or without a content type', async () => {
    // Fastify's own JSON parser refuses an empty body sent as application/json, so that row fails
    // unless the server handles the case itself.
    for (const headers of [
      {},
      { 'content-type': 'application/json' },
      { 'content-type': 'text/plain' },
    ]) {
      // Each round needs a new vehicle, since the removal uses it up and a second one of the same
      // id would answer 404.
      const id = (await server.addVehicle(user)).id;
      const reply = await server.app.inject({
        method: 'POST',
        url: `/rest/vehicle/remove/${id}`,
        headers: { authorization: `Bearer ${user.token}`, ...headers },
        payload: '',
      });
      expect(reply.statusCode).toBe(200);
    }
  });

  it('never shows internals on an unknown path', async () => {
    const reply = await server.call('GET', '/rest/nothing/here', { token: user.token });
    expect(reply.status).toBe(404);
    expect(reply.json.error).toBe('Not Found');
  });
});

describe('addresses and pincodes', () => {
  // Columns are the pincode, the expected success and the expected statusCode. The two refused
  // pincodes carry different codes, 1 and 100, so the client can tell the refusals apart.
  it.each([
    [302001, true, 101],
    [302039, true, 101],
    [305001, false, 1],
    [110001, false, 100],
  ])('adding an address at %i: success %s, statusCode %i', async (pincode, success, statusCode) => {
    const before = (await server.rows('SELECT id FROM addresses')).length;
    const reply = await server.addAddress(user, pincode);
    expect(reply.json).toMatchObject({ success, statusCode });
    // A success adds exactly one row and a refusal none: with 4 addresses before, 302001 leaves 5
    // and 110001 leaves 4.
    expect(await server.rows('SELECT id FROM addresses')).toHaveLength(before + (success ? 1 : 0));
    if (success) {
      expect(reply.json.output).toMatchObject({
        id: expect.any(Number),
        pincode,
        state: { id: 29, name: 'Rajasthan' },
        country: { id: 1, name: 'India' },
      });
    }
  });

  // 305001 passes this check although adding an address there is refused above, so the two
  // endpoints must not be reduced to one rule.
  it.each([
    [302001, true],
    [305001, true],
    [110001, false],
  ])('checking %i: success %s', async (pincode, success) => {
    const reply = await server.call('GET', `/rest/address/checkavailablity/${pincode}`, {
      token: user.token,
    });
    expect(reply.json.success).toBe(success);
  });

  it('keeps one active address, and stores an edit sent back whole', async () => {
    const first = (await server.addAddress(user)).json.output as Record<string, unknown>;
    const second = (await server.addAddress(user)).json.output as Record<string, unknown>;
    let list = (
      await server.call('GET', `/rest/address/getAll/${user.mobile}`, { token: user.token })
    ).body as Array<Record<string, unknown>>;
    // Adding an address makes it the active one and takes the mark from the one before. The whole
    // list is filtered, so an address left active by an earlier test would fail this too.
    expect(list.filter((a) => a.active).map((a) => a.id)).toEqual([second.id]);
    // The edit goes back as a client may hold it: with the state id as text and a key the server
    // does not know. Both must be accepted, while an id such as 'x29' is refused in the bad input
    // cases.
    const edited = {
      ...first,
      name: 'Parents',
      city: 'Jaipur',
      state: { id: '29', name: 'Rajasthan' },
      active: true,
      extra: 'kept by the app',
    };
    const reply = await server.call('POST', '/rest/address/update', {
      token: user.token,
      body: edited,
    });
    expect(reply.json.success).toBe(true);
    list = (await server.call('GET', `/rest/address/getAll/${user.mobile}`, { token: user.token }))
      .body as Array<Record<string, unknown>>;
    // Activating the first address through an update has to deactivate the second, just as an add
    // does.
    expect(list.filter((a) => a.active).map((a) => a.name)).toEqual(['Parents']);
  });
});

describe('the whole server', () => {
  it('keeps its data across a restart on the same file', async () => {
    // A separate server, because restarting the shared one would disturb the other tests.
    const own = new TestServer();
    await own.start();
    const u = await own.verifiedUser();
    const v = await own.addVehicle(u);
    await own.addAddress(u);
    await own.restart();
    // The token was issued before the restart, so this call also shows that the session outlived
    // it.
    const vehicles = await own.call('GET', `/rest/vehicle/getAll/${u.mobile}`, { token: u.token });
    expect((vehicles.body as Array<{ id: number }>).map((x) => x.id)).toEqual([v.id]);
    const addresses = await own.call('GET', `/rest/address/getAll/${u.mobile}`, { token: u.token });
    expect(addresses.body).toHaveLength(1);
    const signin = await own.call('POST', '/rest/user/signin', {
      body: { mobile: u.mobile, password: 'secret123' },
    });
    expect(signin.json.success).toBe(true);
    // Relies on the migrations being listed in ascending order: the highest version recorded must
    // be that of the last entry.
    expect(
      (await own.rows<{ version: number }>('SELECT MAX(version) AS version FROM schema_version'))[0]
        .version,
    ).toBe(migrations[migrations.length - 1].version);
    // Still three after the second start, so starting on an existing file does not insert the
    // services again.
    expect(await own.rows('SELECT id FROM services')).toHaveLength(3);
    await own.stop();
  });

  it('sends the security headers, and a message page at / without a built app', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('npm run build');
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });

  it('shows the outbox only with the setting on', async () => {
    const own = new TestServer();
    // This TestServer is never started; it lends its settings and directory to an app built
    // directly, where the outbox setting is off.
    const off = await buildServer({ ...(await own.settings()), print: () => {}, appDir: own.dir });
    const reply = await off.inject({ method: 'GET', url: `/dev/outbox/${user.mobile}` });
    expect(reply.statusCode).toBe(404);
    // The app is closed before the files it works on are discarded.
    await off.close();
    await own.discard();
    // The shared server has the outbox on, and answers without a token.
    const on = await server.call('GET', `/dev/outbox/${user.mobile}`);
    const messages = on.json.messages as unknown[];
    expect(messages[0]).toEqual(
      expect.objectContaining({
        mobile: user.mobile,
        code: expect.stringMatching(/^\d{6}$/),
        sentAt: expect.any(String),
      }),
    );
  });

  it('prints each code as an SMS and nothing secret', async () => {
    const lines: string[] = [];
    const own = new TestServer();
    const app = await buildServer({
      ...(await own.settings()),
      // Collects the printed lines in place of writing them out, so the test can examine
      // everything that was printed.
      print: (line) => lines.push(line),
      appDir: own.dir,
    });
    const mobile = nextMobile();
    // One sign-up queues one SMS, hence the single line awaited below. The reply may come before
    // the line is printed, which is why the test polls for it.
    await app.inject({
      method: 'POST',
      url: '/rest/user/signup',
      payload: { name: 'Ravi', mobile, email: '', password: 'hunter2hunter2' },
    });
    // The outbox's sender prints it once the code is stored.
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    expect(lines[0]).toMatch(
      new RegExp(`^SMS to \\+91-${mobile}: \\d{6} is your Kelto verification code`),
    );
    // Half of the password is searched for, so a line showing it only in part would be found as
    // well.
    expect(lines.join('\n')).not.toContain('hunter2');
    await app.close();
    await own.discard();
  });
});
