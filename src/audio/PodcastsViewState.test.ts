// The podcasts screen's state: offline, the feeds loaded (some or none), and "Réessayer".
import { Configuration } from '../config/configuration';
import { loadConfiguration } from '../config/startupTables';
import { installDevice, type SqlEngine } from '../platform/device';
import { createFakeDevice, type FakeDevice } from '../platform/fake/fakeDevice';
import { RecordingNavigator } from '../testing/recordingNavigator';
import { PodcastsViewState } from './PodcastsViewState';

/**
 * The fake device is built with an SQL engine; this one rejects on open, so these tests run
 * without storage.
 */
const noDatabase: SqlEngine = { open: () => Promise.reject(new Error('unused')) };
const feeds = ['https://pod.test/a.xml', 'https://pod.test/b.xml'];
const feed = (title: string) =>
  `<rss version="2.0"><channel><title>${title}</title><item><title>E</title><enclosure url="e.mp3"/></item></channel></rss>`;

let fake: FakeDevice;
/**
 * Read at fetch time, so a test can change the answers after the device is installed. The values
 * are functions because a Response body can be read once, and a second load needs a fresh one.
 */
let answers: Map<string, () => Response>;

beforeEach(() => {
  // The configuration is a shared instance: it is emptied before this file's two feeds go in, so
  // nothing set by an earlier test remains.
  Configuration.instance().clearForTests();
  loadConfiguration(undefined, { podcastFeeds: feeds });
  fake = createFakeDevice(noDatabase);
  answers = new Map([
    [feeds[0], () => new Response(feed('Le Grand Matin'))],
    [feeds[1], () => new Response(feed('Les Débats'))],
  ]);
  fake.http = {
    fetch: async (url) => {
      // An address without an answer fails with the TypeError that fetch gives on a network
      // failure, so emptying the map makes both feeds fail.
      const answer = answers.get(url);
      if (!answer) throw new TypeError('Network request failed');
      return answer();
    },
  };
  installDevice(fake);
});

function screen() {
  const navigator = new RecordingNavigator();
  navigator.push('/podcasts');
  return { state: new PodcastsViewState(navigator), navigator };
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
    // A 500 answer still resolves; it is `fetchTextWith` that turns its status into an error,
    // which puts the feed in `failedFeeds`.
    answers.set(feeds[0], () => new Response('Erreur', { status: 500 }));
    const { state } = screen();
    await state.load();
    expect(state.content).toBe('list');
    expect(state.shows.map((s) => s.title)).toEqual(['Les Débats']);
    expect(state.someFailed).toBe(true);
  });

  it('says so when no feed loads, and "Réessayer" loads them again', async () => {
    // A copy is needed because `clear` empties the map itself.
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
    // The answers for both feeds are still in place, so a load that went on to fetch would end in
    // 'list' instead of 'offline'.
    const { state } = screen();
    await state.load();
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
});
