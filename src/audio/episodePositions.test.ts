// The module's own SQLite file on real SQLite: resume positions and heard marks, the shows last
// loaded, the downloads' records and the settings, kept across a restart, a file of the first
// version brought up to date, and the app's store file left exactly as it was.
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
import { DownloadRecords } from './downloadRecords';
import { EpisodePositions } from './episodePositions';
import { KeptShows } from './keptShows';
import { PODCASTS_FILE_NAME, PODCASTS_VERSION, PodcastDatabase } from './podcastDatabase';
import type { Show } from './podcastFeed';
import { PodcastSettings } from './podcastSettings';

describe('episode positions', () => {
  let dir: string;
  // The file's path as each marking found it: the file exists by then.
  let marked: string[];
  let excludeFromBackup: (path: string) => Promise<void>;
  // Each call builds a new object over the file in the current `dir`, so calling it again after
  // `closeAllOpenings` stands for a restart of the app. The directory is read when the database
  // asks for it, not here, which lets a test change `dir` before the first operation.
  const database = () =>
    new PodcastDatabase(betterSqliteEngine, {
      documentsDirectory: async () => dir,
      // The wrapper looks the variable up at each call, so a test that assigns another
      // `excludeFromBackup` later is heard even by a database object built earlier.
      excludeFromBackup: (path) => excludeFromBackup(path),
    });
  const positions = () => new EpisodePositions(database());

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quor-podcasts-'));
    marked = [];
    excludeFromBackup = async (path) => {
      // A marking that came before the file existed records nothing, so it would show up as a
      // missing entry in `marked`.
      if (existsSync(path)) marked.push(path);
    };
  });
  afterEach(async () => {
    // Openings are closed before the directory is removed: some systems refuse to delete a file
    // that is still open.
    await closeAllOpenings();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the last position of each episode across a restart', async () => {
    const first = positions();
    // Issued without waiting, as the player does; the read sees the last write.
    void first.save('matin-1', 12.5);
    void first.save('matin-2', 40);
    // The second save of the same episode takes the ON CONFLICT branch, so 31.25 replaces 12.5 in
    // the one row instead of adding another.
    void first.save('matin-1', 31.25);
    await expect(first.get('matin-1')).resolves.toBe(31.25);
    // The promises of the three saves were dropped, so `idle` is what tells that the writes have
    // settled before the file is closed.
    await first.idle();

    await closeAllOpenings();
    const restarted = positions();
    await expect(restarted.get('matin-1')).resolves.toBe(31.25);
    await expect(restarted.get('matin-2')).resolves.toBe(40);
    // An episode with no row gives null, not 0: 0 is a real position, the one a heard episode has.
    await expect(restarted.get('inconnu')).resolves.toBeNull();

    await restarted.forget('matin-2');
    await expect(restarted.get('matin-2')).resolves.toBeNull();
  });

  it("keeps each episode's progress: the length found, heard at the end, unheard again", async () => {
    const own = positions();
    void own.save('matin-1', 30, 120);
    // A position saved before the file's length is known keeps the length found earlier.
    void own.save('matin-1', 45, null);
    // A first save without a length has no earlier value for COALESCE to fall back on, so the row
    // keeps null.
    void own.save('matin-2', 10, null);
    // Marking an episode that was never saved inserts its row, with position 0, the length given
    // and the heard mark.
    void own.markHeard('matin-3', 60);
    await own.idle();
    await closeAllOpenings();
    const restarted = positions();
    // Turning the map into a plain object compares by episode id; the query behind `all` sets no
    // order, so none is expected.
    expect(Object.fromEntries(await restarted.all())).toEqual({
      'matin-1': { position: 45, duration: 120, heard: false },
      'matin-2': { position: 10, duration: null, heard: false },
      'matin-3': { position: 0, duration: 60, heard: true },
    });
    // Heard episodes start again from their beginning; listening again takes the mark away.
    await expect(restarted.get('matin-3')).resolves.toBe(0);
    // No length is passed, so the 60 found by `markHeard` stays, while the position becomes 5 and
    // the heard mark goes back to 0.
    await restarted.save('matin-3', 5);
    expect((await restarted.all()).get('matin-3')).toEqual({
      position: 5,
      duration: 60,
      heard: false,
    });
    await restarted.markHeard('matin-3');
    await restarted.forget('matin-3');
    // `forget` deletes the whole row, length included, so the episode is absent from the map
    // rather than present with zeros.
    expect((await restarted.all()).has('matin-3')).toBe(false);
  });

  it('keeps the shows last loaded, each feed its last good copy, in the order asked', async () => {
    const show = (feedUrl: string, title: string, episodes: string[]): Show => ({
      feedUrl,
      title,
      imageUrl: null,
      episodes: episodes.map((id) => ({
        id,
        title: `Épisode ${id}`,
        publishedAt: 1733288400000,
        durationSeconds: 90,
        imageUrl: null,
        audioUrl: `https://pod.test/${id}.mp3`,
        description: 'Les choix du conseil & le budget',
      })),
    });
    const kept = new KeptShows(database());
    await kept.keep([show('https://pod.test/a.xml', 'Le Grand Matin', ['m1'])]);
    // The first show is kept a second time with one more episode, so the read below tells a
    // replaced copy (m2, m1) from the old one (m1).
    await kept.keep([
      show('https://pod.test/b.xml', 'Les Débats', ['d1', 'd2']),
      show('https://pod.test/a.xml', 'Le Grand Matin', ['m2', 'm1']),
    ]);
    await closeAllOpenings();
    const restarted = new KeptShows(database());
    // The addresses are asked for in another order than the one they were kept in (b, then a), so
    // the result shows that the request decides. The one in the middle was never kept and is
    // skipped without leaving a gap.
    const shows = await restarted.shows([
      'https://pod.test/a.xml',
      'https://pod.test/never.xml',
      'https://pod.test/b.xml',
    ]);
    expect(shows).toEqual([
      show('https://pod.test/a.xml', 'Le Grand Matin', ['m2', 'm1']),
      show('https://pod.test/b.xml', 'Les Débats', ['d1', 'd2']),
    ]);
    // A damaged copy is left out rather than break the list.
    const raw = new Database(join(dir, PODCASTS_FILE_NAME));
    // A lone brace is not valid JSON. It is written through a separate connection, behind the back
    // of `restarted`, whose file is already open.
    raw
      .prepare("UPDATE kept_shows SET show = '{' WHERE feed_url = ?")
      .run('https://pod.test/b.xml');
    raw.close();
    await expect(restarted.shows(['https://pod.test/b.xml'])).resolves.toEqual([]);
  });

  it("keeps the downloads' records and the settings across a restart", async () => {
    const records = new DownloadRecords(database());
    const episode = {
      id: 'm1',
      title: 'La rentrée',
      publishedAt: null,
      durationSeconds: 120,
      imageUrl: null,
      audioUrl: 'https://pod.test/m1.mp3',
      description: '',
    };
    await records.add({
      episode,
      showTitle: 'Le Grand Matin',
      fileName: 'u1.mp3',
      size: 960044,
      downloadedAt: 1,
    });
    await records.add({
      episode: { ...episode, id: 'm2' },
      showTitle: 'Le Grand Matin',
      fileName: 'u2.mp3',
      size: 10,
      downloadedAt: 2,
    });
    // Removal goes by episode id: m2 differs from m1 in its id and file, and only m1 may be left
    // after the restart.
    await records.remove('m2');
    const settings = new PodcastSettings(database());
    // With nothing stored the setting reads true, so the false read after the restart can only
    // come from the value written next.
    await expect(settings.playNext()).resolves.toBe(true);
    await settings.setPlayNext(false);
    await closeAllOpenings();
    await expect(new DownloadRecords(database()).all()).resolves.toEqual([
      { episode, showTitle: 'Le Grand Matin', fileName: 'u1.mp3', size: 960044, downloadedAt: 1 },
    ]);
    await expect(new PodcastSettings(database()).playNext()).resolves.toBe(false);
  });

  it('brings a file of the first version up to date, with its positions kept', async () => {
    // The file is built by hand with the one table of the first version, which lacks the
    // `duration` and `heard` columns.
    const old = new Database(join(dir, PODCASTS_FILE_NAME));
    old.exec(
      'CREATE TABLE episode_positions (id INTEGER PRIMARY KEY AUTOINCREMENT, episode_id TEXT NOT NULL UNIQUE, position REAL NOT NULL, updated_at INTEGER NOT NULL)',
    );
    old
      .prepare('INSERT INTO episode_positions (episode_id, position, updated_at) VALUES (?, ?, ?)')
      .run('matin-1', 42, 1);
    // SQLite reports version 0 until one is set; 1 marks the file as already set up by the first
    // version, so that opening it upgrades it instead of starting from nothing.
    old.pragma('user_version = 1');
    old.close();
    const own = positions();
    // The old row keeps its position of 42; the columns it never had read as no length and not
    // heard.
    expect(Object.fromEntries(await own.all())).toEqual({
      'matin-1': { position: 42, duration: null, heard: false },
    });
    // Writing a length and a heard mark uses both added columns, which reading alone would not
    // prove writable.
    await own.markHeard('matin-1', 120);
    await expect(new PodcastSettings(database()).playNext()).resolves.toBe(true);
    await closeAllOpenings();
    // Opened read-only, so the inspection itself cannot change the version it checks.
    const db = new Database(join(dir, PODCASTS_FILE_NAME), { readonly: true });
    try {
      expect(userVersion(db)).toBe(PODCASTS_VERSION);
    } finally {
      db.close();
    }
  });

  it('lives in its own file with its own schema version', async () => {
    // One save is enough to have the file opened and its tables created.
    await positions().save('e', 1);
    await closeAllOpenings();
    const db = new Database(join(dir, PODCASTS_FILE_NAME), { readonly: true });
    try {
      expect(userVersion(db)).toBe(PODCASTS_VERSION);
      // The comparison goes entry by entry, so an extra table, a missing one or another order
      // fails. A table added to the schema needs its line here.
      expect(tableSchemas(db)).toEqual([
        expect.stringContaining('CREATE TABLE episode_positions'),
        expect.stringContaining('CREATE TABLE kept_shows'),
        expect.stringContaining('CREATE TABLE downloads'),
        expect.stringContaining('CREATE TABLE settings'),
      ]);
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
    // Two saves and a read went through one opening, yet the path stands once: the marking belongs
    // to the opening, not to each operation.
    expect(marked).toEqual([join(dir, PODCASTS_FILE_NAME)]);

    await closeAllOpenings();
    // Replaced after the close, so the next opening meets the rejection; the save and the read
    // below must not see it.
    excludeFromBackup = () => Promise.reject(new Error('not permitted'));
    const restarted = positions();
    await restarted.save('matin-2', 7);
    await expect(restarted.get('matin-2')).resolves.toBe(7);
  });

  it("leaves the app's store file and its version as they are", async () => {
    // Declared outside the `try` and possibly undefined, so that the clean-up still works when
    // `startStore` itself throws.
    let store: StoreFixture | undefined;
    try {
      store = await startStore();
      // The store has to be fully open before the first hash, or its own set-up writes would look
      // like a change made by the podcasts module.
      await store.helper.database;
      // The file is read from disk again at each call, so the two hashes compare its bytes before
      // and after.
      const appFile = () => createHash('sha256').update(readFileSync(store!.dbPath)).digest('hex');
      const before = appFile();
      // From here the module's file sits beside the app's store file, the arrangement in which a
      // mix-up of the two would show. It must be set before `own` opens its database.
      dir = store.dir;
      const own = positions();
      await own.save('matin-1', 5);
      await expect(own.get('matin-1')).resolves.toBe(5);
      expect(appFile()).toBe(before);
      const raw = store.raw();
      // This is the version in the app's file, which the module's own version number must not
      // overwrite.
      expect(userVersion(raw)).toBe(2);
      expect(tableSchemas(raw).some((sql) => sql.includes('episode_positions'))).toBe(false);
    } finally {
      await store?.cleanUp();
    }
  });
});
