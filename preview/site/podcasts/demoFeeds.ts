// The publisher's two demo podcasts: one feed as a podcast host writes it (iTunes tags,
// durations, images), one plain RSS feed (relative addresses, HTML descriptions, no durations).
// Their episodes play the tones of `toneWav`.
import { escapeHtml } from '../html';

/**
 * `published` is copied into the feed as written, so it must already be in the RSS date form.
 * `seconds` should be whole, since `clock` prints the remainder directly; it also sets the length
 * of the generated audio. The audio route accepts only lower-case letters, digits and hyphens in
 * `id`.
 */
export interface DemoEpisode {
  id: string;
  title: string;
  published: string;
  seconds: number;
  baseHz: number;
  description: string;
}

/**
 * The slug forms the feed and cover addresses, whose routes accept lower-case letters and hyphens
 * but no digits.
 */
export interface DemoShow {
  slug: string;
  title: string;
  episodes: DemoEpisode[];
}

/**
 * Episodes are listed newest first, and the feed keeps this order. The descriptions of the first
 * show are plain text and get escaped; those of the second are HTML and go into CDATA.
 */
export const demoShows: readonly DemoShow[] = [
  {
    slug: 'le-grand-matin',
    title: 'Le Grand Matin',
    episodes: [
      {
        id: 'matin-3',
        title: 'La rentrée des classes',
        published: 'Wed, 04 Dec 2024 06:00:00 +0100',
        seconds: 120,
        baseHz: 330,
        description: 'Ce qui change pour les élèves & les parents.',
      },
      {
        id: 'matin-2',
        title: 'Le budget de la ville',
        published: 'Tue, 03 Dec 2024 06:00:00 +0100',
        seconds: 90,
        baseHz: 294,
        description: 'Les choix du conseil communal.',
      },
      {
        id: 'matin-1',
        title: 'Un hiver doux',
        published: 'Mon, 02 Dec 2024 06:00:00 +0100',
        seconds: 60,
        baseHz: 262,
        description: 'La météo de la saison.',
      },
    ],
  },
  {
    slug: 'les-debats',
    title: 'Les Débats',
    episodes: [
      {
        id: 'debats-2',
        title: 'Faut-il interdire les voitures en ville ?',
        published: 'Fri, 29 Nov 2024 18:00:00 +0100',
        seconds: 90,
        baseHz: 392,
        description: '<p>Deux invités, <b>deux avis</b>.</p>',
      },
      {
        id: 'debats-1',
        title: 'Le sport à l’école',
        published: 'Fri, 22 Nov 2024 18:00:00 +0100',
        seconds: 60,
        baseHz: 440,
        description: '<p>Une heure de plus par semaine ?</p>',
      },
    ],
  },
];

/**
 * The search spans all shows and returns the first match, so an episode id must be unique across
 * them, not just within its show.
 */
export function demoEpisode(id: string): DemoEpisode | undefined {
  return demoShows.flatMap((show) => show.episodes).find((episode) => episode.id === id);
}

function clock(seconds: number): string {
  // Two digits is a minimum width: 90 seconds gives `00:01:30`, and 120 gives `00:02:00`.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** The show's RSS feed; `origin` is the site's address, for the iTunes show's absolute links. */
export function demoFeedXml(show: DemoShow, origin: string): string {
  // The slug alone picks the feed style, so any other show gets the plain form, with relative
  // addresses and no durations.
  const itunes = show.slug === 'le-grand-matin';
  const items = show.episodes.map((episode) =>
    itunes
      ? `<item>
      <title>${escapeHtml(episode.title)}</title>
      <guid isPermaLink="false">${episode.id}</guid>
      <pubDate>${episode.published}</pubDate>
      <itunes:duration>${clock(episode.seconds)}</itunes:duration>
      <description>${escapeHtml(episode.description)}</description>
      <enclosure url="${origin}/podcasts/audio/${episode.id}.wav" type="audio/wav"/>
    </item>`
      : `<item>
      <title>${escapeHtml(episode.title)}</title>
      <guid>${episode.id}</guid>
      <pubDate>${episode.published}</pubDate>
      <description><![CDATA[${episode.description}]]></description>
      <enclosure url="audio/${episode.id}.wav" type="audio/wav"/>
    </item>`,
  );
  // The relative form resolves against the feed's own address: under `/podcasts/`,
  // `images/les-debats.svg` leads to the cover route.
  const image = itunes
    ? `<itunes:image href="${origin}/podcasts/images/${show.slug}.svg"/>`
    : `<image><url>images/${show.slug}.svg</url><title>${escapeHtml(show.title)}</title></image>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">
  <channel>
    <title>${escapeHtml(show.title)}</title>
    <language>fr</language>
    ${image}
    ${items.join('\n    ')}
  </channel>
</rss>
`;
}

/** A square cover with the show's initials. */
export function demoCoverSvg(show: DemoShow): string {
  // Words of three letters or fewer are dropped, which removes the articles: "Le Grand Matin"
  // gives `GM` and "Les Débats" gives `D`. A title made only of short words would leave the cover
  // without letters.
  const initials = show.title
    .split(/\s+/)
    .filter((word) => word.length > 3)
    .map((word) => word[0])
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="#c8102e"/>
<text x="150" y="185" font-family="sans-serif" font-size="120" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text>
</svg>`;
}
