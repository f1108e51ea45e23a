// The podcasts screen's settings, kept in the module's file. One for now: whether the next
// episode of the same show starts when one ends (on unless turned off).
import type { PodcastDatabase } from './podcastDatabase';

const PLAY_NEXT = 'playNext';

export class PodcastSettings {
  constructor(private readonly database: PodcastDatabase) {}

  playNext(): Promise<boolean> {
    return this.database.run(async (db) => {
      const rows = await db.query('SELECT value FROM settings WHERE key = ?', [PLAY_NEXT]);
      return rows[0]?.['value'] !== 'off';
    });
  }

  setPlayNext(on: boolean): Promise<void> {
    return this.database.run(async (db) => {
      await db.run(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
        [PLAY_NEXT, on ? 'on' : 'off'],
      );
    });
  }
}
