// A podcast RSS feed read into a show and its episodes. The XML is read by fast-xml-parser; this
// module only picks the fields a listener sees, from the shapes feeds come in (plain RSS 2.0,
// iTunes tags, relative addresses, HTML in descriptions).
import type { XMLParser } from 'fast-xml-parser';

export interface Episode {
  /** Stable across reloads of the feed: the item's guid, else its audio address. */
  id: string;
  title: string;
  /** Milliseconds since the epoch; null when the feed gives no readable date. */
  publishedAt: number | null;
  /** Seconds; null when the feed does not say. */
  durationSeconds: number | null;
  /** Absolute address of the episode's image, else the show's; null when neither has one. */
  imageUrl: string | null;
  /** Absolute address of the audio file. */
  audioUrl: string;
  /** Plain text: the description without its markup. */
  description: string;
}

export interface Show {
  /** The feed's address. */
  feedUrl: string;
  title: string;
  imageUrl: string | null;
  episodes: Episode[];
}

export class FeedError extends Error {
  constructor(feedUrl: string, reason: string) {
    super(`Feed ${feedUrl}: ${reason}`);
    this.name = 'FeedError';
  }
}

let parser: XMLParser | undefined;

/**
 * The XML parser, made when the first feed is read: the library (a large part of what the
 * podcasts bring) is required here rather than by the bundle's start.
 */
function xmlParser(): XMLParser {
  if (parser === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required where feeds are read
    const { XMLParser } = require('fast-xml-parser') as typeof import('fast-xml-parser');
    parser = new XMLParser({
      ignoreAttributes: false,
      attributeNamePrefix: '@',
      // Titles such as "2024" or "007" stay text.
      parseTagValue: false,
      parseAttributeValue: false,
      isArray: (name) => name === 'item',
    });
  }
  return parser;
}

type Node = Record<string, unknown>;

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of an element, whether it came plain, with attributes, or as CDATA. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return textOf(value[0]);
  if (isNode(value)) return textOf(value['#text']);
  return '';
}

function attribute(value: unknown, name: string): string {
  const node = Array.isArray(value) ? value[0] : value;
  return isNode(node) ? textOf(node[`@${name}`]) : '';
}

/** `address` made absolute against the feed's address; null when it is empty or unusable. */
function absolute(address: string, base: string): string | null {
  if (!address) return null;
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** "1:02:03", "62:03", "3723" or "3723.5" seconds; null for anything else. */
export function parseDuration(text: string): number | null {
  const value = text.trim();
  if (/^\d+(\.\d+)?$/.test(value)) return Math.round(Number(value));
  const parts = /^(?:(\d+):)?(\d{1,2}):(\d{1,2})$/.exec(value);
  if (!parts) return null;
  const [, hours, minutes, seconds] = parts;
  return Number(hours ?? 0) * 3600 + Number(minutes) * 60 + Number(seconds);
}

const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  eacute: 'é',
  egrave: 'è',
  agrave: 'à',
  ccedil: 'ç',
  rsquo: '’',
  laquo: '«',
  raquo: '»',
  hellip: '…',
};

/** HTML as a listener reads it: tags dropped, blocks on their own lines, entities decoded. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff
          ? String.fromCodePoint(code)
          : whole;
      }
      return namedEntities[name.toLowerCase()] ?? whole;
    })
    .replace(/[ \t\u00a0]+/g, ' ')
    .replace(/ *\n[\s]*/g, '\n')
    .trim();
}

function imageOf(node: Node, base: string): string | null {
  return (
    absolute(attribute(node['itunes:image'], 'href'), base) ??
    (isNode(node['image']) ? absolute(textOf(node['image']['url']), base) : null)
  );
}

function episodeOf(item: Node, base: string, showImage: string | null): Episode | null {
  const enclosure = item['enclosure'];
  const audioUrl = absolute(attribute(enclosure, 'url'), base);
  // An item without audio is an article or an announcement: there is nothing to play.
  if (!audioUrl) return null;
  const title = textOf(item['title']) || textOf(item['itunes:title']);
  const published = Date.parse(textOf(item['pubDate']));
  const description =
    textOf(item['description']) ||
    textOf(item['itunes:summary']) ||
    textOf(item['content:encoded']);
  return {
    id: textOf(item['guid']) || audioUrl,
    title: plainText(title) || audioUrl,
    publishedAt: Number.isNaN(published) ? null : published,
    durationSeconds: parseDuration(textOf(item['itunes:duration'])),
    imageUrl: imageOf(item, base) ?? showImage,
    audioUrl,
    description: plainText(description),
  };
}

/** The show in the feed `xml` fetched from `feedUrl`; throws `FeedError` when it is no feed. */
export function parseFeed(xml: string, feedUrl: string): Show {
  let document: unknown;
  try {
    document = xmlParser().parse(xml, true);
  } catch (error) {
    throw new FeedError(feedUrl, `unreadable XML (${String(error)})`);
  }
  const channel = isNode(document) && isNode(document['rss']) ? document['rss']['channel'] : null;
  if (!isNode(channel)) throw new FeedError(feedUrl, 'no RSS channel');
  const imageUrl = imageOf(channel, feedUrl);
  const items = Array.isArray(channel['item']) ? channel['item'].filter(isNode) : [];
  const episodes = items
    .map((item) => episodeOf(item, feedUrl, imageUrl))
    .filter((episode): episode is Episode => episode !== null)
    // Newest first, as podcast apps list them; undated episodes keep their feed order, last.
    .sort((a, b) => (b.publishedAt ?? -Infinity) - (a.publishedAt ?? -Infinity));
  return {
    feedUrl,
    title: plainText(textOf(channel['title'])) || feedUrl,
    imageUrl,
    episodes,
  };
}
