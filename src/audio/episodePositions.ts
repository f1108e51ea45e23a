// Where each episode was left, its length as the player found it, and whether it was heard to
// its end: kept in the module's own file so that a listener resumes there and every row of the
// list says how much is left.
import type { SqlRow } from '../platform/device';
import type { PodcastDatabase } from './podcastDatabase';

const TABLE = 'episode_positions';

export interface EpisodeProgress {
  /** Seconds; 0 for a heard episode, which starts again from its beginning. */
  position: number;
  /** Seconds, as the player found the file; null when it never loaded. */
  duration: number | null;
  heard: boolean;
}

function progressOf(row: SqlRow): EpisodeProgress {
  const { position, duration, heard } = row;
  return {
    position: typeof position === 'number' ? position : 0,
    duration: typeof duration === 'number' && duration > 0 ? duration : null,
    heard: heard === 1,
  };
}

export class EpisodePositions {
  constructor(private readonly database: PodcastDatabase) {}

  /** The position of `episodeId` in seconds, or null when none is kept. */
  get(episodeId: string): Promise<number | null> {
    return this.database.run(async (db) => {
      const rows = await db.query(`SELECT position FROM ${TABLE} WHERE episode_id = ?`, [
        episodeId,
      ]);
      const position = rows[0]?.['position'];
      return typeof position === 'number' ? position : null;
    });
  }

  /** The progress of every episode that was played, by episode id. */
  all(): Promise<Map<string, EpisodeProgress>> {
    return this.database.run(async (db) => {
      const rows = await db.query(`SELECT episode_id, position, duration, heard FROM ${TABLE}`);
      return new Map(rows.map((row) => [String(row['episode_id']), progressOf(row)]));
    });
  }

  /** Where the episode is now; listening to it again takes its heard mark away. */
  save(episodeId: string, seconds: number, duration: number | null = null, now = Date.now()) {
    return this.database.run(async (db) => {
      await db.run(
        `INSERT INTO ${TABLE} (episode_id, position, updated_at, duration, heard) VALUES (?, ?, ?, ?, 0) ON CONFLICT(episode_id) DO UPDATE SET position = excluded.position, updated_at = excluded.updated_at, duration = COALESCE(excluded.duration, duration), heard = 0`,
        [episodeId, Math.max(0, seconds), now, duration !== null && duration > 0 ? duration : null],
      );
    });
  }

  /** Heard to its end: the row says so, and the episode starts again from its beginning. */
  markHeard(episodeId: string, duration: number | null = null, now = Date.now()): Promise<void> {
    return this.database.run(async (db) => {
      await db.run(
        `INSERT INTO ${TABLE} (episode_id, position, updated_at, duration, heard) VALUES (?, 0, ?, ?, 1) ON CONFLICT(episode_id) DO UPDATE SET position = 0, updated_at = excluded.updated_at, duration = COALESCE(excluded.duration, duration), heard = 1`,
        [episodeId, now, duration !== null && duration > 0 ? duration : null],
      );
    });
  }

  /** Not started again: no position, no heard mark ("Marquer comme non écouté"). */
  forget(episodeId: string): Promise<void> {
    return this.database.run(async (db) => {
      await db.run(`DELETE FROM ${TABLE} WHERE episode_id = ?`, [episodeId]);
    });
  }

  /** Settles once every operation issued so far has. */
  idle(): Promise<void> {
    return this.database.idle();
  }
}
