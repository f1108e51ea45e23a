// The feeds loaded together: one failing feed leaves the others.
import { fetchTextWith, loadShows } from './feedLoader';

const feed = (title: string) =>
  `<rss version="2.0"><channel><title>${title}</title><item><title>E</title><enclosure url="e.mp3"/></item></channel></rss>`;

describe('loadShows', () => {
  it('keeps the feeds that load, in order, and names those that fail', async () => {
    const answers: Record<string, () => Promise<string>> = {
      'https://a/1.xml': async () => feed('Un'),
      'https://a/2.xml': async () => {
        throw new TypeError('Network request failed');
      },
      'https://a/3.xml': async () => '<html>Maintenance</html>',
      'https://a/4.xml': async () => feed('Quatre'),
    };
    const loaded = await loadShows(Object.keys(answers), (url) => answers[url]());
    expect(loaded.shows.map((s) => s.title)).toEqual(['Un', 'Quatre']);
    // The second feed fails while fetching. The third arrives and is well-formed, but it has no
    // RSS channel, so `parseFeed` throws; both kinds of failure end in the same list.
    expect(loaded.failedFeeds).toEqual(['https://a/2.xml', 'https://a/3.xml']);
  });

  it('counts an HTTP error answer as a failed feed', async () => {
    // With no `boundedText`, the body goes through `streamedText`, which returns the 404 with
    // empty text; `fetchTextWith` then throws on the status.
    const fetchText = fetchTextWith({
      fetch: async () => new Response('Not found', { status: 404 }),
    });
    const loaded = await loadShows(['https://a/1.xml'], fetchText);
    expect(loaded).toEqual({ shows: [], failedFeeds: ['https://a/1.xml'] });
  });
});
