/*
 * Checks how the store's file is opened, created, upgraded and reopened, by using the helper and
 * then reading the file itself through a raw connection. Each test starts from a fresh fixture
 * whose file does not exist until the helper or `writeOldFile` makes it. An old file must
 * therefore be written before the helper's first operation, which opens the file and runs the
 * schema step. Later operations reuse that opening, so tests that need another one restart the
 * store or make the first one fail.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { installDevice } from '../platform/device';
import { createFakeDevice } from '../platform/fake/fakeDevice';
import { DatabaseHelper, databaseHelper } from './database_helper';
import { betterSqliteEngine } from './engines/betterSqliteEngine';
import { NotificationPush } from './notification_push';
import {
  startStore,
  tableSchemas,
  userVersion,
  type StoreFixture,
} from '../testing/storeTestSupport';

/**
 * SQLite keeps the text of a CREATE TABLE statement, so even a change of spacing in the store's
 * statement breaks the comparison with these strings.
 */
const CREATE_NOTIFICATION =
  'CREATE TABLE notification_table(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, segment TEXT, status INTEGER)';
const CREATE_RECEIPT =
  'CREATE TABLE receipt_table(id INTEGER PRIMARY KEY AUTOINCREMENT, receipt TEXT)';
const CREATE_SETTINGS =
  'CREATE TABLE settings_table(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, status TEXT)';

let store: StoreFixture;

beforeEach(async () => {
  store = await startStore();
});

afterEach(async () => {
  // The spies sit on `DatabaseHelper.prototype`, which outlives a test; left in place, they would
  // carry over into the next one.
  jest.restoreAllMocks();
  await store.cleanUp();
});

/** A file as an earlier release left it: the themes table alone, at the given version. */
function writeOldFile(version: number, extraStatements: string[] = []): void {
  const db = store.raw();
  db.exec(CREATE_NOTIFICATION);
  const insert = db.prepare(
    'INSERT INTO notification_table (title, segment, status) VALUES (?, ?, ?)',
  );
  // The three statuses differ, so an upgrade that reset or rewrote them would show.
  insert.run('Notifications', 'notifications', 1);
  insert.run('Liege', 'Liège', 0);
  insert.run('Mons', 'Mons', 2);
  extraStatements.forEach((sql) => db.exec(sql));
  // Without this the version would be 0, which the store takes for a new file: its creation step
  // would then fail on the existing themes table.
  db.pragma(`user_version = ${version}`);
  db.close();
}

const themeRows = (db: ReturnType<StoreFixture['raw']>) =>
  db.prepare('SELECT * FROM notification_table ORDER BY id').all();

describe('DatabaseHelper instance', () => {
  it('is one object for the process, also through databaseHelper()', () => {
    expect(DatabaseHelper.instance()).toBe(databaseHelper());
    expect(DatabaseHelper.instance()).toBe(store.helper);
  });
});

