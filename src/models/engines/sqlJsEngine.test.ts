/*
 * Exercises the sql.js engine first on its own and then beneath the real store, with byte storages
 * held in memory in place of the browser's. Persistence is shown by building a second engine or
 * restarting the store over the same storage, since each opening loads a fresh in-memory database
 * from the saved bytes. The last group covers how the wasm asset's URL is found.
 */
import { DatabaseHelper } from '../database_helper';
import { NotificationPush } from '../notification_push';
import { startStore } from '../../testing/storeTestSupport';
import { assetUrl } from './browserSqlJs';
import { createSqlJsEngine, memoryByteStorage, type ByteStorage } from './sqlJsEngine';

const PATH = '/documents/mobileApp.db';

describe('sql.js engine', () => {
  it('keeps the data of a file across a reopen, under the file path', async () => {
    const storage = memoryByteStorage();
    const first = await createSqlJsEngine({ storage }).open(PATH);
    await first.exec('CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    expect(await first.run('INSERT INTO t (v) VALUES (?)', ['a'])).toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    await first.run('INSERT INTO t (v) VALUES (?)', ['b']);
    await first.run('UPDATE t SET v = ? WHERE id = ?', ['b2', 2]);

    // The first handle is never closed, so the second sees both rows only because each statement
    // saved the file before it completed.
    const second = await createSqlJsEngine({ storage }).open(PATH);
    expect(await second.query('SELECT * FROM t WHERE id > ?', [0])).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b2' },
    ]);
    expect(storage.keys()).toEqual([PATH]);
  });

  it('writes a transaction once it is committed, and nothing of one rolled back', async () => {
    const storage = memoryByteStorage();
    const db = await createSqlJsEngine({ storage }).open(PATH);
    await db.exec('CREATE TABLE t(v TEXT)');

    await db.exec('BEGIN EXCLUSIVE');
    await db.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    await db.exec('PRAGMA user_version = 5');
    await db.exec('COMMIT');
    // Nothing is saved while the transaction is open. ROLLBACK does save, but by then the database
    // holds only the committed row, so "dropped" never reaches the storage.
    await db.exec('BEGIN EXCLUSIVE');
    await db.run('INSERT INTO t (v) VALUES (?)', ['dropped']);
    await db.exec('ROLLBACK');

    const reopened = await createSqlJsEngine({ storage }).open(PATH);
    expect(await reopened.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(await reopened.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  });

  it('fails a statement whose change could not be written', async () => {
    const storage: ByteStorage = {
      // A null load starts an empty database, so opening succeeds and the first failure comes from
      // saving after CREATE TABLE.
      load: async () => null,
      save: async () => {
        throw new Error('quota exceeded');
      },
    };
    const db = await createSqlJsEngine({ storage }).open(PATH);
    await expect(db.exec('CREATE TABLE t(v TEXT)')).rejects.toThrow('quota exceeded');
  });

  it('writes the file once for a list of themes stored together', async () => {
    const storage = memoryByteStorage();
    let saves = 0;
    const counted: ByteStorage = {
      load: (key) => storage.load(key),
      save: (key, bytes) => {
        saves += 1;
        return storage.save(key, bytes);
      },
    };
    const store = await startStore(createSqlJsEngine({ storage: counted }));
    try {
      await store.helper.database;
      // The baseline is taken once the store is open, because creating the schema saves the file
      // too. From there three inserts in one transaction must add exactly one save, at the commit.
      const before = saves;
      const themes = ['Actu', 'Mons', 'Sports'].map((t) => new NotificationPush(t, t, 1));
      expect(await store.helper.insertNotificationPushList(themes)).toBe(3);
      expect(saves - before).toBe(1);

      const restarted = await store.restart();
      expect(await restarted.getNotificationPushList()).toHaveLength(3);
    } finally {
      await store.cleanUp();
    }
  });

  it('serves the store: the themes survive a restart of the app', async () => {
    const storage = memoryByteStorage();
    const store = await startStore(createSqlJsEngine({ storage }));
    try {
      await store.helper.insertNotificationPush(new NotificationPush('Actu', 'Actu', 1));
      await store.helper.insertNotificationPush(new NotificationPush('Mons', 'Mons', 0));

      const restarted = await store.restart();
      // Spying on the prototype reaches the restarted helper, whichever instance it is. A call
      // would mean that the saved bytes were not loaded and the file was taken for a new one.
      const create = jest.spyOn(DatabaseHelper.prototype, '_createDb');
      expect(await restarted.getNotificationPushList()).toEqual([
        new NotificationPush('Actu', 'Actu', 1, 1),
        new NotificationPush('Mons', 'Mons', 0, 2),
      ]);
      expect(create).not.toHaveBeenCalled();
      expect(storage.keys()).toEqual([`${store.dir}/mobileApp.db`]);
    } finally {
      // The spy sits on the shared prototype, so it has to be removed even when an assertion
      // fails, or it would remain for later tests in this file.
      jest.restoreAllMocks();
      await store.cleanUp();
    }
  });
});

describe('assetUrl', () => {
  // The third case takes the recursive path: there is no uri, so the value under default is
  // resolved in turn.
  it.each([
    ['a URL string', '/assets/sql-wasm.wasm'],
    ['an image-like source', { uri: '/assets/sql-wasm.wasm' }],
    ['an ES module default', { default: '/assets/sql-wasm.wasm' }],
  ])('reads the URL of %s', (_, asset) => {
    expect(assetUrl(asset)).toBe('/assets/sql-wasm.wasm');
  });

  it('refuses an asset without URL, such as a native asset id', () => {
    // A number is neither a string nor an object, so it falls through to the throw.
    expect(() => assetUrl(12)).toThrow(/no URL/);
  });
});
