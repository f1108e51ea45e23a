// The preview's audio playback fetched on first use: a player answered before its code is here
// hands every call over in order once it is, a failed fetch (or a call that throws as it is
// handed over) shows as a player error, a failed fetch is tried again at the next call, and a
// player released first is never made. The device's front fetches that stand-in with the
// podcasts screen, and makes no player before it has come.
import { PodcastPlayer, type PositionStore } from '../../audio/podcastPlayer';
import type { Episode } from '../../audio/podcastFeed';
import { createFakeAudioPlayback, type FakeAudioPlayback } from '../fake/fakeAudio';
import type { AudioPlayback, AudioStatus } from '../device';
import { fetchedAudioPlayback } from './audioFront';
import { deferredAudioPlayback } from './lazyAudio';

const URL = 'https://cdn.quor.be/a.mp3';
/**
 * A zero timer fires after the promise callbacks already queued, so chained thens have run by the
 * time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A load answered by hand: each call waits until `arrive` or `fail`. */
function manualLoad(real: AudioPlayback) {
  // Loads are answered oldest first, one for each arrive or fail. With none waiting, both do
  // nothing.
  const waiting: { resolve: (p: AudioPlayback) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<AudioPlayback>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
  );
  return {
    load,
    arrive: () => waiting.shift()?.resolve(real),
    fail: () => waiting.shift()?.reject(new Error('Loading chunk webAudio failed')),
  };
}

let real: FakeAudioPlayback;

beforeEach(() => {
  real = createFakeAudioPlayback();
  // The fake's duration for this address. It differs on purpose from the 60 seconds of the episode
  // further down, so a test can tell which one is shown.
  real.sources.set(URL, { duration: 61 });
});

