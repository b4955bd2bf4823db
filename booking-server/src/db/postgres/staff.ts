import type { Sql } from 'postgres';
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
import { boardWhere } from '../staff-sql';

/** Staff accounts, links and sessions in PostgreSQL; see StaffStore. */
export class PostgresStaff implements StaffStore {
  constructor(private readonly sql: Sql) {}

  async add(
    name: string,
    role: StaffRole,
    garageId: number | null,
    now: number,
  ): Promise<StaffRow | 'taken'> {
    const [row] = await this.sql<StaffRow[]>`
      INSERT INTO staff (name, role, garage_id, created_at)
      VALUES (${name}, ${role}, ${garageId}, ${now})
      ON CONFLICT (name) DO NOTHING
      RETURNING id, name, role, garage_id, password_hash, disabled, created_at`;
    return row ?? 'taken';
  }

  async byName(name: string): Promise<StaffRow | undefined> {
    const [row] = await this.sql<StaffRow[]>`
      SELECT id, name, role, garage_id, password_hash, disabled, created_at
        FROM staff WHERE name = ${name}`;
    return row;
  }

  async list(): Promise<StaffRow[]> {
    return [
      ...(await this.sql<StaffRow[]>`
        SELECT id, name, role, garage_id, password_hash, disabled, created_at
          FROM staff ORDER BY name`),
    ];
  }

  async setDisabled(id: number, disabled: boolean): Promise<void> {
    await this.sql.begin(async (t) => {
      await t`UPDATE staff SET disabled = ${disabled ? 1 : 0} WHERE id = ${id}`;
      if (disabled) {
        await t`DELETE FROM staff_sessions WHERE staff_id = ${id}`;
        await t`DELETE FROM staff_links WHERE staff_id = ${id}`;
      }
    });
  }

  async openLink(staffId: number, tokenHash: Buffer, expiresAt: number): Promise<void> {
    await this.sql`
      INSERT INTO staff_links (staff_id, token_hash, expires_at)
      VALUES (${staffId}, ${tokenHash}, ${expiresAt})
      ON CONFLICT (staff_id) DO UPDATE SET token_hash = EXCLUDED.token_hash,
                                           expires_at = EXCLUDED.expires_at`;
  }

  async setPassword(
    tokenHash: Buffer,
    passwordHash: string,
    now: number,
  ): Promise<StaffRow | undefined> {
    return this.sql.begin(async (t) => {
      // The DELETE takes the link's row: a second use waits, then finds nothing.
      const [link] = await t<Array<{ staff_id: number }>>`
        DELETE FROM staff_links WHERE token_hash = ${tokenHash} AND expires_at > ${now}
           AND staff_id IN (SELECT id FROM staff WHERE disabled = 0)
        RETURNING staff_id`;
      if (!link) return undefined;
      await t`DELETE FROM staff_sessions WHERE staff_id = ${link.staff_id}`;
      const [row] = await t<StaffRow[]>`
        UPDATE staff SET password_hash = ${passwordHash} WHERE id = ${link.staff_id}
        RETURNING id, name, role, garage_id, password_hash, disabled, created_at`;
      return row;
    });
  }

  async startSession(
    staffId: number,
    tokenHash: Buffer,
    now: number,
    idleBefore: number,
  ): Promise<void> {
    await this.sql.begin(async (t) => {
      await t`DELETE FROM staff_sessions WHERE staff_id = ${staffId} AND last_seen < ${idleBefore}`;
      await t`INSERT INTO staff_sessions (token_hash, staff_id, last_seen)
              VALUES (${tokenHash}, ${staffId}, ${now})`;
    });
  }

  async touchSession(
    tokenHash: Buffer,
    now: number,
    idleBefore: number,
    touch: boolean,
  ): Promise<SessionStaff | undefined> {
    const [row] = touch
      ? await this.sql<SessionStaff[]>`
          UPDATE staff_sessions s SET last_seen = ${now}
            FROM staff m
           WHERE s.token_hash = ${tokenHash} AND s.last_seen >= ${idleBefore}
             AND m.id = s.staff_id AND m.disabled = 0
          RETURNING m.id, m.name, m.role, m.garage_id`
      : await this.sql<SessionStaff[]>`
          SELECT m.id, m.name, m.role, m.garage_id
            FROM staff_sessions s JOIN staff m ON m.id = s.staff_id
           WHERE s.token_hash = ${tokenHash} AND s.last_seen >= ${idleBefore}
             AND m.disabled = 0`;
    return row;
  }

  async endSession(tokenHash: Buffer): Promise<void> {
    await this.sql`DELETE FROM staff_sessions WHERE token_hash = ${tokenHash}`;
  }

  async sweep(idleBefore: number, now: number): Promise<void> {
    await this.sql`DELETE FROM staff_sessions WHERE last_seen < ${idleBefore}`;
    await this.sql`DELETE FROM staff_links WHERE expires_at <= ${now}`;
  }

  async recordBlock(
    staffId: number,
    mobile: string,
    blocked: boolean,
    reason: string,
    now: number,
  ): Promise<void> {
    await this.sql`
      INSERT INTO customer_blocks (mobile, blocked, reason, staff_id, at)
      VALUES (${mobile}, ${blocked ? 1 : 0}, ${reason}, ${staffId}, ${now})`;
  }
}

/** The console's reads in PostgreSQL; see ConsoleStore. */
export class PostgresConsole implements ConsoleStore {
  constructor(private readonly sql: Sql) {}

  async step(
    filter: BoardFilter,
    step: BoardStepQuery,
  ): Promise<{ count: number; rows: BoardRow[] }> {
    const where = boardWhere(filter, step, (n) => `$${n}`);
    const values = where.values as never[];
    const [count] = await this.sql.unsafe<Array<{ n: number }>>(
      `SELECT COUNT(*)::int AS n FROM orders o JOIN users u ON u.id = o.user_id ${where.sql}`,
      values,
    );
    const rows = await this.sql.unsafe<BoardRow[]>(
      `SELECT o.id, o.order_number, o.status, o.service_id, o.created_at, o.pick_and_drop,
              o.total, o.vehicle_title, o.vehicle_registration, o.garage_id, u.name, u.mobile
         FROM orders o JOIN users u ON u.id = o.user_id ${where.sql}
        ORDER BY o.id DESC LIMIT $${values.length + 1}`,
      [...values, filter.limit] as never[],
    );
    return { count: count.n, rows: [...rows] };
  }

  async customerOf(
    userId: number,
  ): Promise<{ name: string; mobile: string; blocked: number } | undefined> {
    const [row] = await this.sql<Array<{ name: string; mobile: string; blocked: number }>>`
      SELECT name, mobile, blocked FROM users WHERE id = ${userId}`;
    return row;
  }
}
