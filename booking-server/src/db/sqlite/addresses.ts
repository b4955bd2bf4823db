/*
 * Stores users' addresses in SQLite and keeps at most one of them active per user. Reads and
 * writes match on the user's id as well as the address's, so another user's address looks like one
 * that does not exist. add and update write the address first and then switch off the user's
 * others, in the same transaction.
 */
import type Database from 'better-sqlite3';
import type { AddressesStore, AddressFields, AddressRow } from '../store';

const COLUMNS = 'id, user_id, name, landmark, address, city, pincode, state_id, country_id, active';

export class SqliteAddresses implements AddressesStore {
  private readonly s;

  constructor(private readonly db: Database.Database) {
    this.s = {
      list: db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY id`),
      get: db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`),
      insert: db.prepare(
        `INSERT INTO addresses (user_id, name, landmark, address, city, pincode, state_id,
                                country_id, active)
         VALUES (@userId, @name, @landmark, @address, @city, @pincode, @stateId, @countryId, @active)`,
      ),
      update: db.prepare(
        `UPDATE addresses SET name = @name, landmark = @landmark, address = @address, city = @city,
                pincode = @pincode, state_id = @stateId, country_id = @countryId, active = @active
          WHERE id = @id AND user_id = @userId`,
      ),
      deactivateOthers: db.prepare('UPDATE addresses SET active = 0 WHERE user_id = ? AND id <> ?'),
      count: db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck(),
      remove: db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?'),
    };
  }

  async list(userId: number): Promise<AddressRow[]> {
    return this.s.list.all(userId) as AddressRow[];
  }

  /** The address when it belongs to the user; another user's address is not found. */
  async get(id: number, userId: number): Promise<AddressRow | undefined> {
    return this.s.get.get(id, userId) as AddressRow | undefined;
  }

  /** Stores a new address; an active one becomes the user's only active address. */
  async add(userId: number, a: AddressFields, cap: number): Promise<AddressRow | undefined> {
    // Immediate, because the count is read before the insert: with the write lock held from the
    // start, two additions cannot both take the last place under the cap.
    return this.db
      .transaction(() => {
        // With a cap of 5, a user with 4 addresses gets a fifth, and one with 5 gets undefined and
        // no row.
        if ((this.s.count.get(userId) as number) >= cap) return undefined;
        const id = Number(
          this.s.insert.run({ ...a, userId, active: a.active ? 1 : 0 }).lastInsertRowid,
        );
        if (a.active) this.s.deactivateOthers.run(userId, id);
        return this.s.get.get(id, userId) as AddressRow;
      })
      .immediate();
  }

  /**
   * False when the user has no such address. Saving an address as inactive leaves the others
   * alone, so a user may end up with no active one.
   */
  async update(id: number, userId: number, a: AddressFields): Promise<boolean> {
    return this.db.transaction(() => {
      const changed =
        this.s.update.run({ ...a, id, userId, active: a.active ? 1 : 0 }).changes === 1;
      // Depends on changed: without it, an id that is not the user's would switch off all of the
      // user's own addresses.
      if (changed && a.active) this.s.deactivateOthers.run(userId, id);
      return changed;
    })();
  }

  async remove(id: number, userId: number): Promise<boolean> {
    return this.db.transaction(() => this.s.remove.run(id, userId).changes === 1)();
  }
}
