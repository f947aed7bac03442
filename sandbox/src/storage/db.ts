/*
 * Defines the tables and opens a connection that is ready for use. Opening runs in a fixed order:
 * connection settings first, then the schema, then the columns that an older data file still
 * lacks. Each step can be repeated, so the same path serves a new file, an existing one and an
 * in-memory database. The storage functions take the resulting Db as their first argument and
 * share that one connection.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * IF NOT EXISTS leaves a table that is already there as it is, so a column written only here never
 * reaches an existing file; it needs an entry in ADDED_COLUMNS as well. Flags such as used, paid
 * and deleted are integers, 0 or 1, because SQLite has no boolean type.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  selfie_id TEXT,
  referral_code TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS devices (
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  name TEXT NOT NULL,
  model TEXT NOT NULL,
  app_version TEXT NOT NULL,
  os_version TEXT NOT NULL,
  push_token TEXT,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_id)
);
CREATE TABLE IF NOT EXISTS pictures (
  id TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  thumbnail BLOB,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_methods (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  payment_type TEXT NOT NULL,
  payment_provider TEXT NOT NULL,
  payment_provider_key TEXT NOT NULL,
  last_four TEXT NOT NULL,
  exp_month TEXT NOT NULL,
  exp_year TEXT NOT NULL,
  charges_fail INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS estimates (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  ride_type_id INTEGER NOT NULL,
  start_lat REAL NOT NULL,
  start_lon REAL NOT NULL,
  start_address TEXT NOT NULL,
  end_lat REAL NOT NULL,
  end_lon REAL NOT NULL,
  end_address TEXT NOT NULL,
  distance REAL NOT NULL,
  duration REAL NOT NULL,
  amount REAL NOT NULL,
  discount_amount REAL NOT NULL,
  route TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rides (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL,
  scheduled INTEGER NOT NULL DEFAULT 0,
  ride_type_id INTEGER NOT NULL,
  start_lat REAL NOT NULL,
  start_lon REAL NOT NULL,
  start_address TEXT NOT NULL,
  destination_lat REAL NOT NULL,
  destination_lon REAL NOT NULL,
  destination_address TEXT NOT NULL,
  pickup_at TEXT NOT NULL,
  pickup_note TEXT NOT NULL DEFAULT '',
  passenger_name TEXT NOT NULL DEFAULT '',
  passenger_phone_number TEXT NOT NULL DEFAULT '',
  payment_method_id INTEGER REFERENCES payment_methods(id),
  distance REAL NOT NULL,
  duration REAL NOT NULL,
  amount REAL NOT NULL,
  discount_amount REAL NOT NULL DEFAULT 0,
  tip REAL,
  user_rating INTEGER,
  user_feedback TEXT,
  rated INTEGER NOT NULL DEFAULT 0,
  paid INTEGER NOT NULL DEFAULT 0,
  cancel_fee REAL NOT NULL DEFAULT 0,
  driver TEXT,
  car TEXT,
  driver_lat REAL,
  driver_lon REAL,
  driver_heading REAL,
  route TEXT NOT NULL,
  scenario TEXT,
  requested_at INTEGER NOT NULL,
  dropoff_at TEXT
);
CREATE INDEX IF NOT EXISTS rides_by_user ON rides(user_id, requested_at);
CREATE TABLE IF NOT EXISTS quotes (
  id INTEGER PRIMARY KEY,
  ride_id INTEGER NOT NULL REFERENCES rides(id),
  kind TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  amount REAL NOT NULL,
  discount_amount REAL NOT NULL DEFAULT 0,
  lat REAL,
  lon REAL,
  address TEXT,
  distance REAL,
  duration REAL,
  route TEXT,
  created_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ride_companies (
  ride_id INTEGER PRIMARY KEY REFERENCES rides(id),
  company_id INTEGER NOT NULL REFERENCES companies(id)
);
CREATE TABLE IF NOT EXISTS rewards (
  user_id INTEGER NOT NULL REFERENCES users(id),
  code TEXT NOT NULL,
  credit REAL NOT NULL,
  applied_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, code)
);
`;

/** Columns added after the first release; a data file from before gets them on open. */
const ADDED_COLUMNS: [table: string, column: string, declaration: string][] = [
  ['tokens', 'last_used_at', 'INTEGER NOT NULL DEFAULT 0'],
  ['pictures', 'thumbnail', 'BLOB'],
];

/** Opens (and creates when needed) the sandbox database: a file, or ':memory:' for tests. */
export function openDb(file: string): Db {
  const db = new Database(file);
  // WAL lets readers go on while a write is in progress. It needs files on disk, so an in-memory
  // database is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection and not in the file, so it belongs to opening. With
  // it on, inserting a row that names a missing user or ride fails, and so does deleting a row
  // that others still reference.
  db.pragma('foreign_keys = ON');
  // Has to run before the loop below: ALTER TABLE fails on a table that does not exist yet.
  db.exec(SCHEMA);
  for (const [table, column, declaration] of ADDED_COLUMNS) {
    // Gives one row per existing column. Table and column names cannot be bound as parameters, so
    // they are written into the SQL; they come only from the constant list above.
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    // A new file already has these columns from SCHEMA, and adding one twice is an error. A tokens
    // table without last_used_at gets it here, and its existing rows then read 0.
    if (!columns.some((c) => c.name === column)) {
      // SQLite accepts a NOT NULL column on an existing table only with a non-null default, so
      // such a declaration must carry one.
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
    }
  }
  return db;
}
