/*
 * Manages the console's staff accounts for the operator. Commands on an existing account find it
 * through member, which normalises the name and throws when there is no such row. Adding and
 * resetting both end in link, which stores the hash of a fresh token with its expiry and returns
 * the address that carries the token itself. The operator therefore passes on a link and does not
 * choose a password. The current time comes from the options, so the caller controls the clock.
 */
import { STAFF_NAME_PATTERN, STAFF_ROLES, type StaffRole } from '@kelto/contract';
import { newToken } from '../auth/tokens';
import { Catalogue } from '../db/catalogue';
import type { Store } from '../db/store';
import type { StaffRow } from '../db/staff';

/** A set-password link lives a day and sets one password. */
export const LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * The operator's USAGE embeds this text as it stands, so the indent and the column of the
 * descriptions follow the list there.
 */
export const STAFF_USAGE = `  staff add <name> <role> [garageId]  a console account: role admin, or garage with its garage id;
                              prints a one-time link to set the password (valid 24 hours)
  staff list                  the console's accounts
  staff disable <name>        no more sign-in; every session of the account ends
  staff enable <name>         sign-in again
  staff reset <name>          a new one-time link to set the password`;

export interface StaffOptions {
  /** The server's public address, the console's links start with it. */
  baseUrl: string;
  /**
   * Milliseconds since the epoch, as Date.now gives them; a link's lifetime is added to this
   * value.
   */
  now: () => number;
}

/**
 * Lower-casing comes before both the pattern and the lookup, so "Ravi" and "ravi" mean the same
 * account. A missing name becomes empty text and goes through the same test.
 */
function staffName(text: string | undefined): string {
  const name = (text ?? '').toLowerCase();
  if (!new RegExp(STAFF_NAME_PATTERN).test(name))
    throw new Error('Give a name of 2 to 32 letters, digits, dots, dashes or underscores.');
  return name;
}

/**
 * Shared by disable, enable and reset. A malformed name fails in staffName before the lookup; a
 * well-formed name without an account fails here.
 */
async function member(store: Store, text: string | undefined): Promise<StaffRow> {
  const name = staffName(text);
  const row = await store.staff.byName(name);
  if (!row) throw new Error(`No staff member "${name}"; see "staff list".`);
  return row;
}

/** A fresh one-time link for the member; the token is in the fragment, so no server logs it. */
async function link(store: Store, row: StaffRow, options: StaffOptions): Promise<string> {
  // Only the hash is handed to the store. The token leaves in the returned text alone, so a lost
  // link is replaced with "staff reset", not looked up.
  const { token, hash } = newToken();
  // The expiry is a point in time, not a duration: now plus 86,400,000 milliseconds.
  await store.staff.openLink(row.id, hash, options.now() + LINK_LIFETIME_MS);
  // Slashes at the end of the base address are cut, or the path would start with a double slash.
  return `${options.baseUrl.replace(/\/+$/, '')}/console/#/password/${token}`;
}

/** Runs one `staff` command and returns what to print; throws with a message on misuse. */
export async function runStaffCommand(
  store: Store,
  args: string[],
  options: StaffOptions,
): Promise<string> {
  const [command, ...rest] = args;
  switch (command) {
    case 'add': {
      const name = staffName(rest[0]);
      // The cast proves nothing: the word may be missing or unknown until the next line has
      // checked it.
      const role = rest[1] as StaffRole;
      if (!STAFF_ROLES.includes(role)) throw new Error('Give the role: admin or garage.');
      let garageId: number | null = null;
      if (role === 'garage') {
        if (rest[2] === undefined || !/^[0-9]{1,9}$/.test(rest[2]))
          throw new Error('A garage account needs its garage id; see "garages".');
        garageId = Number(rest[2]);
        const catalogue = await Catalogue.load(store);
        if (!catalogue.garages.has(garageId))
          throw new Error(`No garage ${garageId}; see "garages".`);
      } else if (rest[2] !== undefined) {
        // Refused, not ignored, so the operator is not left thinking the admin is tied to one
        // garage.
        throw new Error('An admin works for every garage: give no garage id.');
      }
      const row = await store.staff.add(name, role, garageId, options.now());
      // A name clash comes back as the value 'taken', not as an exception. Past this line row is
      // the stored account, whose id the link below needs.
      if (row === 'taken') throw new Error(`The name "${name}" is taken.`);
      return `Added ${name} (${role}${garageId === null ? '' : ` of garage ${garageId}`}).
Send this link to ${name}; it sets the password once, within 24 hours:
${await link(store, row, options)}`;
    }
    case 'list': {
      const rows = await store.staff.list();
      if (rows.length === 0) return 'No staff accounts yet; add one with "staff add".';
      const head = ['name'.padEnd(32), 'role'.padEnd(6), 'garage'.padEnd(6), 'state'].join('  ');
      // The order of the state tests matters: an account disabled before it had a password shows
      // as disabled, not as "no password yet".
      const lines = rows.map((r) =>
        [
          r.name.padEnd(32),
          r.role.padEnd(6),
          String(r.garage_id ?? '-').padEnd(6),
          r.disabled ? 'disabled' : r.password_hash === null ? 'no password yet' : 'active',
        ].join('  '),
      );
      return [head, ...lines].join('\n');
    }
    case 'disable':
    case 'enable': {
      const row = await member(store, rest[0]);
      await store.staff.setDisabled(row.id, command === 'disable');
      return command === 'disable'
        ? `${row.name} is disabled; every session of the account has ended.`
        : `${row.name} may sign in again.`;
    }
    case 'reset': {
      const row = await member(store, rest[0]);
      // Stops before link is called, so no new token is stored for a disabled account.
      if (row.disabled) throw new Error(`${row.name} is disabled; enable the account first.`);
      return `Send this link to ${row.name}; it sets a new password once, within 24 hours:
${await link(store, row, options)}`;
    }
    default:
      throw new Error(`Unknown staff command "${command ?? ''}".\n\n${STAFF_USAGE}`);
  }
}
