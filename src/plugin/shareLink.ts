// The share links that the site opens carry the article's title and address as the query
// values "title" and "url", title first. This reads them and says what the share sheet gets.

export interface ShareLink {
  /** "" when the link has no title value. */
  title: string;
  /** "" when the link has no http or https address. */
  articleUrl: string;
}

// Greedy and needing an "&" after it: the title runs to the last "&" of the link.
const TITLE_PATTERN = /title=(.*)&/;
// Runs to the end of the link, so an address that holds an "&" is kept whole.
const URL_PATTERN = /url=(https?.+$)/;

/** Decodes a query value: "+" is a space, then percent escapes are read as UTF-8. */
function decodeQueryComponent(value: string): string {
  return decodeURIComponent(value.replace(/\+/g, ' '));
}

/**
 * Reads the title and the article address of a share link. The address is percent-decoded
 * only: a "+" in it stays a plus sign. Throws `URIError` on a malformed percent escape.
 */
export function parseShareLink(address: string): ShareLink {
  const title = TITLE_PATTERN.exec(address)?.[1];
  const articleUrl = URL_PATTERN.exec(address)?.[1];
  return {
    title: title === undefined ? '' : decodeQueryComponent(title),
    articleUrl: articleUrl === undefined ? '' : decodeURIComponent(articleUrl),
  };
}

/** What the share sheet shows for a link, or null when there is no article to share. */
export function shareContent(link: ShareLink): { text: string; subject: string } | null {
  if (link.articleUrl === '') return null;
  if (link.title === '') return { text: link.articleUrl, subject: '' };
  return { text: `${link.title} - ${link.articleUrl}`, subject: link.title };
}
