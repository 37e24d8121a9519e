/*
 * Checks that openDatabase upgrades an older works table without losing rows. The helper builds a
 * current database, fills it through the normal functions and then edits the stored schema back to
 * the older CHECK. The test first proves that this database refuses the status, then opens it
 * again and compares row counts, statuses and cascades.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { seed } from './seed';
import { createWork, findWork, markCancelled } from './work';

let dataDir: string;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-db-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** A database as the sandbox made it before works could be cancelled, holding one offer. */
function databaseWithoutCancelling(): number {
  const db = openDatabase(dataDir);
  seed(db);
  // Two meals at 12, each with a sauce at 1, make 2 * (12 + 1) = 26, the items_fee expected below.
  const work = createWork(db, {
    kind: 'order',
    shopId: 1,
    customerId: 1,
    items: [{ name: 'Meal', price: 12, count: 2, extras: [{ name: 'Sauce', price: 1 }] }],
    status: 'offered',
  });
  db.prepare(
    "INSERT INTO proposals (work_id, driver_id, fee, status, created_at, updated_at) VALUES (?, 1, 15, 'open', 0, 0)",
  ).run(work.id);
  db.close();
  // The older CHECK, written back into the stored schema.
  const raw = new Database(path.join(dataDir, 'sandbox.sqlite'));
  // better-sqlite3 otherwise refuses direct writes to sqlite_master, even with writable_schema on.
  raw.unsafeMode(true);
  raw.pragma('writable_schema = ON');
  // Doubled quotes stand for one quote in SQL, so the text cut from the CHECK is a comma, a space
  // and 'cancelled'.
  raw
    .prepare(
      "UPDATE sqlite_master SET sql = replace(sql, ', ''cancelled''', '') WHERE name = 'works'",
    )
    .run();
  raw.pragma('writable_schema = OFF');
  raw.close();
  return work.id;
}

const TABLES = ['works', 'work_items', 'item_extras', 'proposals'] as const;

const rowCounts = (db: Database.Database) =>
  TABLES.map((table) => db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get());

describe('a database made before works could be cancelled', () => {
  it('takes the status once opened, keeping every work, item and proposal', () => {
    const id = databaseWithoutCancelling();
    // Opened directly, since openDatabase would upgrade the table before the refusal could be
    // seen.
    const before = new Database(path.join(dataDir, 'sandbox.sqlite'));
    const counts = rowCounts(before);
    expect(() =>
      before.prepare(`UPDATE works SET status = 'cancelled' WHERE id = ?`).run(id),
    ).toThrow(/CHECK/);
    before.close();

    const db = openDatabase(dataDir);
    try {
      expect(rowCounts(db)).toEqual(counts);
      expect(markCancelled(db, id).status).toBe('cancelled');
      expect(findWork(db, id)).toMatchObject({ code: `ORD-${10000 + id}`, items_fee: 26 });
      // The proposal was inserted as open, so cancelling the work must have closed it.
      expect(db.prepare('SELECT status FROM proposals WHERE work_id = ?').all(id)).toEqual([
        { status: 'rejected' },
      ]);
      // The references hold again: removing the work takes its items and proposal along.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      db.prepare('DELETE FROM works WHERE id = ?').run(id);
      expect(db.prepare('SELECT COUNT(*) AS n FROM work_items WHERE work_id = ?').get(id)).toEqual({
        n: 0,
      });
      expect(db.prepare('SELECT COUNT(*) AS n FROM proposals WHERE work_id = ?').get(id)).toEqual({
        n: 0,
      });
    } finally {
      db.close();
    }
  });
});
