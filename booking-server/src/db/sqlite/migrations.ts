import type { Database } from 'better-sqlite3';

/**
 * Numbered schema migrations. Each runs once, in order, inside one transaction together with the
 * bump of `schema_version`. Never edit a migration that has shipped: add the next number.
 */
export const migrations: ReadonlyArray<{ version: number; sql: string }> = [
  {
    version: 1,
    sql: `
      CREATE TABLE secrets (name TEXT PRIMARY KEY, value BLOB NOT NULL);

      CREATE TABLE states (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
      CREATE TABLE countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        mobile TEXT NOT NULL UNIQUE,
        email TEXT,
        password_hash TEXT NOT NULL,
        verified INTEGER NOT NULL DEFAULT 0,
        blocked INTEGER NOT NULL DEFAULT 0,
        failed_signins INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER NOT NULL DEFAULT 0,
        reset_valid_until INTEGER NOT NULL DEFAULT 0,
        device_id TEXT NOT NULL DEFAULT '',
        device_os TEXT NOT NULL DEFAULT '',
        device_modal TEXT NOT NULL DEFAULT '',
        device_os_version TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX users_email ON users (email) WHERE email IS NOT NULL;

      CREATE TABLE tokens (
        token_hash BLOB PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX tokens_user ON tokens (user_id);

      CREATE TABLE codes (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        code_hash BLOB NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE services (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        has_engine_oil INTEGER NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
      CREATE TABLE brands (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        slug TEXT NOT NULL UNIQUE,
        colour TEXT NOT NULL
      );
      CREATE TABLE fuel_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
      CREATE TABLE models (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        brand_id INTEGER NOT NULL REFERENCES brands (id),
        fuel_type_id INTEGER NOT NULL REFERENCES fuel_types (id),
        category_id INTEGER NOT NULL REFERENCES categories (id),
        slug TEXT NOT NULL,
        colour TEXT NOT NULL
      );
      CREATE INDEX models_brand_fuel ON models (brand_id, fuel_type_id);

      CREATE TABLE service_items (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services (id),
        category_id INTEGER NOT NULL REFERENCES categories (id),
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        price REAL NOT NULL,
        mrp REAL NOT NULL,
        mandatory INTEGER NOT NULL,
        selected INTEGER NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX service_items_service ON service_items (service_id, category_id);

      CREATE TABLE service_charges (
        service_id INTEGER NOT NULL REFERENCES services (id),
        category_id INTEGER NOT NULL REFERENCES categories (id),
        name TEXT NOT NULL,
        price REAL NOT NULL,
        mrp REAL NOT NULL,
        pick_and_drop_charge REAL NOT NULL,
        PRIMARY KEY (service_id, category_id)
      );

      CREATE TABLE oil_brands (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
      CREATE TABLE oil_variants (
        id INTEGER PRIMARY KEY,
        oil_brand_id INTEGER NOT NULL REFERENCES oil_brands (id),
        category_id INTEGER NOT NULL REFERENCES categories (id),
        name TEXT NOT NULL,
        price REAL NOT NULL,
        mrp REAL NOT NULL,
        recommended INTEGER NOT NULL
      );
      CREATE INDEX oil_variants_category ON oil_variants (category_id);

      CREATE TABLE pincodes (
        pincode INTEGER PRIMARY KEY,
        city TEXT NOT NULL,
        state_id INTEGER NOT NULL REFERENCES states (id),
        pick_and_drop INTEGER NOT NULL
      );

      CREATE TABLE garages (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        landmark TEXT NOT NULL,
        address TEXT NOT NULL,
        city TEXT NOT NULL,
        pincode INTEGER NOT NULL,
        state_id INTEGER NOT NULL REFERENCES states (id),
        contact_number TEXT NOT NULL
      );

      CREATE TABLE vehicles (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        title TEXT NOT NULL,
        make INTEGER NOT NULL,
        registration TEXT NOT NULL,
        model_id INTEGER NOT NULL REFERENCES models (id)
      );
      CREATE INDEX vehicles_user ON vehicles (user_id);

      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        name TEXT NOT NULL,
        landmark TEXT NOT NULL,
        address TEXT NOT NULL,
        city TEXT NOT NULL,
        pincode INTEGER NOT NULL,
        state_id INTEGER NOT NULL REFERENCES states (id),
        country_id INTEGER NOT NULL REFERENCES countries (id),
        active INTEGER NOT NULL
      );
      CREATE INDEX addresses_user ON addresses (user_id);

      -- A booking keeps a priced copy of what was booked, so later catalogue or vehicle changes
      -- never rewrite a bill.
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        order_number TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users (id),
        service_id INTEGER NOT NULL REFERENCES services (id),
        status INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        payment_mode TEXT NOT NULL,
        pick_and_drop INTEGER NOT NULL,
        total REAL NOT NULL,
        vehicle_id INTEGER NOT NULL,
        vehicle_title TEXT NOT NULL,
        vehicle_registration TEXT NOT NULL,
        model_id INTEGER NOT NULL REFERENCES models (id),
        engine_oil TEXT,
        items TEXT NOT NULL,
        service_charge TEXT NOT NULL,
        pick_and_drop_charge REAL NOT NULL,
        address TEXT,
        pincode INTEGER NOT NULL,
        garage_id INTEGER REFERENCES garages (id),
        device_id TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX orders_user ON orders (user_id, id);
    `,
  },
  {
    // Limits and reset tokens live in the database so that they survive a restart and hold
    // across several server processes; the per-user sign-in counters and the reset window that
    // belonged to the number give way to them.
    version: 2,
    sql: `
      CREATE TABLE limits (
        kind TEXT NOT NULL,
        subject TEXT NOT NULL,
        client TEXT NOT NULL,
        window_end BIGINT NOT NULL,
        hits INTEGER NOT NULL,
        PRIMARY KEY (kind, subject, client)
      );
      CREATE INDEX limits_window_end ON limits (window_end);

      CREATE TABLE reset_tokens (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        token_hash BLOB NOT NULL,
        expires_at BIGINT NOT NULL
      );

      ALTER TABLE users DROP COLUMN failed_signins;
      ALTER TABLE users DROP COLUMN locked_until;
      ALTER TABLE users DROP COLUMN reset_valid_until;
      CREATE INDEX users_unverified ON users (created_at) WHERE verified = 0;
    `,
  },
  {
    version: 3,
    // The Idempotency-Key the app sends with a booking: a repeat of the request within a day is
    // answered with the booking stored under it. One key per customer at a time.
    sql: `
      ALTER TABLE orders ADD COLUMN idempotency_key TEXT;
      CREATE UNIQUE INDEX orders_idempotency_key ON orders (user_id, idempotency_key)
        WHERE idempotency_key IS NOT NULL;
    `,
  },
  {
    version: 4,
    // Every change of a booking's status is an event, stored with the change. A booking made
    // before keeps its booking as its first event and, when it has moved since, its status now.
    sql: `
      CREATE TABLE events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders (id),
        user_id INTEGER NOT NULL REFERENCES users (id),
        kind TEXT NOT NULL,
        status INTEGER NOT NULL,
        garage_id INTEGER,
        actor TEXT NOT NULL,
        actor_id INTEGER,
        actor_name TEXT,
        note TEXT,
        at BIGINT NOT NULL
      );
      CREATE INDEX events_user ON events (user_id, id);
      CREATE INDEX events_order ON events (order_id, id);
      INSERT INTO events (order_id, user_id, kind, status, actor, at)
        SELECT id, user_id, 'status', 1, 'customer', created_at FROM orders ORDER BY id;
      INSERT INTO events (order_id, user_id, kind, status, garage_id, actor, at)
        SELECT id, user_id, 'status', status, garage_id, 'system', created_at FROM orders
         WHERE status <> 1 ORDER BY id;

      -- The live streams open now, one row each, so that every process counts a customer's.
      CREATE TABLE event_streams (
        id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL,
        expires_at BIGINT NOT NULL
      );
      CREATE INDEX event_streams_user ON event_streams (user_id, expires_at);
    `,
  },
  {
    version: 5,
    // The operator's staff and the garage console: accounts with a role (an admin, or a garage's
    // own staff), the one-time links that set a password, the console's sessions, and what the
    // staff did to customers' accounts (a block and its reason).
    sql: `
      CREATE TABLE staff (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE,
        role TEXT NOT NULL CHECK (role IN ('admin', 'garage')),
        garage_id INTEGER REFERENCES garages (id),
        password_hash TEXT,
        disabled INTEGER NOT NULL DEFAULT 0,
        created_at BIGINT NOT NULL
      );
      CREATE TABLE staff_links (
        staff_id INTEGER PRIMARY KEY REFERENCES staff (id) ON DELETE CASCADE,
        token_hash BLOB NOT NULL UNIQUE,
        expires_at BIGINT NOT NULL
      );
      CREATE TABLE staff_sessions (
        token_hash BLOB PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
        last_seen BIGINT NOT NULL
      );
      CREATE INDEX staff_sessions_staff ON staff_sessions (staff_id);
      CREATE TABLE customer_blocks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL,
        blocked INTEGER NOT NULL,
        reason TEXT NOT NULL,
        staff_id INTEGER NOT NULL REFERENCES staff (id),
        at BIGINT NOT NULL
      );
    `,
  },
  {
    version: 6,
    // A digest of the booking request an Idempotency-Key came with, so that the key reused with
    // another request is refused instead of answered with the first booking.
    sql: `ALTER TABLE orders ADD COLUMN idempotency_body TEXT;`,
  },
  {
    version: 7,
    // Extra work the garage proposes on a booking, decided by its customer once. The photo is
    // kept in the row, so every process serves it; lists read the other columns only.
    sql: `
      CREATE TABLE proposals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders (id),
        name TEXT NOT NULL,
        price INTEGER NOT NULL CHECK (price > 0),
        reason TEXT NOT NULL,
        photo BLOB,
        photo_type TEXT,
        state TEXT NOT NULL DEFAULT 'waiting'
          CHECK (state IN ('waiting', 'approved', 'declined', 'withdrawn')),
        proposed_at BIGINT NOT NULL,
        proposed_by_id INTEGER,
        proposed_by_name TEXT,
        decided_at BIGINT,
        decided_by TEXT,
        decided_by_id INTEGER,
        decided_by_name TEXT
      );
      CREATE INDEX proposals_order ON proposals (order_id, id);
      CREATE INDEX proposals_waiting ON proposals (order_id) WHERE state = 'waiting';
    `,
  },
  {
    version: 8,
    // The SMS outbox: a code's message is written with the code, in its transaction, and sent
    // from here by any process; it keeps the code's hash so that a message whose code was
    // replaced or spent is dropped, not sent.
    sql: `
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        mobile TEXT NOT NULL,
        text TEXT NOT NULL,
        code_hash BLOB NOT NULL,
        created_at BIGINT NOT NULL,
        due_at BIGINT NOT NULL,
        claimed_until BIGINT NOT NULL DEFAULT 0,
        attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_outbox_due ON sms_outbox (due_at);
      CREATE INDEX sms_outbox_user ON sms_outbox (user_id);
    `,
  },
  {
    version: 9,
    // A customer's open bookings are counted in the limits (kind 'open-bookings', the user's id
    // as subject), taken before a booking is placed; a booking that is completed, cancelled or
    // rejected gives its unit back in the same transaction, whoever moved it.
    sql: `
      INSERT INTO limits (kind, subject, client, window_end, hits)
        SELECT 'open-bookings', CAST(user_id AS TEXT), '', 253402300799000, COUNT(*) FROM orders
         WHERE status NOT IN (9, 10, 11) GROUP BY user_id;
      CREATE TRIGGER orders_open_bookings AFTER UPDATE OF status ON orders
        WHEN OLD.status NOT IN (9, 10, 11) AND NEW.status IN (9, 10, 11)
      BEGIN
        UPDATE limits SET hits = hits - 1
         WHERE kind = 'open-bookings' AND subject = CAST(NEW.user_id AS TEXT) AND client = ''
           AND hits > 0;
      END;
    `,
  },
];

