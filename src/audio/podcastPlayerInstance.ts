// The one podcast player of the process, shared by the podcasts screen and the mini player, so
// an episode goes on playing when the reader goes back to the site; and with it the module's
// file and the downloads, which go on while the screen is closed.
import { useSyncExternalStore } from 'react';

import { device, type Device } from '../platform/device';
import { quietly } from '../platform/quietEnd';
import { DownloadRecords } from './downloadRecords';
import { EpisodeDownloads } from './episodeDownloads';
import { EpisodePositions } from './episodePositions';
import { KeptShows } from './keptShows';
import { PodcastDatabase } from './podcastDatabase';
import { PodcastPlayer, type PlayerSnapshot } from './podcastPlayer';
import { PodcastSettings } from './podcastSettings';

/** What the podcasts screen works with: the player and the module's stores. */
export interface PodcastModule {
  player: PodcastPlayer;
  positions: EpisodePositions;
  keptShows: KeptShows;
  downloads: EpisodeDownloads;
  settings: PodcastSettings;
}

let instance: PodcastModule | undefined;
/** Views following the player; they may subscribe before it is made (the mini player does). */
const viewers = new Set<() => void>();

/** The module's objects over `target`: its player, its file's stores and its downloads. */
export function createPodcastModule(target: Device): PodcastModule {
  const database = new PodcastDatabase(target.sql, target.files);
  const positions = new EpisodePositions(database);
  const downloads = new EpisodeDownloads({
    store: target.episodeFiles,
    records: new DownloadRecords(database),
    files: target.files,
    newName: () => target.uuid.randomUuid(),
  });
  const player = new PodcastPlayer(target.audio, positions, (episode) =>
    downloads.load().then(() => downloads.playableUri(episode.id)),
  );
  const settings = new PodcastSettings(database);
  settings.playNext().then((on) => (player.playNext = on), quietly('podcast settings'));
  return { player, positions, keptShows: new KeptShows(database), downloads, settings };
}

/** The module's objects, made on first use on the installed device. */
export function podcastModule(): PodcastModule {
  if (!instance) {
    instance = createPodcastModule(device());
    instance.player.subscribe(() => viewers.forEach((viewer) => viewer()));
  }
  return instance;
}

/** The player, made on first use on the installed device. */
export function podcastPlayer(): PodcastPlayer {
  return podcastModule().player;
}

const nothingPlayed: PlayerSnapshot = {
  nowPlaying: null,
  phase: 'idle',
  position: 0,
  duration: 0,
  rate: 1,
};

function subscribe(viewer: () => void): () => void {
  viewers.add(viewer);
  return () => viewers.delete(viewer);
}

/** The player's state, redrawing the calling view on each change; no player is made for it. */
export function usePodcastPlayer(): PlayerSnapshot {
  return useSyncExternalStore(
    subscribe,
    () => instance?.player.snapshot ?? nothingPlayed,
    () => nothingPlayed,
  );
}
