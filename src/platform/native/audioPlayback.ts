// Podcast playback on the phone through expo-audio (its rules: audioPlayback.rules.md): one
// player whose item is replaced for each episode played in turn,
// playback that goes on in the background and with the screen locked, the lock-screen and
// notification controls, and a yield to calls and other apps (the system pauses the player).
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioStatus as ExpoAudioStatus,
} from 'expo-audio';

import type { AudioPlayback, AudioPlayer, AudioStatus } from '../device';

/** How often the player reports its position while playing, in milliseconds. */
const STATUS_INTERVAL_MS = 500;

export function statusOf(status: ExpoAudioStatus): AudioStatus {
  return {
    currentTime: status.currentTime,
    duration: status.duration,
    playing: status.playing,
    isLoaded: status.isLoaded,
    isBuffering: status.isBuffering,
    didJustFinish: status.didJustFinish,
    playbackRate: status.playbackRate,
    error: status.error ?? null,
  };
}

export function createAudioPlayback(): AudioPlayback {
  return {
    setBackgroundPlayback: () =>
      setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        // A call or another app's audio pauses the episode rather than mixing with it.
        interruptionMode: 'doNotMix',
        allowsRecording: false,
      }),
    createPlayer(): AudioPlayer {
      const player = createAudioPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
      return {
        replace: (url) => player.replace({ uri: url }),
        play: () => player.play(),
        pause: () => player.pause(),
        seekTo: (seconds) => player.seekTo(seconds),
        setPlaybackRate: (rate) => player.setPlaybackRate(rate),
        setActiveForLockScreen: (active, metadata) =>
          player.setActiveForLockScreen(active, metadata, {
            showSeekBackward: true,
            showSeekForward: true,
          }),
        // No `setNextControl`: expo-audio shows a next control for a playlist only (its
        // `showNextTrack` needs `supportsNextTrack`, false for a player), so Android's media
        // session leaves the next-item commands out (AudioMediaSessionCallback.kt) and iOS keeps
        // its next-track command disabled (MediaController.swift).
        addStatusListener(listener) {
          const subscription = player.addListener('playbackStatusUpdate', (status) =>
            listener(statusOf(status)),
          );
          return () => subscription.remove();
        },
        remove: () => player.remove(),
      };
    },
  };
}
