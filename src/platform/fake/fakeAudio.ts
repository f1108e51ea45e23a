// An in-memory audio playback that reports status events the way expo-audio's player does: a
// new source reports not loaded, then loaded with its duration (or its error) a moment later;
// `play` before loading plays once loaded; the end reports `didJustFinish` once and stops; a
// call or another app pauses it. Tests move time forward with `advance`.
import type { AudioMetadata, AudioPlayback, AudioPlayer, AudioStatus } from '../device';

export interface FakeSource {
  /** Seconds; the file's length once loaded. */
  duration?: number;
  /** The player's error message when the source cannot play (a missing file, no network). */
  error?: string;
}

export interface FakeAudioPlayer extends AudioPlayer {
  readonly status: AudioStatus;
  readonly source: string | null;
  readonly lockScreen: { active: boolean; metadata?: AudioMetadata };
  /** Plays `seconds` of audio (at the playback rate), reporting as the player would. */
  advance(seconds: number): void;
  /** The system pauses the player: a phone call, another app's audio. */
  interrupt(): void;
  readonly removed: boolean;
}

export interface FakeAudioPlayback extends AudioPlayback {
  /** What each address plays; an address not listed fails as a missing file does. */
  sources: Map<string, FakeSource>;
  players: FakeAudioPlayer[];
  backgroundPlayback: boolean;
  /** Settles the loads in flight. */
  settle(): Promise<void>;
}

export function createFakeAudioPlayback(): FakeAudioPlayback {
  const pending = new Set<Promise<void>>();
  const playback: FakeAudioPlayback = {
    sources: new Map(),
    players: [],
    backgroundPlayback: false,
    async setBackgroundPlayback() {
      playback.backgroundPlayback = true;
    },
    createPlayer() {
      const player = fakePlayer(playback.sources, (load) => {
        pending.add(load);
        void load.then(() => pending.delete(load));
      });
      playback.players.push(player);
      return player;
    },
    async settle() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
  return playback;
}

function fakePlayer(
  sources: Map<string, FakeSource>,
  track: (load: Promise<void>) => void,
): FakeAudioPlayer {
  const listeners = new Set<(status: AudioStatus) => void>();
  let status: AudioStatus = {
    currentTime: 0,
    duration: 0,
    playing: false,
    isLoaded: false,
    isBuffering: false,
    didJustFinish: false,
    playbackRate: 1,
    error: null,
  };
  let source: string | null = null;
  let wantsToPlay = false;
  let removed = false;
  const lockScreen: { active: boolean; metadata?: AudioMetadata } = { active: false };

  const emit = (change: Partial<AudioStatus>) => {
    if (removed) return;
    status = { ...status, didJustFinish: false, ...change };
    listeners.forEach((listener) => listener({ ...status }));
  };

  const player: FakeAudioPlayer = {
    get status() {
      return { ...status };
    },
    get source() {
      return source;
    },
    get removed() {
      return removed;
    },
    lockScreen,
    replace(url) {
      source = url;
      wantsToPlay = false;
      emit({
        currentTime: 0,
        duration: 0,
        playing: false,
        isLoaded: false,
        isBuffering: true,
        error: null,
      });
      const loading = url;
      track(
        Promise.resolve().then(() => {
          if (source !== loading) return;
          const known = sources.get(url);
          if (!known || known.error !== undefined) {
            wantsToPlay = false;
            emit({
              isBuffering: false,
              playing: false,
              error: known?.error ?? 'Source error: file not found',
            });
            return;
          }
          emit({
            isLoaded: true,
            isBuffering: false,
            duration: known.duration ?? 0,
            playing: wantsToPlay,
          });
        }),
      );
    },
    play() {
      if (status.error !== null || source === null) return;
      wantsToPlay = true;
      // At the end, play starts again from the start, as expo-audio does.
      const restart =
        status.isLoaded && status.currentTime >= status.duration && status.duration > 0;
      if (status.isLoaded) emit({ playing: true, ...(restart ? { currentTime: 0 } : {}) });
    },
    pause() {
      wantsToPlay = false;
      if (status.playing) emit({ playing: false });
    },
    async seekTo(seconds) {
      if (!status.isLoaded) return;
      emit({ currentTime: Math.min(Math.max(0, seconds), status.duration) });
    },
    setPlaybackRate(rate) {
      emit({ playbackRate: rate });
    },
    setActiveForLockScreen(active, metadata) {
      lockScreen.active = active;
      lockScreen.metadata = active ? metadata : undefined;
    },
    addStatusListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    remove() {
      removed = true;
      listeners.clear();
      lockScreen.active = false;
    },
    advance(seconds) {
      if (!status.playing) return;
      const next = status.currentTime + seconds * status.playbackRate;
      if (next >= status.duration) {
        wantsToPlay = false;
        emit({ currentTime: status.duration, playing: false, didJustFinish: true });
      } else {
        emit({ currentTime: next });
      }
    },
    interrupt() {
      wantsToPlay = false;
      if (status.playing) emit({ playing: false });
    },
  };
  return player;
}
