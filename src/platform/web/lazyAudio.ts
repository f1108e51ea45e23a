// The preview's audio playback, fetched on first use: nothing plays before the reader picks an
// episode on the podcasts screen, so the player's code is a chunk of its own. A player is asked
// for at once, so the one answered here stands in for the real one: it keeps its listeners and
// the calls made before the code is here, and hands them over in their order once it is. This
// stand-in itself comes with the podcasts screen (the web device's `prepare`), as a chunk apart
// from the real player's.
import { ChunkFront } from '../chunkFront';
import type { AudioPlayback, AudioPlayer, AudioStatus } from '../device';
import type { PreviewClient } from './previewClient';

export function createLazyWebAudioPlayback(client: PreviewClient): AudioPlayback {
  return deferredAudioPlayback(() =>
    import('./webAudio').then((m) => m.createWebAudioPlayback(client)),
  );
}

interface Pending {
  run(player: AudioPlayer): void;
  /** The call is not made: its code did not load (`error`), or the player was released first. */
  drop(error?: unknown): void;
}

/** The playback `load` answers, fetched at the first call; a failed fetch is tried again. */
export function deferredAudioPlayback(load: () => Promise<AudioPlayback>): AudioPlayback {
  const playback = new ChunkFront(load);
  return {
    setBackgroundPlayback: () => playback.call((p) => p.setBackgroundPlayback()),
    createPlayer: () => deferredPlayer(() => playback.call((p) => p)),
  };
}

function deferredPlayer(playback: () => Promise<AudioPlayback>): AudioPlayer {
  let real: AudioPlayer | null = null;
  let loading = false;
  let removed = false;
  let rate = 1;
  const queue: Pending[] = [];
  const listeners = new Set<(status: AudioStatus) => void>();
  const report = (status: AudioStatus) => listeners.forEach((listener) => listener(status));

  const loaded = (source: AudioPlayback) => {
    if (!removed) {
      const player = source.createPlayer();
      player.addStatusListener(report);
      real = player;
      // A call made while the early ones are handed over joins the queue behind them.
      while (queue.length > 0) queue.shift()?.run(player);
    }
    loading = false;
  };
  // Reported as a player reports a source it cannot load: the calls waiting are lost, and the
  // next call fetches the code again. A call that throws once handed over ends the same way.
  const failed = (error: unknown = new Error('The player did not start')) => {
    loading = false;
    queue.splice(0).forEach((call) => call.drop(error));
    if (removed) return;
    report({
      currentTime: 0,
      duration: 0,
      playing: false,
      isLoaded: false,
      isBuffering: false,
      didJustFinish: false,
      playbackRate: rate,
      error: error instanceof Error ? error.message : String(error),
    });
  };
  const later = (call: Pending) => {
    queue.push(call);
    if (loading) return;
    loading = true;
    playback().then(loaded).catch(failed);
  };
  const call = (run: (player: AudioPlayer) => void) => {
    if (removed) return;
    if (real && queue.length === 0) run(real);
    else later({ run, drop: () => undefined });
  };

  return {
    replace: (url) => call((p) => p.replace(url)),
    play: () => call((p) => p.play()),
    pause: () => call((p) => p.pause()),
    seekTo(seconds) {
      if (real && queue.length === 0) return real.seekTo(seconds);
      if (removed) return Promise.resolve();
      return new Promise((resolve, reject) =>
        later({
          run: (p) => p.seekTo(seconds).then(resolve, reject),
          drop: (error) => (error === undefined ? resolve() : reject(error)),
        }),
      );
    },
    setPlaybackRate(next) {
      rate = next;
      call((p) => p.setPlaybackRate(next));
    },
    setActiveForLockScreen: (active, metadata) =>
      call((p) => p.setActiveForLockScreen(active, metadata)),
    addStatusListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    remove() {
      removed = true;
      listeners.clear();
      queue.splice(0).forEach((pending) => pending.drop());
      real?.remove();
      real = null;
    },
  };
}
