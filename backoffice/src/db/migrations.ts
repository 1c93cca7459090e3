/*
 * Brings a database from whatever schema version it has reached up to the newest one. migrate
 * compares the versions recorded in schema_migrations with the list, then runs the absent ones in
 * ascending order, each in one transaction with its own record. Later steps build on the tables
 * and columns that earlier ones left, so a schema change belongs in a new entry with a higher
 * version. openDatabase switches foreign keys on before calling migrate, so those checks are in
 * force while the steps run.
 */
import type { Database } from 'better-sqlite3';

import { seed } from './seed';

export type Migration = { version: number; name: string; up: (db: Database) => void };

/** Applied in order, each once, each in its own transaction. Never edit one that has shipped. */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'schema',
    // Amounts are still REAL here, and bids.price is TEXT; version 3 replaces those columns, so
    // the row types of the other modules match only the fully migrated schema. The unique driver
    // columns of driver_details and vehicles are what the ON CONFLICT (driver) inserts in
    // drivers.ts depend on. Inserts into bookings and driver_orders should supply the id: if it is
    // left out, SQLite picks one from that table alone, and the two kinds of order could end up
    // with the same number.
    up: (db) =>
      db.exec(`
        CREATE TABLE settings (
          name TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );

        CREATE TABLE vehicle_categories (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          seats INTEGER NOT NULL,
          base_fare REAL NOT NULL,
          per_km REAL NOT NULL
        );

        CREATE TABLE drivers (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          uuid TEXT NOT NULL DEFAULT '',
          mobile TEXT NOT NULL UNIQUE,
          email TEXT NOT NULL DEFAULT '',
          first_name TEXT NOT NULL DEFAULT '',
          last_name TEXT NOT NULL DEFAULT '',
          profile_pic TEXT NOT NULL DEFAULT '',
          status TEXT NOT NULL DEFAULT '0',
          comment TEXT,
          is_active TEXT NOT NULL DEFAULT 'offline',
          amount REAL NOT NULL DEFAULT 0,
          app_token_id TEXT NOT NULL DEFAULT '',
          location TEXT,
          location_lat REAL,
          location_long REAL,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL,
          signed_in_at TEXT
        );
        CREATE INDEX drivers_by_uuid ON drivers (uuid);

        -- Personal documents and bank account: its id is the record's driver_id.
        CREATE TABLE driver_details (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          driver INTEGER NOT NULL UNIQUE REFERENCES drivers (id),
          registration_certificate TEXT NOT NULL DEFAULT '',
          pollution_certificate TEXT NOT NULL DEFAULT '',
          driving_licence TEXT NOT NULL DEFAULT '',
          pan TEXT NOT NULL DEFAULT '',
          aadhar TEXT NOT NULL DEFAULT '',
          bank_name TEXT NOT NULL DEFAULT '',
          branch_name TEXT NOT NULL DEFAULT '',
          bank_account_no TEXT NOT NULL DEFAULT '',
          ifsc TEXT NOT NULL DEFAULT '',
          micr TEXT NOT NULL DEFAULT '',
          updated_at TEXT NOT NULL
        );

        -- The driver's car: its id is the record's vehicle_id.
        CREATE TABLE vehicles (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          driver INTEGER NOT NULL UNIQUE REFERENCES drivers (id),
          category_id INTEGER REFERENCES vehicle_categories (id),
          vehicle_no TEXT NOT NULL DEFAULT '',
          brand TEXT NOT NULL DEFAULT '',
          model TEXT NOT NULL DEFAULT '',
          color TEXT NOT NULL DEFAULT '',
          seats TEXT NOT NULL DEFAULT '',
          manufacture_year TEXT NOT NULL DEFAULT '',
          image TEXT NOT NULL DEFAULT '',
          updated_at TEXT NOT NULL
        );

        CREATE TABLE riders (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          first_name TEXT NOT NULL,
          last_name TEXT NOT NULL DEFAULT '',
          mobile TEXT NOT NULL,
          profile_pic TEXT NOT NULL DEFAULT ''
        );

        -- Rider orders and driver orders draw their numbers from here, so an order id sent
        -- by the app names one of them only, whichever kind the app holds.
        CREATE TABLE order_numbers (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          kind TEXT NOT NULL
        );

        -- The rider's order (user_order_id): an immediate ride, a ride booked ahead, or an
        -- outdoor trip open to bids.
        CREATE TABLE bookings (
          id INTEGER PRIMARY KEY,
          kind TEXT NOT NULL CHECK (kind IN ('normal', 'upcoming', 'outdoor')),
          rider INTEGER NOT NULL REFERENCES riders (id),
          driver INTEGER REFERENCES drivers (id),
          stage TEXT NOT NULL,
          pickup_lat REAL NOT NULL,
          pickup_long REAL NOT NULL,
          pickup_text TEXT NOT NULL,
          drop_lat REAL NOT NULL,
          drop_long REAL NOT NULL,
          drop_text TEXT NOT NULL,
          kms TEXT NOT NULL,
          price REAL NOT NULL,
          booking_date TEXT NOT NULL,
          is_paid INTEGER NOT NULL DEFAULT 0,
          start_code TEXT NOT NULL,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL,
          completed_at TEXT
        );
        CREATE INDEX bookings_by_driver ON bookings (driver, stage);

        -- One booking offered to, or assigned to, one driver (driverOrder_id).
        CREATE TABLE driver_orders (
          id INTEGER PRIMARY KEY,
          booking INTEGER NOT NULL REFERENCES bookings (id),
          driver INTEGER NOT NULL REFERENCES drivers (id),
          status TEXT NOT NULL CHECK (status IN ('offered', 'accepted', 'rejected', 'withdrawn')),
          push_message INTEGER,
          created_at TEXT NOT NULL,
          answered_at TEXT
        );
        CREATE INDEX driver_orders_by_booking ON driver_orders (booking);

        CREATE TABLE bids (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          booking INTEGER NOT NULL REFERENCES bookings (id),
          driver INTEGER NOT NULL REFERENCES drivers (id),
          price TEXT NOT NULL,
          status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '2', '3')),
          created_at TEXT NOT NULL,
          answered_at TEXT
        );
        CREATE INDEX bids_by_driver ON bids (driver);

        CREATE TABLE reviews (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          rider INTEGER NOT NULL REFERENCES riders (id),
          driver INTEGER NOT NULL REFERENCES drivers (id),
          rate REAL NOT NULL,
          review TEXT NOT NULL,
          created_at TEXT NOT NULL
        );

        CREATE TABLE declines (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          driver INTEGER NOT NULL REFERENCES drivers (id),
          report TEXT NOT NULL,
          created_at TEXT NOT NULL
        );

        CREATE TABLE payouts (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          driver INTEGER NOT NULL REFERENCES drivers (id),
          amount REAL NOT NULL,
          status TEXT NOT NULL,
          message TEXT NOT NULL,
          created_at TEXT NOT NULL,
          answered_at TEXT
        );

        CREATE TABLE uploads (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          file_name TEXT NOT NULL UNIQUE,
          kind TEXT NOT NULL,
          mime TEXT NOT NULL,
          size INTEGER NOT NULL,
          created_at TEXT NOT NULL
        );

        CREATE TABLE push_messages (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          token TEXT NOT NULL,
          payload TEXT NOT NULL,
          created_at TEXT NOT NULL,
          delivered_at TEXT
        );
        CREATE INDEX push_messages_by_token ON push_messages (token, id);
      `),
  },
  { version: 2, name: 'seed', up: seed },
  {
    version: 3,
    name: 'money in minor units',
    // Runs after the seed, so amounts the seed wrote to the old columns are converted as well.
    up: (db) => {
      // Each amount becomes an exact count of centimes in a column of its own.
      const toMinor: [table: string, from: string, to: string][] = [
        ['drivers', 'amount', 'amount_minor'],
        ['bookings', 'price', 'price_minor'],
        ['bids', 'price', 'price_minor'],
        ['payouts', 'amount', 'amount_minor'],
        ['vehicle_categories', 'base_fare', 'base_fare_minor'],
        ['vehicle_categories', 'per_km', 'per_km_minor'],
      ];
      // Each pass converts one column, which is why vehicle_categories is listed twice. Table and
      // column names can't be bound as parameters, so they are put into the SQL from the fixed
      // list above.
      for (const [table, from, to] of toMinor) {
        // The order is add, fill, drop, since the old column is the source of the new one. SQLite
        // refuses to add a NOT NULL column without a non-null default, hence the 0. The inner cast
        // turns the text of bids.price into a number, and text that doesn't start with one becomes
        // 0. Rounding comes before the outer cast because that cast truncates: 0.29 * 100 is
        // slightly below 29 in floating point and would otherwise become 28.
        db.exec(`
          ALTER TABLE ${table} ADD COLUMN ${to} INTEGER NOT NULL DEFAULT 0;
          UPDATE ${table} SET ${to} = CAST(ROUND(CAST(${from} AS REAL) * 100) AS INTEGER);
          ALTER TABLE ${table} DROP COLUMN ${from};
        `);
      }
    },
  },
  {
    version: 4,
    name: 'push messages go stale',
    // delivered_at now means acknowledged by the device, not merely written to a stream.
    up: (db) => db.exec('ALTER TABLE push_messages ADD COLUMN expires_at TEXT'),
  },
  {
    version: 5,
    name: 'offers expire, bookings keep their history',
    // Rows are copied with their ids, so existing order numbers stay valid. An open offer created
    // at 10:00:00.000 gets 10:00:30.000, written in the same form as toISOString, so plain text
    // comparison follows time order. Dropping the old table frees its name and removes its index,
    // which is why the index is created again after the rename. Each existing booking starts its
    // history with a single event, its current stage at its last update. Existing reviews keep a
    // null booking, the default SQLite requires for an added REFERENCES column while foreign keys
    // are on.
    up: (db) =>
      db.exec(`
        -- A status can only be added to the check by building the table again.
        CREATE TABLE driver_orders_next (
          id INTEGER PRIMARY KEY,
          booking INTEGER NOT NULL REFERENCES bookings (id),
          driver INTEGER NOT NULL REFERENCES drivers (id),
          status TEXT NOT NULL
            CHECK (status IN ('offered', 'accepted', 'rejected', 'withdrawn', 'expired')),
          push_message INTEGER,
          created_at TEXT NOT NULL,
          answered_at TEXT,
          -- When an offer nobody answered lapses.
          expires_at TEXT
        );
        INSERT INTO driver_orders_next (id, booking, driver, status, push_message, created_at, answered_at)
          SELECT id, booking, driver, status, push_message, created_at, answered_at FROM driver_orders;
        -- Offers left open by an older version had the 30 seconds of the time.
        UPDATE driver_orders_next
          SET expires_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '+30 seconds')
          WHERE status = 'offered';
        DROP TABLE driver_orders;
        ALTER TABLE driver_orders_next RENAME TO driver_orders;
        CREATE INDEX driver_orders_by_booking ON driver_orders (booking);
        CREATE INDEX driver_orders_due ON driver_orders (status, expires_at);

        -- What happened to a booking, one line per step: a stage it reached, or "offered".
        CREATE TABLE booking_events (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          booking INTEGER NOT NULL REFERENCES bookings (id),
          event TEXT NOT NULL,
          driver INTEGER REFERENCES drivers (id),
          at TEXT NOT NULL
        );
        CREATE INDEX booking_events_by_booking ON booking_events (booking, id);
        INSERT INTO booking_events (booking, event, driver, at)
          SELECT id, stage, driver, updated_at FROM bookings ORDER BY id;

        -- The ride a review is about, when one can be told.
        ALTER TABLE reviews ADD COLUMN booking INTEGER REFERENCES bookings (id);
      `),
  },
  {
    version: 6,
    name: 'push messages know when a stream carried them',
    // Only a message a stream was sent can be acknowledged; older ones count as sent.
    up: (db) =>
      db.exec(`
        ALTER TABLE push_messages ADD COLUMN sent_at TEXT;
        UPDATE push_messages SET sent_at = created_at;
      `),
  },
  {
    version: 7,
    name: 'accepted rides wait for their pickup',
    // The minutes an accepted ride waits for its driver at the pickup before it is released.
    up: (db) =>
      db.exec("INSERT OR IGNORE INTO settings (name, value) VALUES ('pickup_wait_minutes', '10')"),
  },
];

