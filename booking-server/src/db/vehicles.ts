/*
 * Stores users' vehicles through statements prepared once in the constructor, and returns rows and
 * booleans directly, not as promises. Reads and deletes match user_id, so a vehicle is reached
 * only with its owner's id.
 */
import type { Db } from './database';

export interface VehicleRow {
  id: number;
  user_id: number;
  title: string;
  make: number;
  registration: string;
  model_id: number;
}

export class Vehicles {
  private readonly s;

  constructor(private readonly db: Db) {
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

  /**
   * Ordered by id; a user without vehicles gets an empty array.
   */
  list(userId: number): VehicleRow[] {
    return this.s.list.all(userId) as VehicleRow[];
  }

  /** The vehicle when it belongs to the user; another user's vehicle is not found. */
  get(id: number, userId: number): VehicleRow | undefined {
    return this.s.get.get(id, userId) as VehicleRow | undefined;
  }

  add(
    userId: number,
    title: string,
    make: number,
    registration: string,
    modelId: number,
  ): VehicleRow {
    return this.db.transaction(() => {
      // lastInsertRowid is typed as number or bigint, while ids are plain numbers here.
      const id = Number(
        this.s.insert.run(userId, title, make, registration, modelId).lastInsertRowid,
      );
      // Still inside the transaction, so nothing can remove the new row before it is read.
      return this.get(id, userId) as VehicleRow;
    })();
  }

  /**
   * The count of deleted rows tells whether the vehicle existed and was the user's.
   */
  remove(id: number, userId: number): boolean {
    return this.db.transaction(() => this.s.remove.run(id, userId).changes === 1)();
  }
}
