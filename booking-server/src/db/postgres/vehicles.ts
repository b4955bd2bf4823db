import type { Sql } from 'postgres';
import type { VehicleRow, VehiclesStore } from '../store';

export class PostgresVehicles implements VehiclesStore {
  constructor(private readonly sql: Sql) {}

  list(userId: number): Promise<VehicleRow[]> {
    return this.sql<VehicleRow[]>`
      SELECT id, user_id, title, make, registration, model_id FROM vehicles
       WHERE user_id = ${userId} ORDER BY id`;
  }

  async get(id: number, userId: number): Promise<VehicleRow | undefined> {
    const [row] = await this.sql<VehicleRow[]>`
      SELECT id, user_id, title, make, registration, model_id FROM vehicles
       WHERE id = ${id} AND user_id = ${userId}`;
    return row;
  }

  async add(
    userId: number,
    title: string,
    make: number,
    registration: string,
    modelId: number,
    cap: number,
  ): Promise<VehicleRow | undefined> {
    return this.sql.begin(async (t) => {
      // The user's row stays locked to the commit: adds sent at once are counted one by one,
      // each by a statement that starts once the lock is held and so sees the adds before it.
      await t`SELECT id FROM users WHERE id = ${userId} FOR UPDATE`;
      const [{ n }] = await t<Array<{ n: number }>>`
        SELECT COUNT(*)::int AS n FROM vehicles WHERE user_id = ${userId}`;
      if (n >= cap) return undefined;
      const [row] = await t<VehicleRow[]>`
        INSERT INTO vehicles (user_id, title, make, registration, model_id)
        VALUES (${userId}, ${title}, ${make}, ${registration}, ${modelId})
        RETURNING id, user_id, title, make, registration, model_id`;
      return row;
    });
  }

  async remove(id: number, userId: number): Promise<boolean> {
    const result = await this.sql`DELETE FROM vehicles WHERE id = ${id} AND user_id = ${userId}`;
    return result.count === 1;
  }
}
