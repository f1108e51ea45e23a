// Where each episode was left, kept on the device so a listener resumes there. The audio module
// keeps its own SQLite file beside the app's store, on the same engines, with its own schema
// version: the app's file and its version are never touched.
import type { SqlEngine, SqlHandle } from '../platform/device';
import { openDatabaseOnce } from '../models/schemaOpening';
import { SerialQueue } from '../models/serialQueue';

export const POSITIONS_FILE_NAME = 'podcasts.db';
/** The schema version of the module's file, in its user-version header. */
export const POSITIONS_VERSION = 1;

const TABLE = 'episode_positions';

export class EpisodePositions {
  // Writes are issued without waiting; a later read must see them.
  private readonly queue = new SerialQueue();

  constructor(
    private readonly engine: SqlEngine,
    private readonly documentsDirectory: () => Promise<string>,
  ) {}

  private async database(): Promise<SqlHandle> {
    const path = `${await this.documentsDirectory()}/${POSITIONS_FILE_NAME}`;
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
    return this.queue.idle();
  }
}
