// The player's state machine over a fake audio player that reports status events as expo-audio's
// does: loading, resuming where an episode was left, skips and speed, the end, errors, and a
// call that pauses the audio.
import { createFakeAudioPlayback, type FakeAudioPlayback } from '../platform/fake/fakeAudio';
import type { Episode } from './podcastFeed';
import { PodcastPlayer, type PositionStore } from './podcastPlayer';

/**
 * `durationSeconds` is the length the feed claims. The fake audio is given its own length per
 * address, so a test can make the two differ.
 */
function episode(id: string, durationSeconds: number | null = 60): Episode {
  return {
    id,
    title: `Épisode ${id}`,
    publishedAt: null,
    durationSeconds,
    imageUrl: `https://cdn.quor.be/${id}.jpg`,
    audioUrl: `https://cdn.quor.be/${id}.mp3`,
    description: '',
  };
}

/**
 * An in-memory store following two rules: saving a position clears the heard mark, and marking an
 * episode heard puts its position back to 0. `failing` makes `get` and `save` reject, but leaves
 * `markHeard` working.
 */
class MemoryPositions implements PositionStore {
  readonly kept = new Map<string, number>();
  failing = false;
  async get(id: string) {
    if (this.failing) throw new Error('disk');
    return this.kept.get(id) ?? null;
  }
  /**
   * There is no await in the body, so the map is already written when the call returns its
   * promise. Tests can therefore read `kept` right after an action that saves synchronously.
   */
  async save(id: string, seconds: number) {
    if (this.failing) throw new Error('disk');
    this.kept.set(id, seconds);
    this.heard.delete(id);
  }
  readonly heard = new Set<string>();
  async markHeard(id: string) {
    this.kept.set(id, 0);
    this.heard.add(id);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved promises,
 * such as a position read and what follows it, have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the podcast player', () => {
  let audio: FakeAudioPlayback;
  let positions: MemoryPositions;
  let player: PodcastPlayer;
  const a = episode('a', 60);
  const b = episode('b', 120);

  beforeEach(() => {
    audio = createFakeAudioPlayback();
    // One second longer than the 60 the feed gives for this episode, so the snapshot's duration
    // tells which of the two it came from.
    audio.sources.set(a.audioUrl, { duration: 61 });
    audio.sources.set(b.audioUrl, { duration: 120 });
    positions = new MemoryPositions();
    player = new PodcastPlayer(audio, positions);
  });

  // Starts an episode and waits until it has loaded and its follow-up promises have run. It
  // returns the first device player, which stays the same object when a later episode is started.
  async function started(ep: Episode, show = 'Le Grand Matin') {
    await player.start(ep, show);
    await audio.settle();
    await flush();
    return audio.players[0];
  }

  it('loads, then plays with the lock screen showing the episode, in the background', async () => {
    const starting = player.start(a, 'Le Grand Matin');
    // Read before the start is awaited: the loading phase is set synchronously, and the length is
    // still the feed's 60. Once the audio has loaded, the same field holds the device's 61.
    expect(player.snapshot).toMatchObject({ phase: 'loading', duration: 60 });
    await starting;
    const device = audio.players[0];
    expect(device.source).toBe(a.audioUrl);
    expect(device.lockScreen).toEqual({
      active: true,
      metadata: {
        title: 'Épisode a',
        artist: 'Le Grand Matin',
        albumTitle: 'Le Grand Matin',
        artworkUrl: 'https://cdn.quor.be/a.jpg',
      },
    });
    await audio.settle();
    await flush();
    expect(audio.backgroundPlayback).toBe(true);
    expect(player.snapshot).toMatchObject({ phase: 'playing', position: 0, duration: 61 });
  });

  it('resumes where the episode was left, and keeps the position while playing', async () => {
    positions.kept.set('a', 20);
    const device = await started(a);
    expect(device.status).toMatchObject({ currentTime: 20, playing: true });
    expect(player.snapshot.position).toBe(20);
    device.advance(2);
    // Positions are not written at each status. Two seconds after resuming at 20 the store still
    // holds 20; four more seconds bring a write of 26.
    expect(positions.kept.get('a')).toBe(20);
    device.advance(4);
    expect(positions.kept.get('a')).toBe(26);
    device.advance(1);
    // Pausing writes the position without waiting for the next periodic save: one second after the
    // write at 26, the store holds 27.
    player.toggle();
    expect(player.snapshot.phase).toBe('paused');
    await flush();
    expect(positions.kept.get('a')).toBe(27);
  });

  it('starts from the beginning an episode kept within seconds of its end', async () => {
    // 59 is two seconds short of the loaded length of 61. Resuming there would end the episode
    // almost at once, so it starts from 0.
    positions.kept.set('a', 59);
    const device = await started(a);
    expect(device.status.currentTime).toBe(0);
  });

  it('skips 15 s back and 30 s ahead within the episode, seeks, and cycles the speed', async () => {
    const device = await started(b);
    device.advance(10);
    // Moves are held within the episode: 10 − 15 gives 0 rather than −5, two skips ahead then
    // reach 60, and seeking to 500 stops at the length, 120.
    player.skip(-15);
    expect(device.status.currentTime).toBe(0);
    player.skip(30);
    player.skip(30);
    expect(device.status.currentTime).toBe(60);
    player.seek(500);
    expect(device.status.currentTime).toBe(120);
    player.seek(30);
    const rates: number[] = [];
    // Five steps go once round the speeds, from 1 up to 2, down to 0.75 and back to 1.
    for (let i = 0; i < 5; i++) {
      player.cycleRate();
      rates.push(device.status.playbackRate);
    }
    expect(rates).toEqual([1.25, 1.5, 2, 0.75, 1]);
    // One more step gives 1.25, so ten seconds of real time move the position by 12.5, from 30 to
    // 42.5.
    player.cycleRate();
    device.advance(10);
    expect(device.status.currentTime).toBe(42.5);
  });

  it('at the end marks the episode heard, and play starts again from the start', async () => {
    positions.kept.set('a', 50);
    const device = await started(a);
    // 50 + 20 would be 70, past the end; the position shown stops at 61.
    device.advance(20);
    expect(player.snapshot).toMatchObject({ phase: 'ended', position: 61 });
    await flush();
    // The stored position goes back to 0 although the snapshot still shows 61, so the next play
    // begins at the start rather than at the end.
    expect(positions.kept.get('a')).toBe(0);
    expect(positions.heard.has('a')).toBe(true);
    player.toggle();
    await flush();
    expect(device.status).toMatchObject({ playing: true, currentTime: 0 });
    expect(player.snapshot.phase).toBe('playing');
  });

  it('shows a call or another app that pauses the audio as paused, and keeps the position', async () => {
    const device = await started(b);
    device.advance(3);
    device.interrupt();
    expect(player.snapshot.phase).toBe('paused');
    expect(positions.kept.get('b')).toBe(3);
    player.toggle();
    expect(player.snapshot.phase).toBe('playing');
  });

  it('stays paused when Android refuses the audio focus to play, and plays once it is given', async () => {
    const device = await started(b);
    device.interrupt();
    // The play request is made but the device does not start. The phase has to follow what the
    // device reports, not what was asked, or the screen would show playing over silence.
    audio.audioFocusRefused = true;
    player.toggle();
    expect(player.snapshot.phase).toBe('paused');
    expect(device.status.playing).toBe(false);
    audio.audioFocusRefused = false;
    player.toggle();
    expect(player.snapshot.phase).toBe('playing');
  });

  it('fails an episode whose audio cannot play; a tap tries again, another episode plays', async () => {
    const broken = episode('broken');
    audio.sources.set(broken.audioUrl, { error: 'Network error' });
    const device = await started(broken);
    expect(player.snapshot.phase).toBe('failed');
    expect(device.status.playing).toBe(false);

    // The address now has playable audio. The tap has to load the source again, not just resume
    // it, which is why the load is settled afterwards.
    audio.sources.set(broken.audioUrl, { duration: 30 });
    player.toggle();
    await audio.settle();
    await flush();
    expect(player.snapshot.phase).toBe('playing');

    await started(b);
    expect(player.snapshot).toMatchObject({ phase: 'playing', nowPlaying: { episode: b } });
  });

  it('switching episodes keeps the position of the one left', async () => {
    const device = await started(b);
    device.advance(7);
    await started(a);
    expect(positions.kept.get('b')).toBe(7);
    expect(device.source).toBe(a.audioUrl);
    // Switching replaces the source on the existing device player; a second one could leave two
    // episodes playing at once.
    expect(audio.players).toHaveLength(1);
  });

  it('tapping the episode playing leaves it playing; tapping it paused resumes it', async () => {
    const device = await started(b);
    // Starting the episode already playing is not a toggle: it must neither pause it nor load it
    // again from a kept position.
    await player.start(b, 'Le Grand Matin');
    expect(device.status.playing).toBe(true);
    player.toggle();
    await player.start(b, 'Le Grand Matin');
    expect(player.snapshot.phase).toBe('playing');
  });

  // A failed read counts as no kept position, and the failed writes, both while playing and on the
  // pause, must not disturb the phase.
  it('plays from the start when the positions cannot be read or written', async () => {
    positions.failing = true;
    const device = await started(a);
    expect(device.status).toMatchObject({ playing: true, currentTime: 0 });
    device.advance(6);
    player.toggle();
    await flush();
    expect(player.snapshot.phase).toBe('paused');
  });

  it('drops the load of an episode left before its position was read', async () => {
    // Neither start is awaited before the next, so the second comes while the first still waits
    // for its position. When that read ends, the first must notice it has been replaced and not
    // load its audio over the second's.
    const first = player.start(a, 'S');
    const second = player.start(b, 'S');
    await Promise.all([first, second]);
    await audio.settle();
    await flush();
    expect(audio.players[0].source).toBe(b.audioUrl);
    expect(player.snapshot.nowPlaying?.episode.id).toBe('b');
  });
});

