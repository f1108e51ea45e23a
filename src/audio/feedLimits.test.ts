// A feed's download is bounded in size and in time; a feed past either bound fails on its own
// and the other feeds still show.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '../testing/nodeHttpClient';
import { fetchTextWith, loadShows } from './feedLoader';
import { FeedTimeoutError, FeedTooLargeError, utf8Length } from './feedLimits';

const feed = (title: string) =>
  `<rss version="2.0"><channel><title>${title}</title><item><title>E</title><enclosure url="e.mp3"/></item></channel></rss>`;

const MB = 1024 * 1024;
/**
 * The time-out is short because the stalled cases wait it out in full.
 */
const limits = { maxBytes: 5 * MB, timeoutMs: 200 };

/** A body of `total` bytes generated on demand, 64 KB a pull; `pulled` counts what was read. */
function generatedBody(total: number, headers: Record<string, string> = {}) {
  // One chunk of spaces serves for every pull, so a 40 MB body costs 64 KB of source memory and
  // 640 pulls if read to its end.
  const chunk = new Uint8Array(64 * 1024).fill(0x20);
  const counter = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (counter.pulled >= total) return controller.close();
      counter.pulled += chunk.byteLength;
      controller.enqueue(chunk);
    },
    // Runs when the reader gives the stream up, not when the stream closes normally, so the flag
    // tells a stopped read from a finished one.
    cancel() {
      counter.cancelled = true;
    },
  });
  return { response: new Response(stream, { headers }), counter };
}

/** A fetch that answers as a stalled server does: never, until the request is aborted. */
function stalledFetch(_url: string, init: RequestInit): Promise<Response> {
  return new Promise((_, reject) => {
    // Rejecting with the signal's own reason passes on the error the abort was given. Without a
    // signal the promise would never settle.
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason), { once: true });
  });
}

describe('fetchTextWith, bounded', () => {
  it('cancels a 40 MB body once it passes the cap, without reading it whole', async () => {
    const { response, counter } = generatedBody(40 * MB);
    const fetchText = fetchTextWith({ fetch: async () => response }, limits);
    await expect(fetchText('https://a/big.xml')).rejects.toThrow(FeedTooLargeError);
    expect(counter.cancelled).toBe(true);
    // Read up to the cap and the stream's small read-ahead, far from the 40 MB.
    expect(counter.pulled).toBeLessThan(6 * MB);
  });

  it('refuses a body that declares more than the cap before reading any of it', async () => {
    const { response, counter } = generatedBody(40 * MB, { 'content-length': String(40 * MB) });
    const fetchText = fetchTextWith({ fetch: async () => response }, limits);
    await expect(fetchText('https://a/declared.xml')).rejects.toThrow(FeedTooLargeError);
    // One chunk is allowed because a stream with the default queue pulls once as soon as it is
    // built, before anyone reads it.
    expect(counter.pulled).toBeLessThanOrEqual(64 * 1024);
  });

  it('without a readable stream (whatwg-fetch), refuses a text past the cap', async () => {
    // Each `x` is one byte in UTF-8, so this text is exactly one byte past the cap, the smallest
    // that must be refused.
    const big = 'x'.repeat(limits.maxBytes + 1);
    // As whatwg-fetch answers: the body only through text(), no stream.
    const bodyless = {
      ok: true,
      status: 200,
      headers: new Headers(),
      body: null,
      text: async () => big,
    };
    const fetchText = fetchTextWith({ fetch: async () => bodyless as unknown as Response }, limits);
    await expect(fetchText('https://a/rn.xml')).rejects.toThrow(FeedTooLargeError);
  });

  it('fails a fetch that never answers at the time-out', async () => {
    // Nothing but an abort settles `stalledFetch`, so the bound on time has to work without any
    // answer, not even headers.
    await expect(
      fetchTextWith({ fetch: stalledFetch }, limits)('https://a/stall.xml'),
    ).rejects.toThrow(FeedTimeoutError);
  });

  it('reads a feed within both bounds, multi-byte characters across chunks included', async () => {
    const text = feed('Les Débats – l’été');
    const bytes = new TextEncoder().encode(text);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // One byte a chunk splits every multi-byte character.
        for (const byte of bytes) controller.enqueue(Uint8Array.of(byte));
        controller.close();
      },
    });
    const fetchText = fetchTextWith({ fetch: async () => new Response(stream) }, limits);
    await expect(fetchText('https://a/ok.xml')).resolves.toBe(text);
    // The accented letters take two bytes, the dash and the curly apostrophe three, so the byte
    // count is 7 above `text.length` and counting characters would not pass.
    expect(utf8Length(text)).toBe(bytes.byteLength);
  });
});

describe('feeds from a server that stalls', () => {
  let server: http.Server;
  let base: string;
  const closed: string[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      res.on('close', () => closed.push(req.url ?? ''));
      // The request is left open with nothing sent, so the client waits for headers that never
      // come.
      if (req.url === '/hang') return;
      // Headers and the start of the body arrive, then nothing: a time-out that ended once the
      // headers were in would miss this case.
      if (req.url === '/stall') {
        res.writeHead(200, { 'content-type': 'application/rss+xml' });
        res.write('<rss version="2.0"><channel>');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/rss+xml' });
      res.end(feed('Le Grand Matin'));
    });
    // Port 0 lets the system pick a free one, which is why `base` can only be built after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` waits for open connections to end, and the unanswered requests never end by
    // themselves, so the connections are cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // Both clients run against both stalls, since one may hand over the body as a stream and the
  // other in its own way.
  it.each([
    ['the node client, no answer', nodeFetch, '/hang'],
    ['the node client, a body that stops', nodeFetch, '/stall'],
    ['a streaming fetch, no answer', fetch, '/hang'],
    ['a streaming fetch, a body that stops', fetch, '/stall'],
  ])('%s: the feed fails at the time-out, the other shows', async (_name, client, path) => {
    const fetchText = fetchTextWith({ fetch: client }, limits);
    // The good feed is loaded in the same call as the stalled one, so its show must survive a
    // neighbour that runs into the time-out.
    const loaded = await loadShows([`${base}/ok`, `${base}${path}`], fetchText);
    expect(loaded.shows.map((s) => s.title)).toEqual(['Le Grand Matin']);
    expect(loaded.failedFeeds).toEqual([`${base}${path}`]);
  });
});

it('a feed too large, declared or read, fails alone among the configured feeds', async () => {
  // Each answer is a function, so a body is generated only when its address is fetched. `read.xml`
  // declares no length and is caught while being read; `declared.xml` is caught by its header.
  const answers: Record<string, () => Response> = {
    'https://a/1.xml': () => new Response(feed('Un')),
    'https://a/read.xml': () => generatedBody(40 * MB).response,
    'https://a/declared.xml': () =>
      generatedBody(40 * MB, { 'content-length': String(40 * MB) }).response,
    'https://a/4.xml': () => new Response(feed('Quatre')),
  };
  const fetchText = fetchTextWith({ fetch: async (url) => answers[url]() }, limits);
  // The addresses come in the order written above, and both lists below keep it, with the two
  // failures between the two good feeds.
  const loaded = await loadShows(Object.keys(answers), fetchText);
  expect(loaded.shows.map((s) => s.title)).toEqual(['Un', 'Quatre']);
  expect(loaded.failedFeeds).toEqual(['https://a/read.xml', 'https://a/declared.xml']);
});
