// The podcasts screen's state: offline, the feeds loaded (some or none), and "Réessayer".
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Configuration } from '../config/configuration';
import { betterSqliteEngine } from '../models/engines/betterSqliteEngine';
import { closeAllOpenings } from '../testing/storeReset';
import { loadConfiguration } from '../config/startupTables';
import { installDevice, type SqlEngine } from '../platform/device';
import { createFakeDevice, type FakeDevice } from '../platform/fake/fakeDevice';
import { RecordingNavigator } from '../testing/recordingNavigator';
import { createPodcastModule, type PodcastModule } from './podcastPlayerInstance';
import { PodcastsViewState } from './PodcastsViewState';

/**
 * Opening a database is refused here, so the first two groups of tests must pass with nothing
 * stored. The last group uses a real SQLite file.
 */
const noDatabase: SqlEngine = { open: () => Promise.reject(new Error('unused')) };
/**
 * The order matters: the tests compare both the shows and the addresses fetched with it.
 */
const feeds = ['https://pod.test/a.xml', 'https://pod.test/b.xml'];
const feed = (title: string) =>
  `<rss version="2.0"><channel><title>${title}</title><item><title>E</title><enclosure url="e.mp3"/></item></channel></rss>`;

let fake: FakeDevice;
/**
 * Replaced when a test restarts the app, which is why `screen` passes a function that reads it and
 * not its value.
 */
let podcasts: PodcastModule;
/**
 * An address missing from this map fails like a lost network. The values are functions because the
 * body of a `Response` can be read only once, and a reload needs a fresh one.
 */
let answers: Map<string, () => Response>;
/** The feed addresses fetched, in order. */
let fetched: string[];
/** While set, every fetch waits for it before it answers. */
let gate: Promise<void> | undefined;

// Every test starts from a cleared configuration, a new device and a new module. The fake's `http`
// is replaced before the device is installed and the module made, so both get the version that the
// tests control.
beforeEach(() => {
  Configuration.instance().clearForTests();
  loadConfiguration(undefined, { podcastFeeds: feeds });
  fake = createFakeDevice(noDatabase);
  answers = new Map([
    [feeds[0], () => new Response(feed('Le Grand Matin'))],
    [feeds[1], () => new Response(feed('Les Débats'))],
  ]);
  fetched = [];
  gate = undefined;
  fake.http = {
    fetch: async (url) => {
      // Recorded before the wait, so a fetch that is being held already counts as made.
      fetched.push(url);
      // With no gate set this goes on almost at once.
      await gate;
      // Looked up after the wait, which lets a test change the answers while the fetches are held.
      const answer = answers.get(url);
      // The kind of error a real `fetch` rejects with when the network is gone, as opposed to an
      // HTTP error, which still gives a response.
      if (!answer) throw new TypeError('Network request failed');
      return answer();
    },
  };
  installDevice(fake);
  podcasts = createPodcastModule(fake);
});

/**
 * Builds the state without calling `initState`, so a test can either run `load` by hand or go
 * through `shownScreen`. The route is pushed first so that there is a page to close.
 */
function screen() {
  const navigator = new RecordingNavigator();
  navigator.push('/podcasts');
  return {
    state: new PodcastsViewState(navigator, Configuration.instance(), () => podcasts),
    navigator,
  };
}

/** The screen once it has drawn something other than its spinner. */
function settled(state: PodcastsViewState): Promise<void> {
  // Sees only the notifications that come after this call, so it has to be called before the step
  // that starts the load. It resolves at the first one whose content is not 'loading', then stops
  // listening.
  return new Promise((resolve) => {
    const stop = state.subscribe(() => {
      if (state.content === 'loading') return;
      stop();
      resolve();
    });
  });
}

/** The screen shown, and its first load done. */
async function shownScreen() {
  // The order counts: listening starts before `initState`, otherwise a screen that settles quickly
  // would leave the promise waiting for ever.
  const shown = screen();
  const first = settled(shown.state);
  shown.state.initState();
  await first;
  return shown;
}

/** Every feed answers only once `open` is called. */
function holdFeeds(): { open: () => void } {
  // A placeholder until the promise below is built, which happens at once and puts the real
  // resolver here. The returned function reads the variable when called, so it gets that resolver.
  let open = () => undefined as void;
  gate = new Promise((resolve) => (open = resolve));
  return { open: () => open() };
}

