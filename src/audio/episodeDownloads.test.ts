// Downloads through the fake file store (which writes as expo-file-system does on Android: into
// the file as the body comes) with their records on a real SQLite file: progress, the record
// and the backup mark of a whole file; refused addresses; failures in French that can be tried
// again; a full disk and the size cap leaving no part behind; a download cut off by the app
// closing cleaned up on the next start; a deletion leaving the store empty.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { betterSqliteEngine } from '../models/engines/betterSqliteEngine';
import { createFakeEpisodeFiles, type FakeEpisodeFiles } from '../platform/fake/fakeEpisodeFiles';
import { closeAllOpenings } from '../testing/storeReset';
import { DownloadRecords } from './downloadRecords';
import { EpisodeDownloads, type DownloadState } from './episodeDownloads';
import { PodcastDatabase } from './podcastDatabase';
import type { Episode } from './podcastFeed';

const MB = 1024 * 1024;

/**
 * The address follows from the id unless one is given, so a test that fills `store.remote` for m1
 * must use exactly this form for the download to find its body.
 */
function episode(id: string, audioUrl = `https://pod.test/audio/${id}.mp3`): Episode {
  return {
    id,
    title: `Épisode ${id}`,
    publishedAt: null,
    durationSeconds: 120,
    imageUrl: null,
    audioUrl,
    description: '',
  };
}

let dir: string;
let store: FakeEpisodeFiles;
let marked: string[];
let names: number;

/**
 * Each call builds new objects over the same folder and store, so calling it again after
 * `closeAllOpenings` stands for a restart of the app: the second manager learns of earlier
 * downloads only from the SQLite file and the stored files.
 */
function downloads(maxBytes?: number) {
  const database = new PodcastDatabase(betterSqliteEngine, {
    documentsDirectory: async () => dir,
    // Does nothing, so that `marked` holds episode files alone and not the database's own.
    excludeFromBackup: async () => undefined,
  });
  return new EpisodeDownloads({
    store,
    records: new DownloadRecords(database),
    files: {
      excludeFromBackup: async (path) => {
        marked.push(path);
      },
    },
    // Counts up before use: the first download gets `file-1`, the next `file-2`. A second manager
    // in the same test goes on counting, so its names cannot collide with files already stored.
    newName: () => `file-${++names}`,
    maxBytes,
    now: () => names,
  });
}

/** Resolves with the state of `id` once `done` says it is settled, every state seen on the way. */
function settle(manager: EpisodeDownloads, id: string): Promise<(DownloadState | undefined)[]> {
  const seen: (DownloadState | undefined)[] = [];
  return new Promise((resolve) => {
    const stop = manager.subscribe(() => {
      const state = manager.stateOf(id);
      seen.push(state);
      // An undefined state settles too: that is how a cancelled download ends. The first
      // notification must therefore already say `downloading`, or the promise would resolve at
      // once.
      if (state?.kind !== 'downloading') {
        stop();
        resolve(seen);
      }
    });
  });
}

/** Starts the download of `id` and resolves with every state it went through, once settled. */
function download(manager: EpisodeDownloads, id: string) {
  // Subscribed before the start, or the first state, zero bytes with no known total, could be
  // missed.
  const settled = settle(manager, id);
  manager.start(episode(id), 'Le Grand Matin');
  return settled;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quor-downloads-'));
  store = createFakeEpisodeFiles();
  // One chunk is one megabyte, so a 3 MB body gives progress at 1, 2 and 3 MB.
  store.chunkBytes = MB;
  marked = [];
  names = 0;
});
afterEach(async () => {
  // Closed first: the SQLite file lies in the folder deleted next.
  await closeAllOpenings();
  rmSync(dir, { recursive: true, force: true });
});

