// The phone's feed download over React Native's XMLHttpRequest: refused at the headers when it
// declares too much, cancelled once the text received passes the bound, ended by the time-out;
// a feed within the bound is read whole.
import { FeedTimeoutError, FeedTooLargeError } from '../../audio/feedLimits';
import { fetchTextWith } from '../../audio/feedLoader';
import { FakeXmlHttpRequest } from '../fake/fakeXmlHttpRequest';
import { boundedTextOver } from './boundedText';

const MB = 1024 * 1024;
const limits = { maxBytes: 5 * MB, timeoutMs: 200 };
const CHUNK = 64 * 1024;
const URL = 'https://a/feed.xml';

const feed = `<rss version="2.0"><channel><title>Les Débats – l’été</title></channel></rss>`;

/** The phone's fetchText, over fake requests; `requests` holds each one it made. */
function phoneFetchText() {
  const requests: FakeXmlHttpRequest[] = [];
  const boundedText = boundedTextOver(() => {
    const request = new FakeXmlHttpRequest();
    requests.push(request);
    return request;
  });
  const fetch = () => Promise.reject(new Error('the phone downloads feeds with boundedText'));
  return { fetchText: fetchTextWith({ fetch, boundedText }, limits), requests };
}

/** `total` characters of text, `size` at a time. */
function* textOf(total: number, unit = 'x', size = CHUNK): Generator<string> {
  for (let sent = 0; sent < total; sent += size) yield unit.repeat(Math.min(size, total - sent));
}

interface Answer {
  status: number;
  headers?: Record<string, string>;
  chunks: Iterable<string>;
  /** The progress counts sent with each chunk: iOS's bytes so far, or Android's stale count. */
  counts?: 'ios' | 'android';
}

/**
 * Plays the server and the platform's networking: the headers, then the chunks for as long as
 * the request listens, then the end. Answers the characters delivered to the request.
 */
function serve(request: FakeXmlHttpRequest, answer: Answer): number {
  request.respond(answer.status, answer.headers ?? {});
  let delivered = 0;
  for (const chunk of answer.chunks) {
    if (!request.inFlight) break;
    delivered += chunk.length;
    if (answer.counts === 'android') request.receive(chunk, 0, -1);
    else request.receive(chunk, delivered, -1);
  }
  request.complete();
  return delivered;
}

describe('the phone downloads a feed within its bounds', () => {
  it.each<[string, Answer, number]>([
    [
      'a declared 40 MB feed, at its headers',
      { status: 200, headers: { 'Content-Length': String(40 * MB) }, chunks: textOf(40 * MB) },
      0,
    ],
    [
      'an undeclared (chunked) 40 MB feed, just past the bound (iOS counts)',
      { status: 200, chunks: textOf(40 * MB), counts: 'ios' },
      5 * MB + CHUNK,
    ],
    [
      'an undeclared 40 MB feed, just past the bound (Android counts, never updated)',
      { status: 200, chunks: textOf(40 * MB), counts: 'android' },
      5 * MB + CHUNK,
    ],
    [
      'a feed of two-byte characters, counted in bytes, not characters',
      { status: 200, chunks: textOf(2.5 * MB + 1, 'é') },
      2.5 * MB + 1,
    ],
  ])('refuses %s', async (_name, answer, deliveredAtMost) => {
    const { fetchText, requests } = phoneFetchText();
    const text = fetchText(URL);
    const delivered = serve(requests[0], answer);
    await expect(text).rejects.toThrow(FeedTooLargeError);
    expect(requests[0].aborted).toBe(true);
    expect(delivered).toBeLessThanOrEqual(deliveredAtMost);
    if (deliveredAtMost > 0) expect(delivered).toBeGreaterThan(deliveredAtMost - CHUNK);
  });

  it.each<[string, Answer, string]>([
    [
      'a declared feed, multi-byte characters across chunks',
      {
        status: 200,
        headers: { 'content-length': String(Buffer.byteLength(feed)) },
        chunks: [feed.slice(0, 30), feed.slice(30, 50), feed.slice(50)],
      },
      feed,
    ],
    [
      'an undeclared feed of exactly the bound',
      { status: 200, chunks: textOf(5 * MB) },
      'x'.repeat(5 * MB),
    ],
  ])('reads %s whole', async (_name, answer, expected) => {
    const { fetchText, requests } = phoneFetchText();
    const text = fetchText(URL);
    serve(requests[0], answer);
    expect((await text) === expected).toBe(true);
    expect(requests[0].aborted).toBe(false);
  });

  it('asks for the feed with GET and the feed types it reads', () => {
    const { fetchText, requests } = phoneFetchText();
    const text = fetchText(URL);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: URL,
      requestHeaders: { accept: 'application/rss+xml, application/xml, text/xml' },
      // The handlers are set before `send`: React Native then reports the body chunk by chunk.
      incremental: true,
    });
    serve(requests[0], { status: 200, chunks: [feed] });
    return expect(text).resolves.toBe(feed);
  });

  it.each<[string, (request: FakeXmlHttpRequest) => void, RegExp]>([
    [
      'an HTTP error',
      (request) => serve(request, { status: 404, chunks: ['<html>Introuvable</html>'] }),
      /HTTP 404/,
    ],
    [
      'a network error',
      (request) => request.complete('Unable to resolve host "a"'),
      /Network request failed/,
    ],
    [
      "the platform's own time-out",
      (request) => {
        request.respond(200, {});
        request.complete('The request timed out.', true);
      },
      /timed out/,
    ],
  ])('fails on %s', async (_name, answer, message) => {
    const { fetchText, requests } = phoneFetchText();
    const text = fetchText(URL);
    answer(requests[0]);
    await expect(text).rejects.toThrow(message);
  });

  it('aborts a stalled download at the time-out', async () => {
    const { fetchText, requests } = phoneFetchText();
    const text = fetchText(URL);
    requests[0].respond(200, {});
    requests[0].receive('<rss version="2.0"><channel>', 28, -1);
    await expect(text).rejects.toThrow(FeedTimeoutError);
    expect(requests[0].aborted).toBe(true);
    expect(requests[0].inFlight).toBe(false);
  });
});