describe.each(['android', 'ios'] as const)(
  'switching episodes while one plays (%s)',
  (platform) => {
    const a = episode('a', 60);
    const b = episode('b', 120);
    let audio: FakeAudioPlayback;
    let positions: MemoryPositions;
    let player: PodcastPlayer;

    beforeEach(async () => {
      audio = createFakeAudioPlayback(platform);
      audio.sources.set(a.audioUrl, { duration: 60 });
      audio.sources.set(b.audioUrl, { duration: 120 });
      positions = new MemoryPositions();
      // The two episodes have clearly different positions, 40 kept for the new one and 9 reached
      // in the old one, so a status credited to the wrong episode shows up in the numbers.
      positions.kept.set('b', 40);
      player = new PodcastPlayer(audio, positions);
      await player.start(a, 'S');
      await audio.settle();
      await flush();
      audio.players[0].advance(9);
    });

    // The old item's statuses sent before the replace reach the app after it: while the new
    // episode's position is read, or only once the new item has loaded.
    it.each(['during the position read', 'after the new item has loaded'] as const)(
      'starts the new episode at its kept position with the old ticks arriving %s',
      async (when) => {
        const device = audio.players[0];
        // Statuses are now queued instead of delivered: the device moves on to 10 while the player
        // still knows 9. That late tick, taken for the new episode, would overwrite its position
        // of 40.
        device.holdStatuses();
        device.advance(1);
        const starting = player.start(b, 'S');
        if (when === 'during the position read') device.deliver();
        await starting;
        await audio.settle();
        // Delivers what is still held. In the second case this is the old episode's tick, arriving
        // when the new item is already loaded.
        device.deliver();
        await flush();
        expect(device.source).toBe(b.audioUrl);
        expect(device.status).toMatchObject({ currentTime: 40, playing: true });
        expect(player.snapshot).toMatchObject({ phase: 'playing', position: 40, duration: 120 });
        // The episode left keeps the position it had reached when the reader switched.
        expect(positions.kept.get('a')).toBe(9);
        device.advance(6);
        // Saving goes on under the new episode's id, 40 + 6 = 46, and the old one's 9 stays as it
        // was.
        expect(positions.kept.get('b')).toBe(46);
        expect(positions.kept.get('a')).toBe(9);
      },
    );

    it('does not play the new episode from its start before it is moved to its position', async () => {
      const device = audio.players[0];
      const heard: number[] = [];
      device.addStatusListener((status) => {
        // Statuses that report playing while the new source is set are recorded. Had playback
        // begun before the seek, the first entry would be 0 instead of 40.
        if (status.playing && device.source === b.audioUrl) heard.push(status.currentTime);
      });
      await player.start(b, 'S');
      await audio.settle();
      await flush();
      expect(heard[0]).toBe(40);
    });
  },
);