describe('episode downloads', () => {
  it('downloads with its progress, records the whole file and leaves it out of backups', async () => {
    store.remote.set('https://pod.test/audio/m1.mp3', { bytes: 3 * MB });
    const manager = downloads();
    await manager.load();
    const done = download(manager, 'm1');
    const seen = await done;
    // The whole sequence is compared, so an extra or lost notification fails too; the full count
    // comes twice before `done`.
    expect(seen).toEqual([
      { kind: 'downloading', bytesWritten: 0, totalBytes: null },
      { kind: 'downloading', bytesWritten: MB, totalBytes: 3 * MB },
      { kind: 'downloading', bytesWritten: 2 * MB, totalBytes: 3 * MB },
      { kind: 'downloading', bytesWritten: 3 * MB, totalBytes: 3 * MB },
      { kind: 'downloading', bytesWritten: 3 * MB, totalBytes: 3 * MB },
      { kind: 'done', size: 3 * MB },
    ]);
    expect(marked).toEqual(['/fake/episodes/file-1.mp3']);
    await expect(manager.playableUri('m1')).resolves.toBe('file:///fake/episodes/file-1.mp3');

    // Kept for the next start of the app, with the episode and its show.
    await closeAllOpenings();
    const restarted = downloads();
    await restarted.load();
    expect(restarted.stateOf('m1')).toEqual({ kind: 'done', size: 3 * MB });
    expect(restarted.downloaded()).toEqual([
      expect.objectContaining({
        episode: episode('m1'),
        showTitle: 'Le Grand Matin',
        size: 3 * MB,
      }),
    ]);
  });

  it.each([
    'file:///etc/passwd',
    'ftp://pod.test/m1.mp3',
    'javascript:alert(1)',
    'content://media/1',
    'pas une adresse',
  ])('refuses the address %s without fetching it', async (address) => {
    const manager = downloads();
    // Neither `load` nor an await comes before the check: the refusal has to be there as soon as
    // `start` returns.
    manager.start(episode('m1', address), 'Le Grand Matin');
    expect(manager.stateOf('m1')).toEqual({
      kind: 'failed',
      message: 'Cet épisode ne peut pas être téléchargé.',
    });
    expect(store.fetched).toEqual([]);
  });

  // With undefined the address is left out of `store.remote`, which stands for a server that does
  // not answer.
  it.each([
    ['an error status', { bytes: MB, status: 404 }],
    ['no answer', undefined],
  ])('says in French that a download failed on %s, and tries again', async (_, remote) => {
    const url = 'https://pod.test/audio/m1.mp3';
    if (remote) store.remote.set(url, remote);
    const manager = downloads();
    await manager.load();
    const failed = download(manager, 'm1');
    expect((await failed).at(-1)).toEqual({
      kind: 'failed',
      message: 'Le téléchargement a échoué.',
    });
    expect(store.stored.size).toBe(0);

    store.remote.set(url, { bytes: MB });
    const retried = download(manager, 'm1');
    expect((await retried).at(-1)).toEqual({ kind: 'done', size: MB });
    // The failed try had used up `file-1`; the retry takes a new name, and only its file is left.
    expect([...store.stored.keys()]).toEqual(['file-2.mp3']);
  });

  it('says the storage is full and leaves no part of the file, the other downloads kept', async () => {
    store.remote.set('https://pod.test/audio/m1.mp3', { bytes: 2 * MB });
    store.remote.set('https://pod.test/audio/m2.mp3', { bytes: 4 * MB });
    // 4 MB would hold m2 by itself, but m1 already takes 2 MB, so m2 finds only 2 MB free for its
    // 4.
    store.capacity = 4 * MB;
    const manager = downloads();
    await manager.load();
    const first = download(manager, 'm1');
    await first;
    const second = download(manager, 'm2');
    expect((await second).at(-1)).toEqual({
      kind: 'failed',
      message:
        'Espace de stockage insuffisant : libérez de la place sur l’appareil, puis réessayez.',
    });
    // Spreading the map gives pairs of name and size, so this also shows that the first file kept
    // its full 2 MB.
    expect([...store.stored]).toEqual([['file-1.mp3', 2 * MB]]);
    expect(manager.downloaded().map((record) => record.episode.id)).toEqual(['m1']);
  });

  it.each([
    ['declares a larger size', true],
    ['grows past the cap without saying its size', false],
  ])('stops a file that %s, with nothing left of it', async (_, declaresLength) => {
    store.remote.set('https://pod.test/audio/m1.mp3', { bytes: 5 * MB, declaresLength });
    // The cap lies between two chunks: without a declared size, 2 MB still passes and the third
    // chunk, at 3 MB, goes over.
    const manager = downloads(2.5 * MB);
    await manager.load();
    const stopped = download(manager, 'm1');
    expect((await stopped).at(-1)).toEqual({
      kind: 'failed',
      message: 'Cet épisode est trop volumineux pour être téléchargé.',
    });
    expect(store.stored.size).toBe(0);
    expect(store.active).toBe(0);
  });

  it('stops a download the listener cancels, with no failure shown and nothing left', async () => {
    store.remote.set('https://pod.test/audio/m1.mp3', { bytes: 3 * MB });
    const manager = downloads();
    await manager.load();
    store.hold();
    const stopped = download(manager, 'm1');
    manager.cancel('m1');
    // No state at all, where a failure would have left one with a message to show.
    expect((await stopped).at(-1)).toBeUndefined();
    expect(store.stored.size).toBe(0);
  });

  it('removes on the next start the part of a download cut off by the app closing', async () => {
    store.remote.set('https://pod.test/audio/m1.mp3', { bytes: 3 * MB });
    store.remote.set('https://pod.test/audio/m2.mp3', { bytes: MB });
    const closing = downloads();
    await closing.load();
    const whole = download(closing, 'm2');
    await whole;
    // The app's process ends with the first megabyte written: nobody deletes or records it.
    store.chunkBytes = MB;
    // Waits for the bytes in the store as well as the state, since `downloading` is already
    // notified at zero bytes. The name is `file-2` because m2 took `file-1`.
    const firstChunk = new Promise<void>((resolve) =>
      closing.subscribe(() => {
        if (closing.stateOf('m1')?.kind === 'downloading' && store.stored.get('file-2.mp3') === MB)
          resolve();
      }),
    );
    closing.start(episode('m1'), 'Le Grand Matin');
    await firstChunk;
    store.hold();
    // Confirms the setup: 1 MB of the 3 is stored, so the cleanup below has something to remove.
    expect(store.stored.get('file-2.mp3')).toBe(MB);

    await closeAllOpenings();
    const started = downloads();
    await started.load();
    // `file-1` has a record and stays; `file-2` has none, since a file is recorded only once it is
    // whole, and goes.
    expect([...store.stored.keys()]).toEqual(['file-1.mp3']);
    expect(started.stateOf('m1')).toBeUndefined();
    expect(started.stateOf('m2')).toEqual({ kind: 'done', size: MB });
  });

  it('deletes a download, file and record: the store holds nothing after it', async () => {
    store.remote.set('https://pod.test/audio/m1.mp3', { bytes: 960_044 });
    const manager = downloads();
    await manager.load();
    const done = download(manager, 'm1');
    await done;
    await expect(manager.storeSize()).resolves.toBe(960_044);
    await manager.remove('m1');
    await expect(manager.storeSize()).resolves.toBe(0);
    expect(manager.downloaded()).toEqual([]);
    await expect(manager.playableUri('m1')).resolves.toBeNull();
    await closeAllOpenings();
    // A new manager has only the database to read, so an empty list shows that the row itself is
    // gone and not just a copy in memory.
    const restarted = downloads();
    await restarted.load();
    expect(restarted.downloaded()).toEqual([]);
  });
});
