/*
 * Keeps staff accounts with their password links and sessions, and reads the board of orders for
 * the console. Links and sessions are found by the hash of their token, and both count only while
 * the member is not disabled. An account starts without a password: a link is opened for it,
 * spending that link sets the password, and sessions are then started, checked on use and swept
 * when idle. Changes that must hold together run in one transaction. The console class only reads,
 * building its board queries from the filter.
 */
import type Database from 'better-sqlite3';
import type { StaffRole } from '@kelto/contract';
import type {
  BoardFilter,
  BoardRow,
  BoardStepQuery,
  ConsoleStore,
  SessionStaff,
  StaffRow,
  StaffStore,
} from '../staff';
import { boardWhere, STAFF_COLUMNS } from '../staff-sql';

/** Staff accounts, links and sessions in SQLite; see StaffStore. */
export class SqliteStaff implements StaffStore {
  private readonly s;
  private readonly tx;

  constructor(db: Database.Database) {
    this.s = {
      add: db.prepare(
        `INSERT INTO staff (name, role, garage_id, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (name) DO NOTHING RETURNING ${STAFF_COLUMNS}`,
      ),
      byName: db.prepare(`SELECT ${STAFF_COLUMNS} FROM staff WHERE name = ?`),
      list: db.prepare(`SELECT ${STAFF_COLUMNS} FROM staff ORDER BY name`),
      setDisabled: db.prepare('UPDATE staff SET disabled = ? WHERE id = ?'),
      endSessions: db.prepare('DELETE FROM staff_sessions WHERE staff_id = ?'),
      endLinks: db.prepare('DELETE FROM staff_links WHERE staff_id = ?'),
      openLink: db.prepare(
        `INSERT INTO staff_links (staff_id, token_hash, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (staff_id) DO UPDATE SET token_hash = excluded.token_hash,
                                              expires_at = excluded.expires_at`,
      ),
      spendLink: db.prepare(
        `DELETE FROM staff_links WHERE token_hash = ? AND expires_at > ?
           AND staff_id IN (SELECT id FROM staff WHERE disabled = 0)
         RETURNING staff_id`,
      ),
      setPassword: db.prepare(
        `UPDATE staff SET password_hash = ? WHERE id = ? RETURNING ${STAFF_COLUMNS}`,
      ),
      endIdle: db.prepare('DELETE FROM staff_sessions WHERE staff_id = ? AND last_seen < ?'),
      startSession: db.prepare(
        'INSERT INTO staff_sessions (token_hash, staff_id, last_seen) VALUES (?, ?, ?)',
      ),
      touch: db.prepare(
        `UPDATE staff_sessions SET last_seen = ?
          WHERE token_hash = ? AND last_seen >= ?
            AND staff_id IN (SELECT id FROM staff WHERE disabled = 0)
         RETURNING staff_id`,
      ),
      live: db.prepare(
        `SELECT staff_id FROM staff_sessions
          WHERE token_hash = ? AND last_seen >= ?
            AND staff_id IN (SELECT id FROM staff WHERE disabled = 0)`,
      ),
      member: db.prepare('SELECT id, name, role, garage_id FROM staff WHERE id = ?'),
      endSession: db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?'),
      sweepSessions: db.prepare('DELETE FROM staff_sessions WHERE last_seen < ?'),
      sweepLinks: db.prepare('DELETE FROM staff_links WHERE expires_at <= ?'),
      recordBlock: db.prepare(
        `INSERT INTO customer_blocks (mobile, blocked, reason, staff_id, at) VALUES (?, ?, ?, ?, ?)`,
      ),
    };
    this.tx = {
      setDisabled: db.transaction((id: number, disabled: boolean) => {
        this.s.setDisabled.run(disabled ? 1 : 0, id);
        // Enabling a member again brings nothing back: the sessions and the link were deleted, so
        // a new sign-in or a new link is needed.
        if (disabled) {
          this.s.endSessions.run(id);
          this.s.endLinks.run(id);
        }
      }),
      setPassword: db.transaction((tokenHash: Buffer, hash: string, now: number) => {
        // Deleting the link is also the check of it: the row comes back only if it was there,
        // unexpired and of an enabled member. Two requests with one token therefore cannot both
        // get past this line. A link whose expires_at equals now is already too old.
        const link = this.s.spendLink.get(tokenHash, now) as { staff_id: number } | undefined;
        if (!link) return undefined;
        // Ends the sessions opened under the earlier password, so whoever holds one must sign in
        // again.
        this.s.endSessions.run(link.staff_id);
        return this.s.setPassword.get(hash, link.staff_id) as StaffRow;
      }),
      startSession: db.transaction(
        (staffId: number, tokenHash: Buffer, now: number, idleBefore: number) => {
          // Clears only this member's idle sessions; sessions still in use elsewhere stay, so a
          // member may have several at once.
          this.s.endIdle.run(staffId, idleBefore);
          this.s.startSession.run(tokenHash, staffId, now);
        },
      ),
      touch: db.transaction(
        (tokenHash: Buffer, now: number, idleBefore: number, touch: boolean) => {
          // Both statements apply the same conditions and differ only in the write: touch moves
          // last_seen to now, while live leaves it, so a session that is only read this way still
          // goes idle. With idleBefore 1000, a session last seen at 1000 is live and one at 999 is
          // not.
          const row = (
            touch
              ? this.s.touch.get(now, tokenHash, idleBefore)
              : this.s.live.get(tokenHash, idleBefore)
          ) as { staff_id: number } | undefined;
          // Reads the member afresh on each call, so a changed role or garage applies to sessions
          // already open. The password hash is not among the columns selected.
          return row ? (this.s.member.get(row.staff_id) as SessionStaff) : undefined;
        },
      ),
    };
  }