/** The newest schema version this build knows. */
export function latestVersion(): number {
  return migrations[migrations.length - 1].version;
}

/**
 * Brings the schema up to date. Each migration's transaction is taken for writing before it reads
 * the version, so several processes opening a new file at once apply each migration once.
 */
export function migrate(db: Database): number {
  // This has to come before the two prepare calls, because better-sqlite3 compiles a statement at
  // once and throws when its table does not exist. It stands outside the migrations, since it is
  // what they are measured by, and does nothing when the file is opened again.
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  // Each applied migration leaves its own row, so a file that is up to date holds 1, 2 and 3 and
  // the maximum is 3. On an empty table MAX still yields one row, with null in it, so get has a
  // row to read.
  const version = db.prepare('SELECT MAX(version) AS version FROM schema_version');
  // A function rather than a stored number, because another process may move the version between
  // two steps; every call reads the table again. The null of a new file becomes 0, which is below
  // the first version, so nothing is skipped.
  const current = () => (version.get() as { version: number | null }).version ?? 0;
  // The table has no unique constraint. What keeps a version from being recorded twice is the
  // comparison below, made while the write lock is held.
  const record = db.prepare('INSERT INTO schema_version (version) VALUES (?)');
  // A file at version 1 passes over the first entry and runs 2 and 3. Each has a transaction of
  // its own, so if 3 fails, 2 stays applied, the error reaches the caller, and the next start
  // resumes at 3.
  for (const migration of migrations) {
    // Immediate matters here: a plain transaction would take the write lock only at its first
    // write, after the version had been read, and two processes could both decide to run the same
    // step.
    db.transaction(() => {
      // Leaves only this transaction, which then commits without changes; the loop goes on to the
      // next entry. A file with a version above the list's last, say 4, skips every entry.
      if (migration.version <= current()) return;
      // exec accepts several statements in one string, while prepare takes just one. SQLite rolls
      // back schema changes like any others, so if version 2 fails at a DROP COLUMN, its limits
      // table disappears too and the next attempt does not stumble over it.
      db.exec(migration.sql);
      // Written in the same transaction as the schema change. Committed apart, a crash between the
      // two would leave the new tables under the old number, and the next start would fail on
      // creating them again.
      record.run(migration.version);
    }).immediate();
  }
  // Read from the file rather than taken from the list, so it is 3 after a full run and the higher
  // number for a file that is further along.
  return current();
}
