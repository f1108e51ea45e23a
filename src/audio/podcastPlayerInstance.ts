// The one podcast player of the process, shared by the podcasts screen and the mini player, so
// an episode goes on playing when the reader goes back to the site.
import { useSyncExternalStore } from 'react';

import { device } from '../platform/device';
import { EpisodePositions } from './episodePositions';
import { PodcastPlayer, type PlayerSnapshot } from './podcastPlayer';

let instance: PodcastPlayer | undefined;
/** Views following the player; they may subscribe before it is made (the mini player does). */
const viewers = new Set<() => void>();

/** The player, made on first use on the installed device. */
export function podcastPlayer(): PodcastPlayer {
  if (!instance) {
    const target = device();
    instance = new PodcastPlayer(target.audio, new EpisodePositions(target.sql, target.files));
    instance.subscribe(() => viewers.forEach((viewer) => viewer()));
  }
  return instance;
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
    () => instance?.snapshot ?? nothingPlayed,
    () => nothingPlayed,
  );
}