describe('the podcasts screen', () => {
  it('lists the shows of the configured feeds, in order', async () => {
    const { state } = screen();
    await state.load();
    expect(state.content).toBe('list');
    expect(state.shows.map((s) => s.title)).toEqual(['Le Grand Matin', 'Les Débats']);
    expect(state.someFailed).toBe(false);
  });

  it('keeps the shows that load when another feed fails, and says so', async () => {
    // An answer with status 500 does not reject the fetch, so this checks that a bad status counts
    // as a failed feed too.
    answers.set(feeds[0], () => new Response('Erreur', { status: 500 }));
    const { state } = screen();
    await state.load();
    expect(state.content).toBe('list');
    expect(state.shows.map((s) => s.title)).toEqual(['Les Débats']);
    expect(state.someFailed).toBe(true);
  });

  it('says so when no feed loads, and "Réessayer" loads them again', async () => {
    // A copy, because the next line empties the map itself.
    const kept = new Map(answers);
    answers.clear();
    const { state } = screen();
    await state.load();
    expect(state.content).toBe('failed');
    answers = kept;
    await state.load();
    expect(state.content).toBe('list');
  });

  it('shows the offline state without fetching, until a retry finds the network', async () => {
    fake.setConnection('none');
    const { state } = screen();
    await state.load();
    // No fetch is expected here: the connection is looked at before the feeds.
    expect(state.content).toBe('offline');
    fake.setConnection('wifi');
    await state.load();
    expect(state.content).toBe('list');
  });

  it('goes back to the site', () => {
    const { state, navigator } = screen();
    state.close();
    expect(navigator.calls).toContain('popSelf');
  });

  it('answers a second "Réessayer" during a load with the same load', async () => {
    const { state } = screen();
    const held = holdFeeds();
    const first = state.load();
    // `toBe` compares the promises themselves: the second call must hand back the load in
    // progress, not a new promise that follows it.
    expect(state.load()).toBe(first);
    held.open();
    await first;
    // Two addresses and not four, so the second call fetched nothing.
    expect(fetched).toEqual(feeds);
  });
});

