// The demo site's podcasts as the app reads them, and its audio answers to byte ranges.
import { parseFeed } from '../../../src/audio/podcastFeed';
import type { SiteRequest } from '../types';
import { audioResponse, podcastResponse } from './podcastRoutes';

/**
 * An absolute address overrides the base given to `URL`, so this helper takes both bare paths and
 * the full audio addresses read from a feed.
 */
function get(path: string, headers: Record<string, string> = {}) {
  const request: SiteRequest = {
    method: 'GET',
    url: new URL(path, 'http://www.quor.localhost:8090'),
    headers,
    body: '',
    port: 8090,
  };
  return podcastResponse(request);
}

describe('the demo podcasts', () => {
  it('serve two feeds whose episodes play audio files of the site', () => {
    const shows = ['le-grand-matin', 'les-debats'].map((slug) => {
      const url = `http://www.quor.localhost:8090/podcasts/${slug}.xml`;
      // The feed's own address goes along with its text because the second feed writes relative
      // links, which have no host of their own.
      return parseFeed(get(url)?.body ?? '', url);
    });
    expect(shows.map((s) => [s.title, s.episodes.length])).toEqual([
      ['Le Grand Matin', 3],
      ['Les Débats', 2],
    ]);
    for (const episode of shows.flatMap((s) => s.episodes)) {
      const audio = get(episode.audioUrl);
      expect(audio?.status).toBe(200);
      // `RIFF` is the first thing `toneWav` writes, so this shows that a WAV file came back.
      expect(audio?.bytes?.subarray(0, 4).toString('ascii')).toBe('RIFF');
      expect(episode.imageUrl).toMatch(/^http:\/\/www\.quor\.localhost:8090\/podcasts\/images\//);
    }
    // Both addresses fit a route's pattern but name nothing known, so the lookup after the match
    // is what yields undefined.
    expect(get('/podcasts/inconnu.xml')).toBeUndefined();
    expect(get('/podcasts/audio/inconnu.wav')).toBeUndefined();
  });

  it.each([
    ['bytes=0-3', 206, 'bytes 0-3/10', '0123'],
    ['bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['bytes=-2', 206, 'bytes 8-9/10', '89'],
    ['bytes=5-50', 206, 'bytes 5-9/10', '56789'],
    ['bytes=10-', 416, 'bytes */10', undefined],
    [undefined, 200, undefined, '0123456789'],
  ])('answer the range %s with %i', (range, status, contentRange, bytes) => {
    // Each byte of this ten-byte file is the digit of its own offset, so the expected text shows
    // which range was cut. For `bytes=-2` the start is 10 - 2 = 8, giving `89`; for `bytes=5-50`
    // the end is clamped to 9.
    const answer = audioResponse(Buffer.from('0123456789'), range);
    expect(answer.status).toBe(status);
    expect(answer.headers?.['content-range']).toBe(contentRange);
    expect(answer.bytes?.toString('ascii')).toBe(bytes);
  });
});
