/*
 * Opens the SQLite file, brings its schema up to date, and offers a wipe and an emptiness test on
 * the open connection. openDatabase first creates whatever tables are missing, then upgrades older
 * ones in place, so callers get a connection with the current schema and foreign keys enforced.
 * The column list of works is shared by the schema and the rebuild, which keeps the two from
 * drifting apart.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// The works table's columns: the schema's, and those of an older database's rebuilt table.
const WORKS_COLUMNS = `
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('order', 'package')),
  code TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('new', 'offered', 'accepted', 'received', 'delivered', 'cancelled')),
  shop_id INTEGER REFERENCES shops(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  from_lat REAL, from_lng REAL, to_lat REAL, to_lng REAL,
  notes TEXT,
  items_fee REAL NOT NULL DEFAULT 0,
  promo_fee REAL NOT NULL DEFAULT 0,
  promo_code TEXT,
  payment_type TEXT NOT NULL DEFAULT 'cash',
  driver_id INTEGER REFERENCES drivers(id),
  delivery_fee REAL,
  rate INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  offered_at INTEGER,
  delivered_at INTEGER,
  rated_at INTEGER
`;

// The whole schema; created on every open, so a fresh data folder needs nothing else.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  national_id TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('pending', 'active')),
  busy INTEGER NOT NULL DEFAULT 0,
  lang TEXT NOT NULL DEFAULT 'en',
  push_token TEXT,
  lat REAL,
  lng REAL,
  located_at INTEGER,
  reg_lat TEXT,
  reg_lng TEXT,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS drivers_email ON drivers (lower(email));

CREATE TABLE IF NOT EXISTS driver_documents (
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  file TEXT NOT NULL,
  mime TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  PRIMARY KEY (driver_id, kind)
);

CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS push_devices (
  token TEXT PRIMARY KEY,
  address TEXT,
  created_at INTEGER NOT NULL
);

-- Messages for a device whose stream is not open, oldest first; removed once written to it.
CREATE TABLE IF NOT EXISTS push_waiting (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL REFERENCES push_devices(token) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_waiting_token ON push_waiting (token, id);

CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  logo TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  image TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);

-- Shop orders and packages share one table and one id space: a push names a work by its id.
CREATE TABLE IF NOT EXISTS works (${WORKS_COLUMNS});
CREATE INDEX IF NOT EXISTS works_driver ON works (driver_id, kind, status);

CREATE TABLE IF NOT EXISTS work_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  price REAL NOT NULL DEFAULT 0,
  image TEXT,
  count INTEGER NOT NULL DEFAULT 1,
  notes TEXT
);

CREATE TABLE IF NOT EXISTS item_extras (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  item_id INTEGER NOT NULL REFERENCES work_items(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS proposals (
  work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  fee REAL NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('open', 'accepted', 'rejected', 'withdrawn')),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (work_id, driver_id)
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  order_id INTEGER NOT NULL DEFAULT 0,
  text_en TEXT NOT NULL,
  text_ar TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * Rows that refer to others come before the rows they refer to. works points at shops, customers
 * and drivers without a cascade, so deleting any of those three first would fail while works still
 * has rows. A new table has to be placed by the same rule.
 */
const TABLES = [
  'item_extras',
  'work_items',
  'proposals',
  'notifications',
  'works',
  'locations',
  'access_tokens',
  'driver_documents',
  'drivers',
  'customers',
  'shops',
  'settings',
];

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'sandbox.sqlite'));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set at each open
  // for the cascades to work.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 3 seconds before it fails as
  // busy.
  db.pragma('busy_timeout = 3000');
  // IF NOT EXISTS leaves a table that is already there untouched, whatever its columns, which is
  // why the upgrades below are needed.
  db.exec(SCHEMA);
  // Databases made before devices were counted per address.
  const deviceColumns = db.pragma('table_info(push_devices)') as { name: string }[];
  if (!deviceColumns.some((column) => column.name === 'address')) {
    db.exec('ALTER TABLE push_devices ADD COLUMN address TEXT');
  }
  // Kept out of SCHEMA because on an older database the address column exists only after the ALTER
  // above; the index would fail before it.
  db.exec('CREATE INDEX IF NOT EXISTS push_devices_address ON push_devices (address, created_at)');
  allowCancelledWorks(db);
  return db;
}

/**
 * Databases made before works could be cancelled refuse the status by their CHECK, which SQLite
 * cannot alter: the table is rebuilt under the new one. Foreign keys are off meanwhile, so that
 * dropping the old table takes none of its items or proposals with it.
 */
function allowCancelledWorks(db: Db): void {
  // sqlite_master keeps the text of the CREATE statement, CHECK included. SCHEMA has run by now,
  // so the row exists.
  const { sql } = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'works'")
    .get() as {
    sql: string;
  };
  // A fresh or already rebuilt table carries the status in its text and is left alone, so the
  // rebuild happens at most once per database.
  if (sql.includes("'cancelled'")) return;
  db.pragma('foreign_keys = OFF');
  try {
    // All or nothing: an error at any step, the check at the end included, rolls back to the old
    // table with its rows.
    db.transaction(() => {
      db.exec(`CREATE TABLE works_rebuilt (${WORKS_COLUMNS})`);
      // SELECT * copies by position, so WORKS_COLUMNS must have the same columns in the same order
      // as the old table. A column added there makes this statement fail on older databases unless
      // the copy names its columns.
      db.exec('INSERT INTO works_rebuilt SELECT * FROM works');
      db.exec('DROP TABLE works');
      // The other tables refer to works by name, so after the rename their references lead to the
      // new table. The id counter moves along and goes on from the largest id copied.
      db.exec('ALTER TABLE works_rebuilt RENAME TO works');
      // Dropping the old table dropped its index too.
      db.exec('CREATE INDEX IF NOT EXISTS works_driver ON works (driver_id, kind, status)');
      // Returns one row for each reference without a target, in the whole database and not only in
      // works. Nothing was enforced during the rebuild, so this is the one check before the
      // commit.
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0)
        throw new Error(`works rebuilt with ${broken.length} broken references`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Empties every table of the service (the console's reset). The push devices stay: they stand
 * for the push service's registrations, which outlive the service's data.
 */
export function wipeDatabase(db: Db): void {
  // One transaction, so a failure halfway leaves the data as it was and not half emptied.
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // Holds the AUTOINCREMENT counters. With them gone, the emptied tables number their rows from
    // 1 again.
    db.prepare(`DELETE FROM sqlite_sequence`).run();
  })();
}

/**
 * Judged by the drivers alone: a database with shops or customers but no driver counts as empty.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM drivers').get() as { n: number };
  return row.n === 0;
}
