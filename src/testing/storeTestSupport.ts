// Shared set-up of the store's tests: a fresh documents directory on disk, a fake device whose SQL
// engine is real SQLite, and a store instance as a new process would have it.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installDevice, type SqlEngine } from '../platform/device';
import { createFakeDevice, type FakeDevice } from '../platform/fake/fakeDevice';
import { DATABASE_FILE_NAME } from '../models/databaseFile';
import { DatabaseHelper } from './storeReset';
import { betterSqliteEngine } from '../models/engines/betterSqliteEngine';

export interface StoreFixture {
  dir: string;
  dbPath: string;
  fake: FakeDevice;
  helper: DatabaseHelper;
  /** A separate connection on the file, to prepare it or look at it behind the store's back. */
  raw(): Database.Database;
  /** Drops the instance and its handle: the next `helper` is the one of a restarted app. */
  restart(): Promise<DatabaseHelper>;
  cleanUp(): Promise<void>;
}

export async function startStore(engine: SqlEngine = betterSqliteEngine): Promise<StoreFixture> {
  await DatabaseHelper.resetForTests();
  const dir = mkdtempSync(join(tmpdir(), 'quor-store-'));
  const fake = createFakeDevice(engine, { documentsDirectory: dir });
  installDevice(fake);
  const raws: Database.Database[] = [];
  const fixture: StoreFixture = {
    dir,
    dbPath: join(dir, DATABASE_FILE_NAME),
    fake,
    helper: DatabaseHelper.instance(),
    raw() {
      const db = new Database(fixture.dbPath);
      raws.push(db);
      return db;
    },
    async restart() {
      await DatabaseHelper.resetForTests();
      fixture.helper = DatabaseHelper.instance();
      return fixture.helper;
    },
    async cleanUp() {
      raws.forEach((db) => db.open && db.close());
      await DatabaseHelper.resetForTests();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return fixture;
}

/** The CREATE texts of the file's tables, in the order they were created. */
export function tableSchemas(db: Database.Database): string[] {
  const rows = db
    .prepare(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    )
    .all() as { sql: string }[];
  return rows.map((r) => r.sql);
}

export function userVersion(db: Database.Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}