/**
 * Answers the versions this call applied: with 1 to 4 recorded it returns [5, 6, 7], and an
 * up-to-date database gives an empty array. If a step throws, the error reaches the caller, the
 * steps before it stay applied and those after it don't run, so the next call resumes at the
 * failed one.
 */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): number[] {
  // Kept outside the migration list because the list can't be checked against the database until
  // this table exists.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // Read once before the loop; the set doesn't grow as steps run.
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  // Prepared only now, because preparing a statement on a table that doesn't exist throws. The
  // primary key on version refuses a second record of the same step.
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const ran: number[] = [];
  // Sorts a copy, since sort reorders in place and the list is readonly.
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    // Checked version by version, not against the highest one recorded: with 1 and 3 applied, 2
    // would still run, after 3.
    if (applied.has(migration.version)) continue;
    // SQLite rolls back schema changes too, so a step that fails halfway leaves no half-built
    // tables behind. transaction only wraps the function; the call at the end runs it.
    db.transaction(() => {
      migration.up(db);
      // Belongs in the same transaction as the step. Written separately, a crash in between would
      // leave the step applied but unrecorded, and the next start would repeat it and fail on
      // tables that already exist.
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
    // Reached only once the transaction has committed, so a rolled-back version is not reported.
    ran.push(migration.version);
  }
  return ran;
}
