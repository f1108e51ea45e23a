// Where each episode was left, kept on the device so a listener resumes there. The audio module
// keeps its own SQLite file beside the app's store, on the same engines, with its own schema
// version: the app's file and its version are never touched.
import type { Files, SqlEngine, SqlHandle } from '../platform/device';
import { openDatabaseOnce } from '../models/databaseOpenings';
import { SerialQueue } from '../models/serialQueue';
import { quietly } from '../platform/quietEnd';

export const POSITIONS_FILE_NAME = 'podcasts.db';
/** The schema version of the module's file, in its user-version header. */
export const POSITIONS_VERSION = 1;

const TABLE = 'episode_positions';

export class EpisodePositions {
  // Writes are issued without waiting; a later read must see them.
  private readonly queue = new SerialQueue();
  /** Whether the file was marked excluded from backups since this object opened it. */
  private marked = false;

  constructor(
    private readonly engine: SqlEngine,
    private readonly files: Pick<Files, 'documentsDirectory' | 'excludeFromBackup'>,
  ) {}

  private async database(): Promise<SqlHandle> {
    const path = `${await this.files.documentsDirectory()}/${POSITIONS_FILE_NAME}`;
    const db = await this.open(path);
    // Like the app's store, the file stays out of backups: marked once it exists, on the first
    // opening (a marking that fails leaves the positions working). Its journal is SQLite's
    // default rollback one, which lives only for the length of a write.
    if (!this.marked) {
      this.marked = true;
      this.files.excludeFromBackup(path).catch(quietly('files.excludeFromBackup'));
    }
    return db;
  }

  private open(path: string): Promise<SqlHandle> {
    return openDatabaseOnce(this.engine, path, {
      version: POSITIONS_VERSION,
      onCreate: async (db) => {
        await db.exec(
          `CREATE TABLE ${TABLE} (id INTEGER PRIMARY KEY AUTOINCREMENT, episode_id TEXT NOT NULL UNIQUE, position REAL NOT NULL, updated_at INTEGER NOT NULL)`,
        );
      },
      // Version 1 is the first: nothing to upgrade from yet.
      onUpgrade: async () => undefined,
    });
  }

  /** The position of `episodeId` in seconds, or null when none is kept. */
  get(episodeId: string): Promise<number | null> {
    return this.queue.run(async () => {
      const db = await this.database();
      const rows = await db.query(`SELECT position FROM ${TABLE} WHERE episode_id = ?`, [
        episodeId,
      ]);
      const position = rows[0]?.['position'];
      return typeof position === 'number' ? position : null;
    });
  }

  save(episodeId: string, seconds: number, now = Date.now()): Promise<void> {
    return this.queue.run(async () => {
      const db = await this.database();
      await db.run(
        `INSERT INTO ${TABLE} (episode_id, position, updated_at) VALUES (?, ?, ?) ON CONFLICT(episode_id) DO UPDATE SET position = excluded.position, updated_at = excluded.updated_at`,
        [episodeId, Math.max(0, seconds), now],
      );
    });
  }

  /** A finished episode starts again from its beginning. */
  forget(episodeId: string): Promise<void> {
    return this.queue.run(async () => {
      const db = await this.database();
      await db.run(`DELETE FROM ${TABLE} WHERE episode_id = ?`, [episodeId]);
    });
  }

  /** Settles once every operation issued so far has. */
  idle(): Promise<void> {
    return this.queue.run(async () => undefined);
  }
}
