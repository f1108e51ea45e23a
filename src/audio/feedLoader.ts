// Loads the configured feeds side by side. A feed that does not load or parse is left out and
// named, so the other shows still show; the caller tells the reader when none loaded.
import {
  declaredLength,
  FEED_LIMITS,
  FeedTimeoutError,
  FeedTooLargeError,
  readBoundedText,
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

/**
 * `fetchText` over the device's HTTP client: the body of a successful answer, refused when it
 * declares or reaches more than `limits.maxBytes`, and failed when it has not come whole within
 * `limits.timeoutMs`.
 */
export function fetchTextWith(
  fetch: (url: string, init: RequestInit) => Promise<Response>,
  limits: FeedLimits = FEED_LIMITS,
): FetchText {
  return async (url) => {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new FeedTimeoutError(url, limits.timeoutMs)),
      limits.timeoutMs,
    );
    try {
      const response = await fetch(url, {
        headers: { accept: 'application/rss+xml, application/xml, text/xml' },
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      const declared = declaredLength(response);
      if (declared !== undefined && declared > limits.maxBytes) {
        throw new FeedTooLargeError(url, limits.maxBytes);
      }
      return await readBoundedText(response, url, limits.maxBytes, controller.signal);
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