describe('the next episode, the close and the downloads', () => {
  const [a, b, c] = [episode('a', 60), episode('b', 120), episode('c', 30)];
  let audio: FakeAudioPlayback;
  let positions: MemoryPositions;
  /** Episodes downloaded, by id: what the player plays them from. */
  let local: Map<string, string>;
  let player: PodcastPlayer;

  beforeEach(() => {
    audio = createFakeAudioPlayback();
    for (const ep of [a, b, c]) audio.sources.set(ep.audioUrl, { duration: ep.durationSeconds! });
    positions = new MemoryPositions();
    local = new Map();
    // The third argument looks up an episode's local file. A null answer makes the player use the
    // episode's own address.
    player = new PodcastPlayer(audio, positions, async (ep) => local.get(ep.id) ?? null);
  });

  // Two rounds, because the end of one episode can start another: the first round lets the
  // position and file lookups finish, the second lets the load they lead to settle.
  async function settled() {
    await audio.settle();
    await flush();
    await audio.settle();
    await flush();
  }

  it.each([
    ['on', true, 'b', 'playing'],
    ['off', false, 'a', 'ended'],
  ] as const)(
    'with the setting %s, the end of an episode starts the next of its show or not',
    async (_, playNext, after, phase) => {
      player.playNext = playNext;
      positions.kept.set('b', 30);
      await player.start(a, 'Le Grand Matin', [b, c]);
      await settled();
      // One second past the length of 60, so the end is reached.
      audio.players[0].advance(61);
      await settled();
      expect(positions.heard.has('a')).toBe(true);
      expect(player.snapshot).toMatchObject({ phase, nowPlaying: { episode: { id: after } } });
      if (playNext) {
        // From where it was left, with the episodes after it still to come.
        expect(player.snapshot.position).toBe(30);
        expect(player.snapshot.nowPlaying?.following).toEqual([c]);
        expect(audio.players[0].lockScreen.metadata?.title).toBe('Épisode b');
      }
    },
  );

  it('stops at the end of the last episode of the show', async () => {
    // The list of following episodes is empty, so there is nothing to go on to and the phase stays
    // at ended.
    await player.start(c, 'Le Grand Matin', []);
    await settled();
    audio.players[0].advance(31);
    await settled();
    expect(player.snapshot).toMatchObject({ phase: 'ended', nowPlaying: { episode: { id: 'c' } } });
  });

  it('closes: stops the audio, keeps the position, takes the lock screen away', async () => {
    await player.start(b, 'Le Grand Matin', [c]);
    await settled();
    const device = audio.players[0];
    device.advance(12);
    // The checks below follow without any wait: stopping clears the snapshot, silences the device,
    // releases the lock screen and saves the position within the call itself.
    player.stop();
    expect(player.snapshot).toMatchObject({ nowPlaying: null, phase: 'idle' });
    expect(device.status.playing).toBe(false);
    expect(device.lockScreen.active).toBe(false);
    expect(positions.kept.get('b')).toBe(12);
    // The statuses the native side still sends change nothing.
    device.interrupt();
    expect(player.snapshot.nowPlaying).toBeNull();

    // The same episode is loaded afresh after the close, not taken as still current, and resumes
    // from the 12 just saved.
    await player.start(b, 'Le Grand Matin', [c]);
    await settled();
    expect(player.snapshot).toMatchObject({ phase: 'playing', position: 12 });
  });

  it('plays a downloaded episode from its file, and the others from their address', async () => {
    local.set('a', 'file:///episodes/a.mp3');
    // The fake looks audio up by its source string, so the file's address needs an entry besides
    // the one for the web address.
    audio.sources.set('file:///episodes/a.mp3', { duration: 61 });
    await player.start(a, 'Le Grand Matin');
    await settled();
    expect(audio.players[0].source).toBe('file:///episodes/a.mp3');
    expect(player.snapshot.phase).toBe('playing');
    await player.start(b, 'Le Grand Matin');
    await settled();
    expect(audio.players[0].source).toBe(b.audioUrl);
  });
});
