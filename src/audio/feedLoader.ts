// Loads the configured feeds side by side. A feed that does not load or parse is left out and
// named, so the other shows still show; the caller tells the reader when none loaded.
import type { HttpClient } from '../platform/device';
import {
  FEED_LIMITS,
  FeedTimeoutError,
  FeedTooLargeError,
  streamedText,
  type FeedLimits,
} from './feedLimits';
import { parseFeed, type Show } from './podcastFeed';

export type FetchText = (url: string) => Promise<string>;

export interface LoadedShows {
  /** In the order of the configured feeds. */
  shows: Show[];
  /** The addresses of the feeds that failed. */
  failedFeeds: string[];
}

const FEED_HEADERS = { accept: 'application/rss+xml, application/xml, text/xml' };

/**
 * `fetchText` over the device's HTTP client: the body of a successful answer, refused when it
 * declares or reaches more than `limits.maxBytes`, and failed when it has not come whole within
 * `limits.timeoutMs`. The client's own bounded download is used where it has one (the phone);
 * elsewhere its fetch's body is streamed.
 */
export function fetchTextWith(
  http: Pick<HttpClient, 'fetch' | 'boundedText'>,
  limits: FeedLimits = FEED_LIMITS,
): FetchText {
  return async (url) => {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new FeedTimeoutError(url, limits.timeoutMs)),
      limits.timeoutMs,
    );
    try {
      const request = {
        headers: FEED_HEADERS,
        maxBytes: limits.maxBytes,
        signal: controller.signal,
      };
      const answer = http.boundedText
        ? await http.boundedText(url, request)
        : await streamedText((to, init) => http.fetch(to, init), url, request);
      if (answer.status < 200 || answer.status > 299)
        throw new Error(`HTTP ${answer.status} for ${url}`);
      if ('tooLarge' in answer) throw new FeedTooLargeError(url, limits.maxBytes);
      return answer.text;
    } finally {
      clearTimeout(timer);
      // Ends whatever is still downloading (a refused or failed answer's body).
      controller.abort();
    }
  };
}

export async function loadShows(
  feedUrls: readonly string[],
  fetchText: FetchText,
): Promise<LoadedShows> {
  const outcomes = await Promise.allSettled(
    feedUrls.map(async (url) => parseFeed(await fetchText(url), url)),
  );
  const shows: Show[] = [];
  const failedFeeds: string[] = [];
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'fulfilled') shows.push(outcome.value);
    else failedFeeds.push(feedUrls[index]);
  });
  return { shows, failedFeeds };
}
