// Podcast playback in the preview: an HTMLAudioElement reporting the status events expo-audio
// reports, and the lock-screen controls mapped to the Media Session API, so the browser's media
// keys and its media controls drive the player the way a phone's lock screen does. The browser
// also shows "next" (the phone's expo-audio offers none).
import type { AudioMetadata, AudioPlayback, AudioPlayer, AudioStatus } from '../device';
import type { PreviewClient } from './previewClient';

/** The number of seconds the lock screen's skip buttons move, as on the phone. */
const LOCK_SCREEN_SKIP = { backward: 15, forward: 30 };

/**
 * Events after which some field of the status may differ; each sends a whole new status. `ended`
 * and `error` are attached apart because they do more: one sets `didJustFinish`, the other records
 * a message.
 */
const reported = [
  'loadedmetadata',
  'durationchange',
  'canplay',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeked',
  'ratechange',
] as const;

/**
 * An element's duration is NaN before its metadata has come and Infinity for an endless stream.
 * Both become 0, which the lock screen code takes as "no length to show".
 */
function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

export function createWebAudioPlayback(client: PreviewClient): AudioPlayback {
  return {
    // A browser tab goes on playing when hidden; there is no session to configure.
    setBackgroundPlayback: async () => undefined,
    createPlayer: () => createWebAudioPlayer(client),
  };
}

function createWebAudioPlayer(client: PreviewClient): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  const listeners = new Set<(status: AudioStatus) => void>();
  let error: string | null = null;
  let lockScreen = false;

  const status = (didJustFinish = false): AudioStatus => ({
    currentTime: finite(audio.currentTime),
    duration: finite(audio.duration),
    playing: !audio.paused && !audio.ended,
    isLoaded: audio.readyState >= HTMLMediaElement.HAVE_METADATA,
    isBuffering: !audio.paused && audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
    didJustFinish,
    playbackRate: audio.playbackRate,
    error,
  });

  const report = (didJustFinish = false) => {
    const now = status(didJustFinish);
    if (lockScreen) showOnLockScreen(now);
    listeners.forEach((listener) => listener(now));
  };

  const showOnLockScreen = (now: AudioStatus) => {
    const session = navigator.mediaSession;
    if (!session) return;
    session.playbackState = now.playing ? 'playing' : 'paused';
    if (now.duration > 0) {
      session.setPositionState?.({
        duration: now.duration,
        position: Math.min(now.currentTime, now.duration),
        playbackRate: now.playbackRate,
      });
    }
  };

  const startPlaying = () => {
    audio.play().catch((reason: unknown) => {
      // A refused or failed start: a source that cannot play, or an abort by a new source.
      if (reason instanceof DOMException && reason.name === 'AbortError') return;
      error = reason instanceof Error ? reason.message : String(reason);
      report();
    });
  };

  reported.forEach((name) => audio.addEventListener(name, () => report()));
  audio.addEventListener('timeupdate', () => report());
  audio.addEventListener('ended', () => report(true));
  audio.addEventListener('error', () => {
    error = audio.error?.message || `MediaError ${audio.error?.code ?? ''}`.trim();
    client.log('audio.error', { url: audio.currentSrc, message: error });
    report();
  });

  const setHandlers = (active: boolean) => {
    const session = navigator.mediaSession;
    if (!session) return;
    const handlers: [MediaSessionAction, MediaSessionActionHandler | null][] = [
      ['play', active ? () => startPlaying() : null],
      ['pause', active ? () => audio.pause() : null],
      [
        'seekbackward',
        active
          ? (details) => {
              audio.currentTime = Math.max(
                0,
                audio.currentTime - (details.seekOffset ?? LOCK_SCREEN_SKIP.backward),
              );
            }
          : null,
      ],
      [
        'seekforward',
        active
          ? (details) => {
              const ahead = audio.currentTime + (details.seekOffset ?? LOCK_SCREEN_SKIP.forward);
              audio.currentTime = Number.isFinite(audio.duration)
                ? Math.min(ahead, audio.duration)
                : ahead;
            }
          : null,
      ],
      [
        'seekto',
        active
          ? (details) => {
              if (details.seekTime !== undefined) audio.currentTime = details.seekTime;
            }
          : null,
      ],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // A browser that does not know the action leaves it out.
      }
    }
  };

  return {
    replace(url) {
      error = null;
      client.log('audio.source', { url });
      audio.src = url;
      audio.load();
    },
    play: startPlaying,
    pause: () => audio.pause(),
    async seekTo(seconds) {
      audio.currentTime = Math.max(0, seconds);
    },
    setPlaybackRate(rate) {
      audio.playbackRate = rate;
    },
    setActiveForLockScreen(active: boolean, metadata?: AudioMetadata) {
      lockScreen = active;
      const session = navigator.mediaSession;
      if (!session) return;
      setHandlers(active);
      if (!active) {
        session.metadata = null;
        session.playbackState = 'none';
        return;
      }
      if (metadata) {
        session.metadata = new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist,
          album: metadata.albumTitle ?? metadata.artist,
          artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl }] : [],
        });
      }
      showOnLockScreen(status());
    },
    setNextControl(onNext) {
      try {
        navigator.mediaSession?.setActionHandler('nexttrack', onNext ? () => onNext() : null);
      } catch {
        // A browser that does not know the action shows no "next".
      }
    },
    addStatusListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    remove() {
      listeners.clear();
      if (lockScreen) this.setActiveForLockScreen(false);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
