/** @jest-project components */
// The phone's playback over expo-audio: the audio session it asks for, the lock-screen
// controls, and expo-audio's status events as the app reads them.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { createAudioPlayback } from './audioPlayback';

describe('playback on expo-audio', () => {
  it('plays on in the background and silent mode, pausing for calls and other apps', async () => {
    // The exact object matters here: toHaveBeenCalledWith fails on a missing or an extra option,
    // so a change to the session in setBackgroundPlayback has to be made here too.
    await createAudioPlayback().setBackgroundPlayback();
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
    });
  });

  it('gives the lock screen skip buttons, a source address, and status events read as the app reads them', () => {
    const player = createAudioPlayback().createPlayer();
    // The wrapper keeps its expo-audio player private, so the test takes the mock factory's latest
    // return value. This has to come after createPlayer, because each call adds a result and
    // at(-1) picks the last.
    const expo = (createAudioPlayer as jest.Mock).mock.results.at(-1)?.value;
    player.replace('https://cdn.quor.be/a.mp3');
    expect(expo.replace).toHaveBeenCalledWith({ uri: 'https://cdn.quor.be/a.mp3' });
    player.setActiveForLockScreen(true, { title: 'T', artist: 'S' });
    expect(expo.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'T', artist: 'S' },
      { showSeekBackward: true, showSeekForward: true },
    );

    const seen: unknown[] = [];
    player.addStatusListener((status) => seen.push(status));
    // The first entry in the mock player's list is the wrapper's own callback, not the test's
    // listener, so calling it runs the event through statusOf.
    const [{ event, listener }] = expo.listeners;
    expect(event).toBe('playbackStatusUpdate');
    // The raw event also carries id, mute and loop. statusOf copies named fields only, so these
    // three must be missing from the record expected below.
    listener({
      id: '1',
      currentTime: 12,
      duration: 60,
      playing: false,
      isLoaded: true,
      isBuffering: false,
      didJustFinish: false,
      playbackRate: 1.5,
      error: 'Network error',
      mute: false,
      loop: false,
    });
    expect(seen).toEqual([
      {
        currentTime: 12,
        duration: 60,
        playing: false,
        isLoaded: true,
        isBuffering: false,
        didJustFinish: false,
        playbackRate: 1.5,
        error: 'Network error',
      },
    ]);
  });
});
