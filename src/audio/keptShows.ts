// The shows as they were last loaded, kept in the module's file so that the tab still lists
// them (and their episodes) with no connection. Each feed keeps its last good copy: a feed that
// fails to load leaves the one kept before.
import type { PodcastDatabase } from './podcastDatabase';
import type { Episode, Show } from './podcastFeed';

function isEpisode(value: unknown): value is Episode {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e['id'] === 'string' &&
    typeof e['title'] === 'string' &&
    typeof e['audioUrl'] === 'string'
  );
}

/** The show kept as text, or null when the text is not one (a damaged row is left out). */
export function showFromText(text: string): Show | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const show = value as Record<string, unknown>;
  if (typeof show['feedUrl'] !== 'string' || typeof show['title'] !== 'string') return null;
  if (!Array.isArray(show['episodes'])) return null;
  return {
    feedUrl: show['feedUrl'],
    title: show['title'],
    imageUrl: typeof show['imageUrl'] === 'string' ? show['imageUrl'] : null,
    episodes: show['episodes'].filter(isEpisode),
  };
}

export class KeptShows {
  constructor(private readonly database: PodcastDatabase) {}

  /** Keeps `shows`, each in place of its feed's earlier copy. */
  keep(shows: readonly Show[], now = Date.now()): Promise<void> {
    return this.database.run(async (db) => {
      for (const show of shows) {
        await db.run(
          'INSERT INTO kept_shows (feed_url, show, loaded_at) VALUES (?, ?, ?) ON CONFLICT(feed_url) DO UPDATE SET show = excluded.show, loaded_at = excluded.loaded_at',
          [show.feedUrl, JSON.stringify(show), now],
        );
      }
    });
  }

  /** The kept shows of `feedUrls`, in their order; feeds never loaded are left out. */
  shows(feedUrls: readonly string[]): Promise<Show[]> {
    return this.database.run(async (db) => {
      const rows = await db.query('SELECT feed_url, show FROM kept_shows');
      const kept = new Map(rows.map((row) => [String(row['feed_url']), String(row['show'])]));
      return feedUrls
        .map((url) => {
          const text = kept.get(url);
          return text === undefined ? null : showFromText(text);
        })
        .filter((show): show is Show => show !== null);
    });
  }
}