  async add(
    name: string,
    role: StaffRole,
    garageId: number | null,
    now: number,
  ): Promise<StaffRow | 'taken'> {
    // On a name conflict the insert does nothing and returns no row, which is how a taken name
    // shows without an error.
    return (this.s.add.get(name, role, garageId, now) as StaffRow | undefined) ?? 'taken';
  }

  async byName(name: string): Promise<StaffRow | undefined> {
    return this.s.byName.get(name) as StaffRow | undefined;
  }

  async list(): Promise<StaffRow[]> {
    return this.s.list.all() as StaffRow[];
  }

  async setDisabled(id: number, disabled: boolean): Promise<void> {
    this.tx.setDisabled(id, disabled);
  }

  async openLink(staffId: number, tokenHash: Buffer, expiresAt: number): Promise<void> {
    // A member has at most one link: the conflict on staff_id overwrites the hash and expiry, so
    // the earlier token stops matching.
    this.s.openLink.run(staffId, tokenHash, expiresAt);
  }

  async setPassword(
    tokenHash: Buffer,
    passwordHash: string,
    now: number,
  ): Promise<StaffRow | undefined> {
    // Undefined when no valid link matched; the password and the sessions are then untouched.
    return this.tx.setPassword.immediate(tokenHash, passwordHash, now);
  }

  async startSession(
    staffId: number,
    tokenHash: Buffer,
    now: number,
    idleBefore: number,
  ): Promise<void> {
    this.tx.startSession(staffId, tokenHash, now, idleBefore);
  }

  async touchSession(
    tokenHash: Buffer,
    now: number,
    idleBefore: number,
    touch: boolean,
  ): Promise<SessionStaff | undefined> {
    return this.tx.touch(tokenHash, now, idleBefore, touch);
  }

  async endSession(tokenHash: Buffer): Promise<void> {
    this.s.endSession.run(tokenHash);
  }

  async sweep(idleBefore: number, now: number): Promise<void> {
    // The bounds mirror the checks on use: a session seen exactly at idleBefore is kept, as
    // touchSession still accepts it, while a link expiring exactly at now goes, as setPassword
    // refuses it.
    this.s.sweepSessions.run(idleBefore);
    this.s.sweepLinks.run(now);
  }

  async recordBlock(
    staffId: number,
    mobile: string,
    blocked: boolean,
    reason: string,
    now: number,
  ): Promise<void> {
    // Adds a row each time, so a block and its later lifting both stay on record.
    this.s.recordBlock.run(mobile, blocked ? 1 : 0, reason, staffId, now);
  }
}

/** The console's reads in SQLite; see ConsoleStore. */
export class SqliteConsole implements ConsoleStore {
  private readonly customer;

  constructor(private readonly db: Database.Database) {
    this.customer = db.prepare('SELECT name, mobile, blocked FROM users WHERE id = ?');
  }

  async step(
    filter: BoardFilter,
    step: BoardStepQuery,
  ): Promise<{ count: number; rows: BoardRow[] }> {
    // Plain question marks are filled by position, so the values must keep the order in which
    // boardWhere wrote them. Statuses 1 and 2 with garage 7 and no search give three marks and the
    // values 1, 2, 7.
    const where = boardWhere(filter, step, () => '?');
    // The statements differ by which filters apply; better-sqlite3 caches none, so they are
    // prepared here: a handful of shapes, each cheap to prepare next to the board's reads.
    const count = this.db
      .prepare(`SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.user_id ${where.sql}`)
      .get(...where.values) as { n: number };
    // The limit applies here but not to the count: 120 matching orders with a limit of 50 give
    // count 120 and 50 rows. Its value is bound last because LIMIT ends the statement.
    const rows = this.db
      .prepare(
        `SELECT o.id, o.order_number, o.status, o.service_id, o.created_at, o.pick_and_drop,
                o.total, o.vehicle_title, o.vehicle_registration, o.garage_id, u.name, u.mobile
           FROM orders o JOIN users u ON u.id = o.user_id ${where.sql}
          ORDER BY o.id DESC LIMIT ?`,
      )
      .all(...where.values, filter.limit) as BoardRow[];
    return { count: count.n, rows };
  }

  async customerOf(
    userId: number,
  ): Promise<{ name: string; mobile: string; blocked: number } | undefined> {
    return this.customer.get(userId) as
      { name: string; mobile: string; blocked: number } | undefined;
  }
}
