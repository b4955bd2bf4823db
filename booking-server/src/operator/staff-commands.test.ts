/*
 * Runs staff commands through the test server's operator entry and checks the returned text, the
 * thrown messages and, at the end, the stored row. One server serves both groups, so the account
 * that is really stored takes its name from nextStaffName.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../testing/fixture';
import { nextStaffName } from '../testing/staff';

let server: TestServer;

beforeAll(async () => {
  server = await new TestServer().start();
});
afterAll(() => server.stop());

const staff = (...args: string[]) => server.operator('staff', ...args);

describe('staff commands', () => {
  // Each row is refused before an account is stored, which is why several rows can use the name
  // "ravi".
  it.each([
    [['add', 'x', 'admin'], /name of 2 to 32/],
    [['add', 'Ravi Kumar', 'admin'], /name of 2 to 32/],
    [['add', 'ravi', 'owner'], /role: admin or garage/],
    [['add', 'ravi', 'garage'], /needs its garage id/],
    [['add', 'ravi', 'garage', '99'], /No garage 99/],
    [['add', 'ravi', 'admin', '1'], /give no garage id/],
    [['disable', 'nobody-here'], /No staff member "nobody-here"/],
    [['fire', 'ravi'], /Unknown staff command "fire"/],
  ])('refuses %j', async (args, message) => {
    await expect(staff(...args)).rejects.toThrow(message);
  });

  it('adds, lists, disables, enables and resets an account, never showing a password', async () => {
    const name = nextStaffName('cli');
    // The name goes in as capitals and must come back in lower case, the form the later commands
    // use.
    const added = await staff('add', name.toUpperCase(), 'garage', '2');
    expect(added).toMatch(new RegExp(`^Added ${name} \\(garage of garage 2\\)`));
    // Anchored at the end: the token must be the last thing printed.
    expect(added).toMatch(/https:\/\/kelto\.test\/console\/#\/password\/[A-Za-z0-9_-]{43}$/);
    await expect(staff('add', name, 'admin')).rejects.toThrow(/is taken/);
    expect(await staff('list')).toMatch(new RegExp(`${name}\\s+garage\\s+2\\s+no password yet`));
    await staff('disable', name);
    expect(await staff('list')).toMatch(new RegExp(`${name}\\s+garage\\s+2\\s+disabled`));
    await expect(staff('reset', name)).rejects.toThrow(/is disabled/);
    await staff('enable', name);
    expect(await staff('reset', name)).toMatch(/#\/password\/[A-Za-z0-9_-]{43}$/);
    // Two links have been issued by now and the hash is still null: issuing a link sets no
    // password.
    const [row] = await server.rows<{ password_hash: string | null }>(
      'SELECT password_hash FROM staff WHERE name = ?',
      name,
    );
    expect(row.password_hash).toBeNull();
  });
});
