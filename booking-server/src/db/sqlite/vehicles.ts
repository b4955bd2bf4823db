import type Database from 'better-sqlite3';
import type { VehiclesStore, VehicleRow } from '../store';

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
      count: db.prepare('SELECT COUNT(*) FROM vehicles WHERE user_id = ?').pluck(),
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
  ): Promise<VehicleRow | undefined> {
    return this.db
      .transaction(() => {
        if ((this.s.count.get(userId) as number) >= cap) return undefined;
        const id = Number(
          this.s.insert.run(userId, title, make, registration, modelId).lastInsertRowid,
        );
        return this.s.get.get(id, userId) as VehicleRow;
      })
      .immediate();
  }

  async remove(id: number, userId: number): Promise<boolean> {
    return this.db.transaction(() => this.s.remove.run(id, userId).changes === 1)();
  }
}