describe('the podcasts screen while the connection comes and goes', () => {
  it('reloads by itself, once, when the connection comes back to the offline message', async () => {
    fake.setConnection('none');
    const { state } = await shownScreen();
    expect(state.content).toBe('offline');
    expect(fetched).toEqual([]);

    // NetInfo repeats a state it has already given; the preview sends changes only.
    fake.setConnection('none');
    expect(state.content).toBe('offline');

    const reloaded = settled(state);
    fake.setConnection('mobile');
    // Checked without waiting: the spinner must replace the offline message as soon as the
    // connection is reported.
    expect(state.content).toBe('loading');
    // A second report of being online, during the reload, must not start another. The count of
    // fetches at the end proves it.
    fake.setConnection('wifi');
    await reloaded;
    expect(state.content).toBe('list');
    expect(fetched).toEqual(feeds);
  });

  // The present state, reported on subscribing, and NetInfo's repeats of it are no change.
  it.each([
    ['its list', true, 'list'],
    ['a failure with the connection up', false, 'failed'],
  ] as const)('leaves %s alone when the device reports "online"', async (_, feedsUp, content) => {
    // With the feeds down and the connection up, the screen settles on 'failed', which only a tap
    // may reload.
    if (!feedsUp) answers.clear();
    const { state } = await shownScreen();
    expect(state.content).toBe(content);
    fake.setConnection('wifi');
    fake.setConnection('mobile');
    // Checked at once after the two reports, so even a brief return to the spinner would be
    // caught. The fetches then show that only the first load took place.
    expect(state.content).toBe(content);
    expect(fetched).toEqual(feeds);
  });

  // Both orders run without a pause between the steps, so whichever comes second meets a load that
  // has already begun and has to join it.
  it.each([
    ['the reader taps "Réessayer" as the connection comes back', ['tap', 'online']],
    ['the connection comes back as the reader taps "Réessayer"', ['online', 'tap']],
  ])('loads once when %s', async (_, order) => {
    fake.setConnection('none');
    const { state } = await shownScreen();
    const reloaded = settled(state);
    for (const step of order) {
      if (step === 'tap') void state.load();
      else fake.setConnection('wifi');
    }
    await reloaded;
    expect(state.content).toBe('list');
    expect(fetched).toEqual(feeds);
  });

  it('stops following the connection when the screen goes', async () => {
    fake.setConnection('none');
    const { state } = await shownScreen();
    // Exactly one listener while the screen lives, then none after `dispose`, so a screen that has
    // gone cannot start a load.
    expect(fake.state.connectivityListeners).toHaveLength(1);
    state.dispose();
    expect(fake.state.connectivityListeners).toHaveLength(0);
    fake.setConnection('wifi');
    expect(state.content).toBe('offline');
    expect(fetched).toEqual([]);
  });

  it('shows the offline message again when the connection drops during the reload, and reloads when it is back', async () => {
    fake.setConnection('none');
    const { state } = await shownScreen();
    // The feeds are held so that the connection can drop in the middle of the reload.
    const held = holdFeeds();
    const cutOff = settled(state);
    fake.setConnection('wifi');
    fake.setConnection('none');
    // Emptied before the gate opens, so both held fetches fail as they would on a lost network.
    answers.clear();
    held.open();
    await cutOff;
    // The fetches failed, but the device is offline when they end, so the message is about the
    // connection and not about the feeds.
    expect(state.content).toBe('offline');

    gate = undefined;
    // Only the first feed answers this time, and one show is enough for a list.
    answers.set(feeds[0], () => new Response(feed('Le Grand Matin')));
    const reloaded = settled(state);
    fake.setConnection('wifi');
    await reloaded;
    expect(state.shows.map((s) => s.title)).toEqual(['Le Grand Matin']);
    // Four fetches in all: the two that were cut off and the two of the second reload.
    expect(fetched).toEqual([...feeds, ...feeds]);
  });

  it('shows the failure again when the reload finds the feeds still failing, and waits for a tap', async () => {
    fake.setConnection('none');
    const { state } = await shownScreen();
    answers.clear();
    const reloaded = settled(state);
    fake.setConnection('wifi');
    await reloaded;
    expect(state.content).toBe('failed');
    // The device was already online, so this report is no return of the connection and must not
    // reload.
    fake.setConnection('wifi');
    expect(state.content).toBe('failed');
    expect(fetched).toEqual(feeds);
  });

  it('turns a failure into the offline message when the connection drops, and reloads when it is back', async () => {
    answers.clear();
    const { state } = await shownScreen();
    fake.setConnection('none');
    // No load is needed for this change; the report alone turns one message into the other.
    expect(state.content).toBe('offline');
    answers.set(feeds[1], () => new Response(feed('Les Débats')));
    const reloaded = settled(state);
    fake.setConnection('wifi');
    await reloaded;
    expect(state.shows.map((s) => s.title)).toEqual(['Les Débats']);
  });

  it('loads again when the connection dropped and came back while the feeds were failing', async () => {
    // The first round of fetches is cut off; the feeds answer from the second on.
    for (const [url, answer] of [...answers]) {
      // Both fetches of the first round are recorded before either answers, so the length is 2 and
      // both fail. In the second round it is at least 3, which is more than the two feeds, and
      // they answer.
      answers.set(url, () => {
        if (fetched.length <= feeds.length) throw new TypeError('Network request failed');
        return answer();
      });
    }
    const { state } = screen();
    const held = holdFeeds();
    const loaded = settled(state);
    state.initState();
    // The connection is back before the held fetches fail. Looking only at the device when they
    // end would show a plain failure, so the drop during the load has to be remembered for it to
    // start again.
    fake.setConnection('none');
    fake.setConnection('wifi');
    held.open();
    await loaded;
    // `settled` stops at the first content other than the spinner, so this also shows that no
    // failure was shown between the two rounds.
    expect(state.content).toBe('list');
    expect(fetched).toEqual([...feeds, ...feeds]);
  });
});