describe('opening the file', () => {
  it('creates a new file at version 2 with the three tables in order, empty', async () => {
    await store.helper.database;

    const db = store.raw();
    expect(userVersion(db)).toBe(2);
    expect(tableSchemas(db)).toEqual([CREATE_NOTIFICATION, CREATE_RECEIPT, CREATE_SETTINGS]);
    for (const table of ['notification_table', 'receipt_table', 'settings_table']) {
      expect(db.prepare(`SELECT count(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    }
  });

  it('leaves the file out of backups once it is open, and keeps working when that fails', async () => {
    await store.helper.database;
    // The store asks for the marking before its opening resolves, without waiting for the result,
    // so the call is already recorded here.
    expect(store.fake.callsOf('files', 'excludeFromBackup').map((c) => c.args)).toEqual([
      [store.dbPath],
    ]);

    await store.restart();
    store.fake.files.excludeFromBackup = () => Promise.reject(new Error('not permitted'));
    await expect(store.helper.getNotificationPushList()).resolves.toEqual([]);
  });

  it('upgrades a version-1 file, keeping its theme rows and statuses', async () => {
    writeOldFile(1);
    const before = themeRows(store.raw());

    await store.helper.database;

    const db = store.raw();
    expect(userVersion(db)).toBe(2);
    expect(tableSchemas(db)).toEqual([CREATE_NOTIFICATION, CREATE_RECEIPT, CREATE_SETTINGS]);
    expect(themeRows(db)).toEqual(before);
  });

  it('opens a file of a later version without a schema step, then marks it version 2', async () => {
    writeOldFile(3);
    const create = jest.spyOn(DatabaseHelper.prototype, '_createDb');
    const upgrade = jest.spyOn(DatabaseHelper.prototype, '_upgradeDB');

    await store.helper.database;

    const db = store.raw();
    expect(create).not.toHaveBeenCalled();
    expect(upgrade).not.toHaveBeenCalled();
    expect(userVersion(db)).toBe(2);
    // With 3 found and 2 expected, neither schema branch applies and only the version write runs,
    // so the receipt and settings tables stay absent.
    expect(tableSchemas(db)).toEqual([CREATE_NOTIFICATION]);
  });

  it('runs no schema step on a file already at version 2', async () => {
    await store.helper.database;
    // The first opening's handle is kept, so only a restart makes the helper read the version
    // again.
    const helper = await store.restart();
    const create = jest.spyOn(DatabaseHelper.prototype, '_createDb');
    const upgrade = jest.spyOn(DatabaseHelper.prototype, '_upgradeDB');

    await helper.database;

    expect(create).not.toHaveBeenCalled();
    expect(upgrade).not.toHaveBeenCalled();
  });

  it('rolls a failing upgrade back whole, and the next operation tries again', async () => {
    // A stray settings table makes the second statement of the upgrade fail.
    writeOldFile(1, ['CREATE TABLE settings_table(key TEXT)']);

    await expect(store.helper.getUuid()).rejects.toThrow(/already exists/);
    let db = store.raw();
    expect(userVersion(db)).toBe(1);
    // The upgrade creates the receipt table before it fails on the settings table; its absence
    // here shows that the first statement was undone too.
    expect(tableSchemas(db)).toEqual([
      CREATE_NOTIFICATION,
      'CREATE TABLE settings_table(key TEXT)',
    ]);
    expect(themeRows(db)).toHaveLength(3);

    db.exec('DROP TABLE settings_table');
    db.close();
    // The same helper succeeds without a restart because a failed opening is forgotten. An upgrade
    // stores no identifier, hence 'N/A'.
    await expect(store.helper.getUuid()).resolves.toBe('N/A');

    db = store.raw();
    expect(userVersion(db)).toBe(2);
    expect(tableSchemas(db)).toEqual([CREATE_NOTIFICATION, CREATE_RECEIPT, CREATE_SETTINGS]);
    expect(themeRows(db)).toHaveLength(3);
  });

  it('retries an opening that failed because the directory was missing', async () => {
    const missing = join(store.dir, 'not-yet');
    installDevice(createFakeDevice(betterSqliteEngine, { documentsDirectory: missing }));

    // SQLite can create a missing file but not its missing directory.
    await expect(store.helper.getNotificationPushList()).rejects.toThrow();
    mkdirSync(missing);
    await expect(store.helper.getNotificationPushList()).resolves.toEqual([]);
  });

  it('gives one handle and one creation to openings made at the same moment', async () => {
    const create = jest.spyOn(DatabaseHelper.prototype, '_createDb');

    const [early, viaProperty, rows] = await Promise.all([
      store.helper.initializeDatabase(),
      store.helper.database,
      store.helper.insertNotificationPush(new NotificationPush('Actu', 'Actu', 1)),
    ]);

    expect(create).toHaveBeenCalledTimes(1);
    expect(viaProperty).toBe(early);
    expect(await store.helper.database).toBe(early);
    // This is the row's id, not a count: the first id in a new AUTOINCREMENT table is 1.
    expect(rows).toBe(1);
  });
});