describe('the audio playback fetched on first use', () => {
  it('fetches nothing for a player alone, then hands the early calls over in order', async () => {
    const { load, arrive } = manualLoad(real);
    const player = deferredAudioPlayback(load).createPlayer();
    const heard: AudioStatus[] = [];
    player.addStatusListener((status) => heard.push(status));
    expect(load).not.toHaveBeenCalled();

    // The first call queues itself and starts the fetch. The four after it find the fetch under
    // way and just join the queue, hence one load for five calls.
    player.replace(URL);
    player.setPlaybackRate(1.5);
    player.setActiveForLockScreen(true, { title: 'Épisode a', artist: 'Le Grand Matin' });
    player.play();
    const seeking = player.seekTo(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.players).toHaveLength(0);

    arrive();
    // The seek was queued last, so once it settles the four calls before it have been handed over.
    await seeking;
    await real.settle();
    const made = real.players[0];
    expect(real.players).toHaveLength(1);
    expect(made.source).toBe(URL);
    expect(made.lockScreen).toEqual({
      active: true,
      metadata: { title: 'Épisode a', artist: 'Le Grand Matin' },
    });
    expect(made.status).toMatchObject({ isLoaded: true, playing: true, playbackRate: 1.5 });
    expect(heard.at(-1)).toEqual(made.status);

    // Once here, calls go straight through.
    player.pause();
    // Checked without waiting: with the real player there and the queue empty, the call runs
    // synchronously.
    expect(made.status.playing).toBe(false);
  });

  it('reports a failed fetch as a player error, and fetches again at the next call', async () => {
    const { load, arrive, fail } = manualLoad(real);
    const player = deferredAudioPlayback(load).createPlayer();
    const errors: (string | null)[] = [];
    player.addStatusListener((status) => errors.push(status.error));

    player.replace(URL);
    const seeking = player.seekTo(10);
    // Both queued calls are lost. The replace goes silently, the seek rejects with the error, and
    // listeners hear one error status for the whole failure, not one per call.
    fail();
    await expect(seeking).rejects.toThrow('Loading chunk webAudio failed');
    expect(errors).toEqual(['Loading chunk webAudio failed']);
    expect(real.players).toHaveLength(0);

    // Lost calls are not replayed, so the address has to be given again. This call also starts the
    // second fetch, which the play after it shares.
    player.replace(URL);
    player.play();
    expect(load).toHaveBeenCalledTimes(2);
    arrive();
    await flush();
    await real.settle();
    expect(real.players).toHaveLength(1);
    expect(real.players[0].status).toMatchObject({ playing: true, error: null });
  });

  it('fails the calls behind one that throws when handed over, then calls the player', async () => {
    const refusing: AudioPlayback = {
      setBackgroundPlayback: async () => undefined,
      createPlayer() {
        const made = real.createPlayer();
        // The fetch succeeds and the player is made; the failure comes later, while the queue is
        // being handed over.
        made.replace = () => {
          throw new Error('Not a media address');
        };
        return made;
      },
    };
    const load = jest.fn(async () => refusing);
    const player = deferredAudioPlayback(load).createPlayer();
    const errors: (string | null)[] = [];
    player.addStatusListener((status) => errors.push(status.error));
    player.replace('notes.txt');
    const seeking = player.seekTo(3);
    // The replace has already left the queue when it throws, so the seek behind it is what remains
    // to be dropped, with the same error.
    await expect(seeking).rejects.toThrow('Not a media address');
    expect(errors).toEqual(['Not a media address']);

    // The real player was kept before the handover began, so it survives the throw. The queue is
    // empty again and this call reaches it directly, with no second fetch.
    player.setPlaybackRate(2);
    expect(real.players[0].status.playbackRate).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never makes a player released before its code came', async () => {
    const { load, arrive } = manualLoad(real);
    const player = deferredAudioPlayback(load).createPlayer();
    const heard = jest.fn();
    player.addStatusListener(heard);
    player.replace(URL);
    const seeking = player.seekTo(5);
    // Releasing drops the waiting calls without an error, which is why the seek resolves instead
    // of rejecting. It also clears the listeners.
    player.remove();
    await expect(seeking).resolves.toBeUndefined();
    arrive();
    await flush();
    // Calls after the release return at once, so this one neither queues nor fetches.
    player.play();
    expect(real.players).toHaveLength(0);
    expect(heard).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the podcast player over the playback fetched on first use', () => {
  const episode: Episode = {
    id: 'a',
    title: 'Épisode a',
    publishedAt: null,
    durationSeconds: 60,
    imageUrl: null,
    audioUrl: URL,
    description: '',
  };
  const positions: PositionStore = {
    get: async () => null,
    save: async () => undefined,
    forget: async () => undefined,
  };

  it('shows a failed fetch as a failure, and plays on the next tap once the code loads', async () => {
    let attempts = 0;
    const player = new PodcastPlayer(
      deferredAudioPlayback(async () => {
        if (++attempts === 1) throw new Error('Loading chunk webAudio failed');
        return real;
      }),
      positions,
    );
    await player.start(episode, 'Le Grand Matin');
    await flush();
    expect(player.snapshot.phase).toBe('failed');
    expect(attempts).toBe(1);

    player.toggle();
    await flush();
    await real.settle();
    await flush();
    expect(attempts).toBe(2);
    // 61 is the duration of the fake's source, not the 60 announced by the episode, so the real
    // player's status got through.
    expect(player.snapshot).toMatchObject({ phase: 'playing', duration: 61 });
  });
});

describe("the device's playback front, fetched with the podcasts screen", () => {
  it('makes no player before its code has come; a failed fetch is tried again', async () => {
    const { load, arrive, fail } = manualLoad(real);
    const playback = fetchedAudioPlayback(load);
    expect(() => playback.createPlayer()).toThrow('not prepared');
    expect(load).not.toHaveBeenCalled();

    const first = playback.prepare!();
    fail();
    await expect(first).rejects.toThrow('Loading chunk webAudio failed');
    expect(() => playback.createPlayer()).toThrow('not prepared');

    // The failed load was not kept, so this starts a second one. The background call made
    // meanwhile waits for that same load, so the count is 2 and not 3.
    const second = playback.prepare!();
    const background = playback.setBackgroundPlayback();
    expect(load).toHaveBeenCalledTimes(2);
    arrive();
    await second;
    await background;
    expect(real.backgroundPlayback).toBe(true);
    playback.createPlayer().replace(URL);
    expect(real.players.map((player) => player.source)).toEqual([URL]);
    // Once the code is here, preparing again resolves without another fetch.
    await playback.prepare!();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
