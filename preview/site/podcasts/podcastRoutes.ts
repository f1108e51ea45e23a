// The demo site's podcast addresses: the two feeds, their covers and their audio files. Audio
// answers byte ranges, as a media host does, so the player can seek and resume in the file.
import type { SiteRequest, SiteResponse } from '../types';
import { demoCoverSvg, demoEpisode, demoFeedXml, demoShows } from './demoFeeds';
import { toneWav } from './toneWav';

const audioFiles = new Map<string, Buffer>();

function audioFile(id: string): Buffer | undefined {
  const known = audioFiles.get(id);
  if (known) return known;
  const episode = demoEpisode(id);
  if (!episode) return undefined;
  const file = toneWav(episode.seconds, episode.baseHz);
  audioFiles.set(id, file);
  return file;
}

/** The answer for a podcast address of the site, or undefined for any other address. */
export function podcastResponse(request: SiteRequest): SiteResponse | undefined {
  const path = request.url.pathname;
  const feed = /^\/podcasts\/([a-z-]+)\.xml$/.exec(path);
  if (feed) {
    const show = demoShows.find((s) => s.slug === feed[1]);
    if (!show) return undefined;
    return {
      status: 200,
      headers: { 'content-type': 'application/rss+xml; charset=utf-8' },
      body: demoFeedXml(show, request.url.origin),
    };
  }
  const cover = /^\/podcasts\/images\/([a-z-]+)\.svg$/.exec(path);
  if (cover) {
    const show = demoShows.find((s) => s.slug === cover[1]);
    if (!show) return undefined;
    return { status: 200, headers: { 'content-type': 'image/svg+xml' }, body: demoCoverSvg(show) };
  }
  const audio = /^\/podcasts\/audio\/([a-z0-9-]+)\.wav$/.exec(path);
  const file = audio ? audioFile(audio[1]) : undefined;
  return file ? audioResponse(file, request.headers['range']) : undefined;
}

/** The whole file, or the one byte range asked for ("bytes=start-end", either end open). */
export function audioResponse(file: Buffer, range: string | undefined): SiteResponse {
  const headers = { 'content-type': 'audio/wav', 'accept-ranges': 'bytes' };
  const asked = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!asked || (asked[1] === '' && asked[2] === '')) {
    return { status: 200, headers, bytes: file };
  }
  const size = file.length;
  let start: number;
  let end: number;
  if (asked[1] === '') {
    // "bytes=-N": the last N bytes.
    start = Math.max(0, size - Number(asked[2]));
    end = size - 1;
  } else {
    start = Number(asked[1]);
    end = asked[2] === '' ? size - 1 : Math.min(Number(asked[2]), size - 1);
  }
  if (start >= size || start > end) {
    return { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } };
  }
  return {
    status: 206,
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
    bytes: file.subarray(start, end + 1),
  };
}
