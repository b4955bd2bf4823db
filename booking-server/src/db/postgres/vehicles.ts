import type { Sql } from 'postgres';
import { registrationKey, type VehicleRow, type VehiclesStore } from '../store';

/** Any number, the same in every process: with the user's id, the lock of their vehicle adds. */
const ADD_LOCK = 7_351_246;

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
  ): Promise<{ row: VehicleRow; existing: boolean } | undefined> {
    const key = registrationKey(registration);
    return this.sql.begin(async (t) => {
      // One add of the user's at a time, in every process: two adds at once store one vehicle.
      await t`SELECT pg_advisory_xact_lock(${ADD_LOCK}, ${userId})`;
      const rows = await t<VehicleRow[]>`
        SELECT id, user_id, title, make, registration, model_id FROM vehicles
         WHERE user_id = ${userId} ORDER BY id`;
      const same = rows.find((r) => registrationKey(r.registration) === key);
      if (same) return { row: same, existing: true };
      // The lock above holds the user's other adds back: at most `cap` are stored.
      if (rows.length >= cap) return undefined;
      const [row] = await t<VehicleRow[]>`
        INSERT INTO vehicles (user_id, title, make, registration, model_id)
        VALUES (${userId}, ${title}, ${make}, ${registration}, ${modelId})
        RETURNING id, user_id, title, make, registration, model_id`;
      return { row, existing: false };
    });
  }

  async remove(id: number, userId: number): Promise<boolean> {
    const result = await this.sql`DELETE FROM vehicles WHERE id = ${id} AND user_id = ${userId}`;
    return result.count === 1;
  }
}
