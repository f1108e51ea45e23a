// Loads the configured feeds side by side. A feed that does not load or parse is left out and
// named, so the other shows still show; the caller tells the reader when none loaded.
import { parseFeed, type Show } from './podcastFeed';

export type FetchText = (url: string) => Promise<string>;

export interface LoadedShows {
  /** In the order of the configured feeds. */
  shows: Show[];
  /** The addresses of the feeds that failed. */
  failedFeeds: string[];
}

/** `fetchText` over the device's HTTP client: the body of a successful answer. */
export function fetchTextWith(
  fetch: (url: string, init: RequestInit) => Promise<Response>,
): FetchText {
  return async (url) => {
    const response = await fetch(url, {
      headers: { accept: 'application/rss+xml, application/xml, text/xml' },
    });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return response.text();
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
