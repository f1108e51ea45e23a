// The articles of the demo site: French titles and enough text to scroll.

export interface Article {
  /**
   * Forms the short address, as in /s/art/123, and element ids such as article-123. Keep it
   * unique, since the lookup stops at the first match.
   */
  id: string;
  slug: string;
  title: string;
  section: string;
  paragraphs: string[];
}

/**
 * Shared by all articles; body copies these strings into a new array and leaves this one
 * unchanged.
 */
const filler = [
  "La séance s'est ouverte en début de matinée, dans une salle comble où les riverains avaient pris place dès l'aube.",
  'Les représentants des communes voisines ont rappelé les engagements pris lors du dernier conseil, point par point.',
  'Plusieurs intervenants ont insisté sur le calendrier, jugé trop serré par les associations de quartier.',
  'Les chiffres présentés montrent une hausse régulière depuis trois ans, avec un pic attendu à la fin de l’été.',
  "Un nouveau rendez-vous a été fixé au mois prochain pour faire le point sur l'avancement des travaux.",
  "Les commerçants du centre espèrent que la circulation sera rétablie avant les fêtes de fin d'année.",
];

function body(lead: string): string[] {
  // One lead, the six filler paragraphs and the first four again: 11 paragraphs for each article.
  return [lead, ...filler, ...filler.slice(0, 4)];
}

/**
 * Order matters: the home page and the frame page pick articles by index, up to articles[3], so
 * keep at least four entries when editing.
 */
export const articles: readonly Article[] = [
  {
    id: '123',
    slug: 'namur-le-nouveau-pont-ouvrira-en-septembre',
    title: 'Namur : le nouveau pont ouvrira en septembre',
    section: 'Namur/Luxembourg',
    paragraphs: body('Le chantier du pont des Ardennes entre dans sa dernière phase.'),
  },
  {
    id: '456',
    slug: 'charleroi-un-ete-de-concerts-gratuits',
    title: 'Charleroi : un été de concerts gratuits sur la place',
    section: 'Charleroi',
    paragraphs: body('Douze soirées sont prévues de juillet à août, toutes en plein air.'),
  },
  {
    id: '789',
    slug: 'football-les-zebres-s-imposent-a-domicile',
    title: 'Football : les Zèbres s’imposent à domicile',
    section: 'Sports',
    paragraphs: body('Une victoire nette, acquise en seconde période devant un public conquis.'),
  },
  {
    id: '1011',
    slug: 'liege-la-gare-des-guillemins-fete-ses-vingt-ans',
    title: 'Liège : la gare des Guillemins fête ses vingt ans',
    section: 'Liège',
    paragraphs: body("Visites guidées et exposition retracent l'histoire du bâtiment."),
  },
];

export function articleById(id: string): Article | undefined {
  return articles.find((article) => article.id === id);
}

/**
 * Compares with the path segment as it arrives, still percent-encoded. The slugs are plain ASCII
 * ("un-ete", not "un-été"), so they match without decoding; an unknown slug gives undefined, which
 * the router answers with a 404.
 */
export function articleBySlug(slug: string): Article | undefined {
  return articles.find((article) => article.slug === slug);
}
