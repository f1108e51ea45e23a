// Feeds in the shapes podcast hosts publish them, read into shows and episodes.
import { FeedError, parseDuration, parseFeed, plainText } from './podcastFeed';

/**
 * The base for relative addresses below: `/img/e.png` starts from the host's root,
 * `../audio/e.mp3` climbs out of `/podcasts/`, and `logo.png` stays inside it.
 */
const feedUrl = 'https://www.quor.be/podcasts/matin.xml';

/**
 * `parseFeed` looks tags up by their prefixed names as written, such as `itunes:duration`, so the
 * items must use this same prefix.
 */
function rss(channel: string, namespaces = ''): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"${namespaces}>
<channel>${channel}</channel></rss>`;
}

describe('parseFeed', () => {
  // The items are written oldest first, so the expected order comes from the sort and not from the
  // feed. 06:00 at +0100 is 05:00 UTC, and 1:02:03 is 3600 + 120 + 3 = 3723 seconds.
  it('reads a show with iTunes tags: titles, dates, durations, images, audio', () => {
    const show = parseFeed(
      rss(`
        <title>Le Grand Matin</title>
        <itunes:image href="https://cdn.quor.be/matin.jpg"/>
        <item>
          <title>Épisode 1 : l&apos;aube</title>
          <guid isPermaLink="false">matin-1</guid>
          <pubDate>Mon, 02 Dec 2024 06:00:00 +0100</pubDate>
          <itunes:duration>1:02:03</itunes:duration>
          <itunes:image href="https://cdn.quor.be/matin-1.jpg"/>
          <enclosure url="https://cdn.quor.be/matin-1.mp3" length="123" type="audio/mpeg"/>
        </item>
        <item>
          <title>Épisode 2</title>
          <guid>matin-2</guid>
          <pubDate>Tue, 03 Dec 2024 06:00:00 +0100</pubDate>
          <itunes:duration>754</itunes:duration>
          <enclosure url="https://cdn.quor.be/matin-2.mp3" type="audio/mpeg"/>
        </item>`),
      feedUrl,
    );
    expect(show).toMatchObject({
      feedUrl,
      title: 'Le Grand Matin',
      imageUrl: 'https://cdn.quor.be/matin.jpg',
    });
    // Newest first; an episode without its own image takes the show's.
    expect(show.episodes).toEqual([
      {
        id: 'matin-2',
        title: 'Épisode 2',
        publishedAt: Date.parse('2024-12-03T05:00:00Z'),
        durationSeconds: 754,
        imageUrl: 'https://cdn.quor.be/matin.jpg',
        audioUrl: 'https://cdn.quor.be/matin-2.mp3',
        description: '',
      },
      {
        id: 'matin-1',
        title: "Épisode 1 : l'aube",
        publishedAt: Date.parse('2024-12-02T05:00:00Z'),
        durationSeconds: 3723,
        imageUrl: 'https://cdn.quor.be/matin-1.jpg',
        audioUrl: 'https://cdn.quor.be/matin-1.mp3',
        description: '',
      },
    ]);
  });

  it.each([
    [
      'missing duration and date',
      `<item><title>Sans durée</title><enclosure url="a.mp3"/></item>`,
      { durationSeconds: null, publishedAt: null },
    ],
    [
      'an unreadable duration',
      `<item><title>T</title><itunes:duration>environ une heure</itunes:duration><enclosure url="a.mp3"/></item>`,
      { durationSeconds: null },
    ],
    [
      'relative image and audio addresses, against the feed address',
      `<item><title>T</title><itunes:image href="/img/e.png"/><enclosure url="../audio/e.mp3"/></item>`,
      {
        imageUrl: 'https://www.quor.be/img/e.png',
        audioUrl: 'https://www.quor.be/audio/e.mp3',
        id: 'https://www.quor.be/audio/e.mp3',
      },
    ],
    [
      'HTML in a CDATA description',
      `<item><title>T</title><enclosure url="a.mp3"/>
        <description><![CDATA[<p>Avec <b>Marie</b> &amp; Paul.</p><p>Suite&nbsp;: <a href="x">lien</a></p>]]></description></item>`,
      { description: 'Avec Marie & Paul.\nSuite : lien' },
    ],
    [
      'escaped HTML in an iTunes summary',
      `<item><title>T</title><enclosure url="a.mp3"/>
        <itunes:summary>&lt;p&gt;R&amp;eacute;sum&amp;eacute;&lt;/p&gt;</itunes:summary></item>`,
      { description: 'Résumé' },
    ],
    [
      'a numeric title kept as text',
      `<item><title>007</title><enclosure url="a.mp3"/></item>`,
      { title: '007' },
    ],
  ])('reads an episode with %s', (_, item, expected) => {
    const show = parseFeed(rss(`<title>S</title>${item}`), feedUrl);
    // A lone item must still come out as an array, which the parser's `isArray` option ensures; as
    // a plain object it would be ignored and the show would have no episodes.
    expect(show.episodes).toHaveLength(1);
    // Compares just the fields named in the row. In the escaped summary, the XML parser first
    // turns `&lt;p&gt;R&amp;eacute;` into `<p>R&eacute;`, then `plainText` drops the tag and
    // decodes the entity. Without a guid, the id is the absolute audio address.
    expect(show.episodes[0]).toMatchObject(expected);
  });

  it('takes the RSS image of a plain feed, relative, and skips items without audio', () => {
    const show = parseFeed(
      rss(`<title>Débats</title><image><url>logo.png</url></image>
        <item><title>Annonce</title><link>https://www.quor.be/a</link></item>
        <item><title>Débat</title><enclosure url="https://cdn.quor.be/d.mp3"/></item>`),
      feedUrl,
    );
    expect(show.imageUrl).toBe('https://www.quor.be/podcasts/logo.png');
    // The first item has a link but no enclosure, so `episodeOf` returns null for it. The second
    // has no image of its own and takes the show's, already made absolute.
    expect(show.episodes.map((e) => [e.title, e.imageUrl])).toEqual([
      ['Débat', 'https://www.quor.be/podcasts/logo.png'],
    ]);
  });

  it('leaves out addresses that are not web addresses', () => {
    const show = parseFeed(
      rss(`<title>S</title><itunes:image href="javascript:alert(1)"/>
        <item><title>T</title><enclosure url="file:///etc/passwd"/></item>`),
      feedUrl,
    );
    // Both addresses parse as URLs, so it is the protocol check in `absolute` that turns them into
    // null. A null image is allowed, but a null audio address drops the item; the show itself is
    // still returned.
    expect(show.imageUrl).toBeNull();
    expect(show.episodes).toEqual([]);
  });

  it.each([
    ['broken XML', '<rss><channel><title>Coupé</title><item>'],
    ['an HTML page', '<!doctype html><html><body>Erreur 500</body></html>'],
    ['an empty answer', ''],
    ['an Atom feed', '<feed xmlns="http://www.w3.org/2005/Atom"><title>A</title></feed>'],
  ])('fails with FeedError on %s', (_, xml) => {
    // Errors come by two routes: the parser, asked to validate, throws on malformed XML and
    // `parseFeed` wraps that error; a document that parses but has no `rss` root with a channel,
    // such as the Atom feed, is refused afterwards.
    expect(() => parseFeed(xml, feedUrl)).toThrow(FeedError);
  });
});

describe('parseDuration', () => {
  it.each([
    ['45', 45],
    ['45.6', 46],
    ['12:34', 754],
    ['01:02:03', 3723],
    ['', null],
    ['1h', null],
    ['1:2:3:4', null],
  ])('%j is %j seconds', (text, seconds) => {
    // Plain numbers are rounded, so 45.6 gives 46. Clock forms take two or three parts: 12:34 is
    // 12 × 60 + 34 = 754, while four parts match neither pattern and give null.
    expect(parseDuration(text)).toBe(seconds);
  });
});

describe('plainText', () => {
  it('drops scripts and decodes numeric entities', () => {
    // The script goes together with its content before other tags are stripped; otherwise `x()`
    // would be left as text. The two entities cover the decimal and the hexadecimal form.
    expect(plainText('<script>x()</script>Caf&#233; &#x2014; ok')).toBe('Café — ok');
  });
});
