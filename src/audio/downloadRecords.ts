// The downloaded episodes as the module's file records them: which file holds each, its size,
// and the episode with its show's title, so that the "Téléchargés" section lists them and plays
// them with no feed at hand. A file is recorded once it is whole.
import type { PodcastDatabase } from './podcastDatabase';
import type { Episode } from './podcastFeed';

export interface DownloadRecord {
  episode: Episode;
  showTitle: string;
  fileName: string;
  /** Bytes. */
  size: number;
  downloadedAt: number;
}

function episodeFromText(text: unknown): Episode | null {
  if (typeof text !== 'string') return null;
  try {
    const value = JSON.parse(text) as Partial<Episode> | null;
    if (!value || typeof value.id !== 'string' || typeof value.audioUrl !== 'string') return null;
    return {
      id: value.id,
      title: typeof value.title === 'string' ? value.title : value.audioUrl,
      publishedAt: typeof value.publishedAt === 'number' ? value.publishedAt : null,
      durationSeconds: typeof value.durationSeconds === 'number' ? value.durationSeconds : null,
      imageUrl: typeof value.imageUrl === 'string' ? value.imageUrl : null,
      audioUrl: value.audioUrl,
      description: typeof value.description === 'string' ? value.description : '',
    };
  } catch {
    return null;
  }
}

export class DownloadRecords {
  constructor(private readonly database: PodcastDatabase) {}

  add(record: DownloadRecord): Promise<void> {
    return this.database.run(async (db) => {
      await db.run(
        'INSERT INTO downloads (episode_id, file_name, size, show_title, episode, downloaded_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(episode_id) DO UPDATE SET file_name = excluded.file_name, size = excluded.size, show_title = excluded.show_title, episode = excluded.episode, downloaded_at = excluded.downloaded_at',
        [
          record.episode.id,
          record.fileName,
          record.size,
          record.showTitle,
          JSON.stringify(record.episode),
          record.downloadedAt,
        ],
      );
    });
  }

  remove(episodeId: string): Promise<void> {
    return this.database.run(async (db) => {
      await db.run('DELETE FROM downloads WHERE episode_id = ?', [episodeId]);
    });
  }

  /** Every record, the latest download first; a damaged row is left out. */
  all(): Promise<DownloadRecord[]> {
    return this.database.run(async (db) => {
      const rows = await db.query(
        'SELECT file_name, size, show_title, episode, downloaded_at FROM downloads ORDER BY downloaded_at DESC',
      );
      return rows.flatMap((row) => {
        const episode = episodeFromText(row['episode']);
        if (!episode) return [];
        return [
          {
            episode,
            showTitle: String(row['show_title']),
            fileName: String(row['file_name']),
            size: Number(row['size']),
            downloadedAt: Number(row['downloaded_at']),
          },
        ];
      });
    });
  }
}
