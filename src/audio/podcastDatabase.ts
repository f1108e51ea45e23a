// The audio module's own SQLite file, beside the app's store and on the same engines, with its
// own schema version: the app's file and its version are never touched. It keeps where each
// episode was left and whether it was heard, the shows last loaded (for the tab without a
// connection), the episodes downloaded and the module's settings. Every table goes through one
// serial queue: writes are issued without waiting, and a later read must see them.
import type { Files, SqlEngine, SqlHandle } from '../platform/device';
import { openDatabaseOnce } from '../models/databaseOpenings';
import { SerialQueue } from '../models/serialQueue';
import { quietly } from '../platform/quietEnd';

export const PODCASTS_FILE_NAME = 'podcasts.db';
/**
 * The schema version of the module's file, in its user-version header. 1: positions only;
 * 2: positions with the length and a heard mark, kept shows, downloads, settings.
 */
export const PODCASTS_VERSION = 2;

export type PodcastFiles = Pick<Files, 'documentsDirectory' | 'excludeFromBackup'>;

const version2Tables = [
  'CREATE TABLE kept_shows (feed_url TEXT PRIMARY KEY, show TEXT NOT NULL, loaded_at INTEGER NOT NULL)',
  'CREATE TABLE downloads (episode_id TEXT PRIMARY KEY, file_name TEXT NOT NULL, size INTEGER NOT NULL, show_title TEXT NOT NULL, episode TEXT NOT NULL, downloaded_at INTEGER NOT NULL)',
  'CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
];

export class PodcastDatabase {
  private readonly queue = new SerialQueue();
  /** Whether the file was marked excluded from backups since this object opened it. */
  private marked = false;

  constructor(
    private readonly engine: SqlEngine,
    private readonly files: PodcastFiles,
  ) {}

  /** Runs `task` on the open file once every task given before it has settled. */
  run<T>(task: (db: SqlHandle) => Promise<T>): Promise<T> {
    return this.queue.run(async () => task(await this.database()));
  }

  /** Settles once every operation issued so far has. */
  idle(): Promise<void> {
    return this.queue.run(async () => undefined);
  }

  private async database(): Promise<SqlHandle> {
    const path = `${await this.files.documentsDirectory()}/${PODCASTS_FILE_NAME}`;
    const db = await openDatabaseOnce(this.engine, path, {
      version: PODCASTS_VERSION,
      onCreate: async (created) => {
        await created.exec(
          'CREATE TABLE episode_positions (id INTEGER PRIMARY KEY AUTOINCREMENT, episode_id TEXT NOT NULL UNIQUE, position REAL NOT NULL, updated_at INTEGER NOT NULL, duration REAL, heard INTEGER NOT NULL DEFAULT 0)',
        );
        for (const table of version2Tables) await created.exec(table);
      },
      onUpgrade: async (older, oldVersion) => {
        if (oldVersion < 2) {
          await older.exec('ALTER TABLE episode_positions ADD COLUMN duration REAL');
          await older.exec(
            'ALTER TABLE episode_positions ADD COLUMN heard INTEGER NOT NULL DEFAULT 0',
          );
          for (const table of version2Tables) await older.exec(table);
        }
      },
    });
    // Like the app's store, the file stays out of backups: marked once it exists, on the first
    // opening (a marking that fails leaves the module working). Its journal is SQLite's default
    // rollback one, which lives only for the length of a write.
    if (!this.marked) {
      this.marked = true;
      this.files.excludeFromBackup(path).catch(quietly('files.excludeFromBackup'));
    }
    return db;
  }
}
