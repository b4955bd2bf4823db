import type { Sql } from 'postgres';
import type { AddressesStore, AddressFields, AddressRow } from '../store';

export class PostgresAddresses implements AddressesStore {
  constructor(private readonly sql: Sql) {}

  list(userId: number): Promise<AddressRow[]> {
    return this.sql<AddressRow[]>`
      SELECT id, user_id, name, landmark, address, city, pincode, state_id, country_id, active
        FROM addresses WHERE user_id = ${userId} ORDER BY id`;
  }

  async get(id: number, userId: number): Promise<AddressRow | undefined> {
    const [row] = await this.sql<AddressRow[]>`
      SELECT id, user_id, name, landmark, address, city, pincode, state_id, country_id, active
        FROM addresses WHERE id = ${id} AND user_id = ${userId}`;
    return row;
  }

  add(userId: number, a: AddressFields, cap: number): Promise<AddressRow | undefined> {
    return this.sql.begin(async (t) => {
      // The user's row stays locked to the commit: adds sent at once are counted one by one,
      // each by a statement that starts once the lock is held and so sees the adds before it.
      await t`SELECT id FROM users WHERE id = ${userId} FOR UPDATE`;
      const [{ n }] = await t<Array<{ n: number }>>`
        SELECT COUNT(*)::int AS n FROM addresses WHERE user_id = ${userId}`;
      if (n >= cap) return undefined;
      const [row] = await t<AddressRow[]>`
        INSERT INTO addresses (user_id, name, landmark, address, city, pincode, state_id,
                               country_id, active)
        VALUES (${userId}, ${a.name}, ${a.landmark}, ${a.address}, ${a.city}, ${a.pincode},
                ${a.stateId}, ${a.countryId}, ${a.active ? 1 : 0})
        RETURNING id, user_id, name, landmark, address, city, pincode, state_id, country_id,
                  active`;
      if (a.active)
        await t`UPDATE addresses SET active = 0 WHERE user_id = ${userId} AND id <> ${row.id}`;
      return row;
    });
  }

  update(id: number, userId: number, a: AddressFields): Promise<boolean> {
    return this.sql.begin(async (t) => {
      const result = await t`
        UPDATE addresses SET name = ${a.name}, landmark = ${a.landmark}, address = ${a.address},
               city = ${a.city}, pincode = ${a.pincode}, state_id = ${a.stateId},
               country_id = ${a.countryId}, active = ${a.active ? 1 : 0}
         WHERE id = ${id} AND user_id = ${userId}`;
      const changed = result.count === 1;
      if (changed && a.active)
        await t`UPDATE addresses SET active = 0 WHERE user_id = ${userId} AND id <> ${id}`;
      return changed;
    });
  }

  async remove(id: number, userId: number): Promise<boolean> {
    const result = await this.sql`DELETE FROM addresses WHERE id = ${id} AND user_id = ${userId}`;
    return result.count === 1;
  }
}
