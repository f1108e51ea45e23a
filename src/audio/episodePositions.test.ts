// Resume positions on real SQLite files: kept across a restart, in the module's own file, with
// the app's store file left exactly as it was.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { betterSqliteEngine } from '../models/engines/betterSqliteEngine';
import { closeAllOpenings } from '../testing/storeReset';
import {
  startStore,
  tableSchemas,
  userVersion,
  type StoreFixture,
} from '../testing/storeTestSupport';
import { EpisodePositions, POSITIONS_FILE_NAME, POSITIONS_VERSION } from './episodePositions';

describe('episode positions', () => {
  let dir: string;
  // The file's path as each marking found it: the file exists by then.
  let marked: string[];
  // Called through an arrow in `positions`, so a function assigned later in a test is the one that
  // runs.
  let excludeFromBackup: (path: string) => Promise<void>;
  // A new object has its own queue and its own `marked` flag, which is how these tests stand in
  // for an app restart.
  const positions = () =>
    new EpisodePositions(betterSqliteEngine, {
      // `dir` is read on each call, so a test can move the file beside the app's store before the
      // first operation.
      documentsDirectory: async () => dir,
      excludeFromBackup: (path) => excludeFromBackup(path),
    });

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quor-podcasts-'));
    marked = [];
    // Records a path only if the file is already there: marking before the database is opened
    // would leave the list empty and fail the test.
    excludeFromBackup = async (path) => {
      if (existsSync(path)) marked.push(path);
    };
  });
  afterEach(async () => {
    // The databases are closed first, so no file is still open when its directory is removed.
    await closeAllOpenings();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the last position of each episode across a restart', async () => {
    const first = positions();
    // Issued without waiting, as the player does; the read sees the last write.
    void first.save('matin-1', 12.5);
    void first.save('matin-2', 40);
    void first.save('matin-1', 31.25);
    // The read waits in the same queue behind the three saves. The second save of matin-1 updates
    // its row through the conflict clause, so 31.25 replaces 12.5.
    await expect(first.get('matin-1')).resolves.toBe(31.25);
    // Waits for the queue to empty, so that no operation is still using the database when it is
    // closed.
    await first.idle();

    await closeAllOpenings();
    const restarted = positions();
    await expect(restarted.get('matin-1')).resolves.toBe(31.25);
    await expect(restarted.get('matin-2')).resolves.toBe(40);
    await expect(restarted.get('inconnu')).resolves.toBeNull();

    await restarted.forget('matin-2');
    await expect(restarted.get('matin-2')).resolves.toBeNull();
  });

  it('lives in its own file with its own schema version', async () => {
    await positions().save('e', 1);
    await closeAllOpenings();
    const db = new Database(join(dir, POSITIONS_FILE_NAME), { readonly: true });
    try {
      expect(userVersion(db)).toBe(POSITIONS_VERSION);
      expect(tableSchemas(db)).toEqual([expect.stringContaining('CREATE TABLE episode_positions')]);
    } finally {
      db.close();
    }
    expect(existsSync(join(dir, 'mobileApp.db'))).toBe(false);
  });

  it('leaves its file out of backups once it is open, and keeps working when that fails', async () => {
    const own = positions();
    await own.save('matin-1', 5);
    await own.save('matin-1', 6);
    await expect(own.get('matin-1')).resolves.toBe(6);
    // Three operations each went through `database`, but the flag is set on the first, so the path
    // appears once.
    expect(marked).toEqual([join(dir, POSITIONS_FILE_NAME)]);

    await closeAllOpenings();
    excludeFromBackup = () => Promise.reject(new Error('not permitted'));
    // A new object is needed here: `own` has its flag set and would not call the failing function.
    // The rejection is caught in `database`, so the save goes on.
    const restarted = positions();
    await restarted.save('matin-2', 7);
    await expect(restarted.get('matin-2')).resolves.toBe(7);
  });

  it("leaves the app's store file and its version as they are", async () => {
    let store: StoreFixture | undefined;
    try {
      store = await startStore();
      // The store must be open before the first hash, so that its own creation does not count as a
      // change.
      await store.helper.database;
      // The hash covers the whole file, so a change to its header, where the user version is held,
      // would show as well as a change to a table.
      const appFile = () => createHash('sha256').update(readFileSync(store!.dbPath)).digest('hex');
      const before = appFile();
      dir = store.dir;
      const own = positions();
      await own.save('matin-1', 5);
      await expect(own.get('matin-1')).resolves.toBe(5);
      expect(appFile()).toBe(before);
      const raw = store.raw();
      expect(userVersion(raw)).toBe(2);
      expect(tableSchemas(raw).some((sql) => sql.includes('episode_positions'))).toBe(false);
    } finally {
      await store?.cleanUp();
    }
  });
});
