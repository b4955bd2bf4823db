/*
 * Turns the words of one operator command into calls on the store and returns the text to print,
 * so nothing here writes to the console itself. The first word picks the case, and ids and mobile
 * numbers are checked by pattern before a booking or an account is touched. The four status
 * commands share one path: read the id, move the booking with step, then read the row again to
 * report what is now stored. Staff and backup commands are passed on with the words that follow
 * them. Misuse is thrown as an Error whose message is the text for the operator.
 */
import { Catalogue } from '../db/catalogue';
import { displayDate } from '../db/orders';
import type { Store } from '../db/store';
import { bookingStatus, ORDER_STATUS, statusesMovableTo } from '@kelto/contract';
import { runStaffCommand, STAFF_USAGE, type StaffOptions } from './staff-commands';
import { backup, BACKUP_USAGE } from './backup';

export const USAGE = `Kelto operator: moves bookings through their statuses in the booking database.

Usage: npm run operator -w booking-server -- <command>

Commands:
  list                        the latest bookings: id, number, mobile, status
  confirm <orderId> [garageId]  confirm a booking (status 2) and assign a garage (default: the first)
  start <orderId>             the vehicle is being serviced (status 5)
  complete <orderId>          the service is done (status 9)
  reject <orderId>            reject a booking (status 11)
  garages                     the service centres and their ids
  block <mobile>              block an account: no sign-in, every session ends
  unblock <mobile>            lift the block
${BACKUP_USAGE}
${STAFF_USAGE}

The database is the PostgreSQL database named by KELTO_DATABASE_URL when it is set, else the
SQLite file named by KELTO_DB (default: data/kelto.db at the top of the repository).`;

/**
 * A status the contract's table does not know gets an empty label, so the listing still prints its
 * number.
 */
const label = (status: number) => bookingStatus(status)?.label ?? '';

/** A step moves a booking to its status from any status the statuses' table allows. */
const step = (store: Store, id: number, to: number, garageId: number | null) =>
  store.orders.move(id, to, statusesMovableTo(to), garageId);

/**
 * One to nine digits pass, so a sign, a decimal point, a space or empty text is refused before
 * Number sees it. "007" gives 7, and the largest result, 999999999, still fits a signed 32-bit
 * integer.
 */
function wholeNumber(text: string | undefined, what: string): number {
  if (text === undefined || !/^[0-9]{1,9}$/.test(text))
    throw new Error(`Give the ${what} as a whole number.`);
  return Number(text);
}

/** Runs one operator command and returns what to print; throws with a message on misuse. */
export async function runCommand(
  store: Store,
  args: string[],
  options: StaffOptions & { cwd?: string } = { baseUrl: 'http://127.0.0.1:8080', now: Date.now },
): Promise<string> {
  const [command, ...rest] = args;
  const { orders, accounts } = store;
  // Reads the booking again after the move, so the message shows the stored status and not the
  // requested one. The "!" relies on callers running step for the same id first.
  const describe = async (id: number) => {
    const row = (await orders.getAny(id))!;
    return `Booking ${row.id} (${row.order_number}) is now ${row.status} "${label(row.status)}".`;
  };
  switch (command) {
    case 'list': {
      const rows = await orders.operatorList(50);
      if (rows.length === 0) return 'No bookings yet.';
      // The widths 6, 17, 11 and 22 are repeated in the heading below; change both together.
      // padEnd does not cut, so a longer value pushes the rest of its row to the right.
      const lines = rows.map((r) =>
        [
          String(r.id).padEnd(6),
          r.order_number.padEnd(17),
          r.mobile.padEnd(11),
          `${r.status} ${label(r.status)}`.padEnd(22),
          r.garage_id ?? '-',
          displayDate(r.created_at),
        ].join('  '),
      );
      return [
        [
          'id'.padEnd(6),
          'number'.padEnd(17),
          'mobile'.padEnd(11),
          'status'.padEnd(22),
          'garage',
          'booked',
        ].join('  '),
        ...lines,
      ].join('\n');
    }
    case 'garages': {
      const catalogue = await Catalogue.load(store);
      return [...catalogue.garages.values()]
        .map((g) => `${g.id}  ${g.name}, ${g.address}, ${g.city} ${g.pincode}  ${g.contactNumber}`)
        .join('\n');
    }
    case 'confirm': {
      const id = wholeNumber(rest[0], 'booking id');
      const catalogue = await Catalogue.load(store);
      // Without a garage id the first key of the catalogue is taken, so the default follows the
      // order the garages were loaded in. An empty catalogue gives undefined, which the check
      // below refuses as well.
      const garageId =
        rest[1] === undefined
          ? [...catalogue.garages.keys()][0]
          : wholeNumber(rest[1], 'garage id');
      // Checked before the move, so a wrong garage id leaves the booking as it was.
      if (!catalogue.garages.has(garageId))
        throw new Error(`No garage ${garageId}; see "garages".`);
      await step(store, id, ORDER_STATUS.CONFIRMED, garageId);
      return await describe(id);
    }
    case 'start': {
      const id = wholeNumber(rest[0], 'booking id');
      // Only confirm names a garage; start, complete and reject pass null.
      await step(store, id, ORDER_STATUS.BEING_SERVICED, null);
      return await describe(id);
    }
    case 'complete': {
      const id = wholeNumber(rest[0], 'booking id');
      await step(store, id, ORDER_STATUS.COMPLETED, null);
      return await describe(id);
    }
    case 'reject': {
      const id = wholeNumber(rest[0], 'booking id');
      await step(store, id, ORDER_STATUS.REJECTED, null);
      return await describe(id);
    }
    case 'block':
    case 'unblock': {
      const mobile = rest[0] ?? '';
      // A missing number has become empty text by now and fails this same test.
      if (!/^[0-9]{10}$/.test(mobile)) throw new Error('Give a 10-digit mobile number.');
      const user = await accounts.byMobile(mobile);
      if (!user) throw new Error(`No account with the mobile number ${mobile}.`);
      // Both commands share this path; the comparison gives true for block and false for unblock.
      await accounts.setBlocked(user.id, command === 'block');
      return `${mobile} is ${command === 'block' ? 'blocked' : 'no longer blocked'}.`;
    }
    case 'staff':
      // The word "staff" is already taken off: "staff add ravi admin" arrives there as add, ravi,
      // admin.
      return runStaffCommand(store, rest, options);
    case 'backup':
      return backup(store, rest[0], options.cwd ?? process.cwd());
    default:
      // With no command the usage alone is the message; an unknown command is named above it.
      throw new Error(command ? `Unknown command "${command}".\n\n${USAGE}` : USAGE);
  }
}
