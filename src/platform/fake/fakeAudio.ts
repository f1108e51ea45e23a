// An in-memory audio playback that reports status events the way expo-audio's player does on
// each platform (audioPlayback.rules.md): replacing a playing item plays the new one; Android
// reports the new item not loaded (buffering) then loaded, iOS only loaded; a seek before the
// item has loaded is kept on Android and dropped on iOS; `play` before loading plays once
// loaded; the end reports `didJustFinish` once and stops; a call or another app pauses it, and
// on Android `play` does nothing while the system refuses the audio focus.
// Statuses the native side has sent may still be on their way when the app calls the player:
// `holdStatuses` keeps them until `deliver`. Tests move time forward with `advance`.
import type { AudioMetadata, AudioPlayback, AudioPlayer, AudioStatus } from '../device';

export type FakeAudioPlatform = 'android' | 'ios';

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
  /** From now on, statuses are sent but not yet received, until `deliver`. */
  holdStatuses(): void;
  /** Hands the app the statuses held, in the order they were sent. */
  deliver(): void;
  readonly removed: boolean;
}

export interface FakeAudioPlayback extends AudioPlayback {
  /** What each address plays; an address not listed fails as a missing file does. */
  sources: Map<string, FakeSource>;
  players: FakeAudioPlayer[];
  backgroundPlayback: boolean;
  /** Android: the system refuses the audio focus (a call under way), so `play` does nothing. */
  audioFocusRefused: boolean;
  /** Settles the loads in flight. */
  settle(): Promise<void>;
}

export function createFakeAudioPlayback(
  platform: FakeAudioPlatform = 'android',
): FakeAudioPlayback {
  const pending = new Set<Promise<void>>();
  const playback: FakeAudioPlayback = {
    sources: new Map(),
    players: [],
    backgroundPlayback: false,
    audioFocusRefused: false,
    async setBackgroundPlayback() {
      playback.backgroundPlayback = true;
    },
    createPlayer() {
      const player = fakePlayer(
        platform,
        playback.sources,
        (load) => {
          pending.add(load);
          void load.then(() => pending.delete(load));
        },
        () => platform === 'android' && playback.audioFocusRefused,
      );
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
  platform: FakeAudioPlatform,
  sources: Map<string, FakeSource>,
  track: (load: Promise<void>) => void,
  focusRefused: () => boolean,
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

  let held: AudioStatus[] | null = null;
  /** A seek asked before the item loaded; Android's player keeps it for the load. */
  let pendingSeek: number | null = null;

  const send = (sent: AudioStatus) => {
    if (held) held.push(sent);
    else listeners.forEach((listener) => listener({ ...sent }));
  };
  const emit = (change: Partial<AudioStatus>) => {
    if (removed) return;
    status = { ...status, didJustFinish: false, ...change };
    send({ ...status });
  };
  /** The player's state changes without an event (iOS reports no status for the new item). */
  const quietly = (change: Partial<AudioStatus>) => {
    status = { ...status, didJustFinish: false, ...change };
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
      // Both platforms play the new item when the one replaced was playing.
      wantsToPlay = status.playing;
      pendingSeek = null;
      const unloaded = {
        currentTime: 0,
        duration: 0,
        playing: platform === 'android' && wantsToPlay,
        isLoaded: false,
        isBuffering: true,
        error: null,
      };
      if (platform === 'android') emit(unloaded);
      else quietly(unloaded);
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
          const duration = known.duration ?? 0;
          const start = pendingSeek === null ? 0 : Math.min(pendingSeek, duration);
          pendingSeek = null;
          emit({
            isLoaded: true,
            isBuffering: false,
            duration,
            currentTime: start,
            playing: wantsToPlay,
          });
        }),
      );
    },
    play() {
      // Android asks for the audio focus first and, refused, returns without a word.
      if (status.error !== null || source === null || focusRefused()) return;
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
      if (!status.isLoaded) {
        // iOS cancels a seek outside the item's seekable ranges, which are empty until it loads.
        if (platform === 'android' && source !== null) pendingSeek = Math.max(0, seconds);
        return;
      }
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
    holdStatuses() {
      held ??= [];
    },
    deliver() {
      const sent = held ?? [];
      held = null;
      sent.forEach(send);
    },
  };
  return player;
}