describe("the podcasts screen on the module's file", () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quor-podcasts-screen-'));
    // The outer set-up has already run, and the new device comes with its own `http`. Carrying
    // this one over keeps `answers`, `fetched` and `gate` in control.
    const http = fake.http;
    fake = createFakeDevice(betterSqliteEngine, { documentsDirectory: dir });
    fake.http = http;
    fake.episodeFiles.remote.set('https://pod.test/e.mp3', { bytes: 300_000 });
    installDevice(fake);
    // The module made by the outer set-up belongs to the earlier device, so a new one is needed on
    // the device with the file.
    podcasts = createPodcastModule(fake);
  });
  afterEach(async () => {
    // The database is closed before its directory is removed.
    await closeAllOpenings();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The app started again on the same file: a new module, as after a restart. */
  async function restarted() {
    await closeAllOpenings();
    podcasts = createPodcastModule(fake);
  }

  it('offline, shows the shows last loaded and the downloads, a download having gone on with the screen closed', async () => {
    const first = await shownScreen();
    expect(first.state.content).toBe('list');
    const [show] = first.state.shows;
    // The download goes on while the screen is closed.
    fake.episodeFiles.hold();
    // The files are held, so this download cannot finish before the screen is closed on the next
    // line.
    first.state.download(show.episodes[0], show.title);
    first.state.dispose();
    // Listens to the module's downloads and not to the screen, which is gone, and does so before
    // the files resume so that the end is not missed.
    const done = new Promise<void>((resolve) =>
      podcasts.downloads.subscribe(() => {
        if (podcasts.downloads.stateOf(show.episodes[0].id)?.kind === 'done') resolve();
      }),
    );
    fake.episodeFiles.resume();
    await done;

    await restarted();
    fake.setConnection('none');
    const offline = await shownScreen();
    // The records are read from the file after the restart, so they are waited for before the
    // downloads are compared.
    await podcasts.downloads.load();
    expect(offline.state.content).toBe('offline');
    expect(offline.state.shows.map((s) => s.title)).toEqual(['Le Grand Matin', 'Les Débats']);
    expect(offline.state.downloaded()).toEqual([
      expect.objectContaining({ showTitle: 'Le Grand Matin', size: 300_000 }),
    ]);
    // Still only the fetches of the first screen: the shows listed offline came from the store.
    expect(fetched).toEqual(feeds);
    // It plays from the file, and the episodes after it in its show follow it.
    offline.state.play(show.episodes[0], 'Le Grand Matin');
    await podcasts.positions.idle();
    // Starting to play goes through several promises. A timer runs after those already pending, so
    // the player has its source by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.audio.players[0].source).toMatch(/^file:\/\/\/fake\/episodes\//);
  });

  it('lists the shows kept under the failure when the device says it is online but no feed loads', async () => {
    await shownScreen();
    // Gives the shows of the first screen time to be stored before a second screen is opened with
    // the feeds down.
    await podcasts.positions.idle();
    answers.clear();
    const { state } = await shownScreen();
    expect(state.content).toBe('failed');
    expect(state.shows.map((s) => s.title)).toEqual(['Le Grand Matin', 'Les Débats']);
  });

  it("shows each episode's progress, marks a heard one unheard, and keeps the next-episode setting", async () => {
    const { state } = await shownScreen();
    const [episode] = state.shows[0].episodes;
    // The episode is marked heard with a duration of 90, and the progress read back is position 0,
    // duration 90 and heard.
    await podcasts.positions.markHeard(episode.id, 90);
    // `progressOf` answers at once from what the state has read, so the mark just stored has to be
    // read in first.
    await state.readProgress();
    // A snapshot with nothing playing, so the progress can only come from what was kept.
    const idle = podcasts.player.snapshot;
    expect(state.progressOf(episode, idle)).toEqual({ position: 0, duration: 90, heard: true });
    state.markUnheard(episode);
    // Expected without waiting: the row changes at the tap, before the store has finished.
    expect(state.progressOf(episode, idle)).toBeUndefined();
    state.setPlayNext(false);
    expect(podcasts.player.playNext).toBe(false);
    // Lets the pending writes finish, since the restart closes the store and the rest of the test
    // reads from it.
    await podcasts.positions.idle();

    await restarted();
    const again = await shownScreen();
    await again.state.readProgress();
    expect(again.state.progressOf(episode, podcasts.player.snapshot)).toBeUndefined();
    // The new module has to read the setting from the store before its player can be asked for it.
    await podcasts.settings.playNext();
    expect(podcasts.player.playNext).toBe(false);
  });
});
