/*
 * Sends text with a NUL, a lone surrogate or a control character in the fields the app fills in,
 * and expects a 400 that names the field. `FIELDS` pairs a path and field with a function that
 * builds an otherwise ordinary body around the text, and `CASES` multiplies those rows by the
 * kinds of bad text. The signed-in user and the model id must exist first, since the requests
 * carry that user's token and the vehicle bodies use that id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextMobile, TestServer, type SignedInUser } from '../testing/fixture';
import { signUpBody, vehicleBody } from '../testing/bodies';

/** Text no database stores as it came: refused alike on both engines, before any work. */
let server: TestServer;
let user: SignedInUser;
let modelId: number;
beforeAll(async () => {
  server = await new TestServer().start();
  user = await server.verifiedUser();
  // A real model id is taken from the server's own list, so the vehicle bodies do not depend on a
  // fixed number.
  const models = await server.call('GET', '/rest/vehicle/modals/1/1', { token: user.token });
  modelId = (models.body as Array<{ id: number }>)[0].id;
});
afterAll(() => server.stop());

const NUL = 'a\u0000b';
/**
 * A high surrogate must be followed by a low one; before a plain `b` it is no character and has no
 * UTF-8 form.
 */
const LONE = 'a\uD800b';
const BELL = 'a\u0007b';

const address = (fields: Record<string, unknown> = {}) => ({
  id: 0,
  name: 'Home',
  landmark: '',
  address: '12 MI Road',
  city: 'Jaipur',
  pincode: 302001,
  state: { id: '29', name: '' },
  country: { id: '1', name: '' },
  active: true,
  ...fields,
});

/** Each text field the app sends: where, and the body with the field set to a text. */
const FIELDS: Array<[string, string, (text: string) => unknown, boolean]> = [
  ...['name', 'password', 'deviceId', 'deviceOs', 'deviceModal', 'deviceOsVersion'].map(
    (field) =>
      [
        '/rest/user/signup',
        field,
        (text: string) => signUpBody(nextMobile(), { [field]: `${text}xyz123` }),
        field === 'name',
      ] as [string, string, (text: string) => unknown, boolean],
  ),
  [
    '/rest/user/signup',
    'email',
    (text) => signUpBody(nextMobile(), { email: `${text}@x.in` }),
    false,
  ],
  ['/rest/user/signin', 'password', (text) => ({ mobile: nextMobile(), password: text }), false],
  ['/rest/user/verifyotp', 'otp', (text) => ({ mobile: nextMobile(), otp: text }), false],
  ['/rest/vehicle/add', 'title', (text) => ({ ...vehicleBody(modelId), title: text }), true],
  [
    '/rest/vehicle/add',
    'registration',
    (text) => ({ ...vehicleBody(modelId), registration: text }),
    true,
  ],
  ...['name', 'landmark', 'address', 'city'].map(
    (field) =>
      ['/rest/address/add', field, (text: string) => address({ [field]: text }), true] as [
        string,
        string,
        (text: string) => unknown,
        boolean,
      ],
  ),
  ['/rest/address/add', 'state/name', (text) => address({ state: { id: '29', name: text } }), true],
];

/**
 * The flag decides whether a control character is tried too. The 16 fields give 32 cases for NUL
 * and the lone surrogate, and the 8 flagged ones add 8 more, 40 in total.
 */
const CASES = FIELDS.flatMap(([path, field, body, line]) => [
  [path, field, 'NUL', body(NUL)] as const,
  [path, field, 'a lone surrogate', body(LONE)] as const,
  ...(line ? [[path, field, 'a control character', body(BELL)] as const] : []),
]);

describe('bad text', () => {
  it.each(CASES)('%s with %s holding %s is refused with 400', async (path, field, _what, body) => {
    // The fixed order makes the two snapshots comparable row by row.
    const before = await server.rows(
      'SELECT kind, subject, client, hits FROM limits ORDER BY kind, subject, client',
    );
    const reply = await server.call('POST', path, { body, token: user.token });
    expect(reply.status).toBe(400);
    // The blank after the field name matters: without it `deviceOs` would also match a message
    // about `deviceOsVersion`.
    expect(reply.json.message).toMatch(new RegExp(`^Invalid body: /${field} `));
    // Refused before any budget was counted.
    expect(
      await server.rows(
        'SELECT kind, subject, client, hits FROM limits ORDER BY kind, subject, client',
      ),
    ).toEqual(before);
  });

  it('a name with an accent and an emoji is stored as it came', async () => {
    const mobile = nextMobile();
    // The emoji is a proper surrogate pair in UTF-16, so a check that refused every surrogate
    // would fail here.
    const name = 'Zoë 🚗 Verma';
    expect((await server.signUp(mobile, { name })).json.statusCode).toBe(101);
    const [row] = await server.rows<{ name: string }>(
      'SELECT name FROM users WHERE mobile = ?',
      mobile,
    );
    expect(row.name).toBe(name);
  });
});
