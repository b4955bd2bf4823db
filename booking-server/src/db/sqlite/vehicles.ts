/*
 * Stores each user's vehicles and keeps a registration from being added twice for the same user.
 * The statements that read or delete one vehicle match on the user id as well as the vehicle id,
 * so an id alone reaches nothing. Adding compares against the user's whole list inside one write
 * transaction.
 */
import type Database from 'better-sqlite3';
import { registrationKey, type VehiclesStore, type VehicleRow } from '../store';

export class SqliteVehicles implements VehiclesStore {
  private readonly s;

  constructor(private readonly db: Database.Database) {
    this.s = {
      list: db.prepare(
        'SELECT id, user_id, title, make, registration, model_id FROM vehicles WHERE user_id = ? ORDER BY id',
      ),
      get: db.prepare(
        'SELECT id, user_id, title, make, registration, model_id FROM vehicles WHERE id = ? AND user_id = ?',
      ),
      insert: db.prepare(
        'INSERT INTO vehicles (user_id, title, make, registration, model_id) VALUES (?, ?, ?, ?, ?)',
      ),
      remove: db.prepare('DELETE FROM vehicles WHERE id = ? AND user_id = ?'),
    };
  }

  async list(userId: number): Promise<VehicleRow[]> {
    return this.s.list.all(userId) as VehicleRow[];
  }

  /** The vehicle when it belongs to the user; another user's vehicle is not found. */
  async get(id: number, userId: number): Promise<VehicleRow | undefined> {
    return this.s.get.get(id, userId) as VehicleRow | undefined;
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
    // A write transaction from its start: no other process adds between the look and the insert.
    return this.db
      .transaction(() => {
        const rows = this.s.list.all(userId) as VehicleRow[];
        // Stored registrations keep their spelling, so both sides are reduced to the key: "RJ14 CA
        // 1234" and "rj14ca1234" are the same vehicle.
        const same = rows.find((r) => registrationKey(r.registration) === key);
        // Comes before the cap check, so a user with a full list still gets the vehicle already
        // stored.
        if (same) return { row: same, existing: true };
        // With a cap of 5, a user with 4 vehicles may add one and a user with 5 may not.
        if (rows.length >= cap) return undefined;
        const id = Number(
          this.s.insert.run(userId, title, make, registration, modelId).lastInsertRowid,
        );
        return { row: this.s.get.get(id, userId) as VehicleRow, existing: false };
      })
      .immediate();
  }

  async remove(id: number, userId: number): Promise<boolean> {
    // False when the vehicle does not exist or is another user's; the caller cannot tell which.
    return this.db.transaction(() => this.s.remove.run(id, userId).changes === 1)();
  }
}
