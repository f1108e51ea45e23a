// What the preview's phone says when something opens outside the app: a phone would leave the
// app for the browser, the mail or phone app, the messages, the store or another app; the
// preview stays and names, in the reader's French, what would have opened.

export type OutsideOpening =
  /** An address given to the system's URL launcher. */
  | { kind: 'url'; url: string }
  /** Another app, opened by the native side. */
  | { kind: 'app'; name: string }
  /** This app's own page in the store (its Android package or App Store id). */
  | { kind: 'storeListing'; app: string; writeReview: boolean };

/** Hosts whose pages are the stores' listings, opened by the store app where there is one. */
const storeHosts = new Set(['play.google.com', 'apps.apple.com', 'itunes.apple.com']);
/** The stores' own schemes. */
const storeSchemes = new Set(['market:', 'itms-apps:', 'itms-appss:']);

/** The line the card shows for `opening`. */
export function outsideOpeningText(opening: OutsideOpening): string {
  switch (opening.kind) {
    case 'app':
      return `Ouverture de l'app : ${opening.name}`;
    case 'storeListing':
      return opening.writeReview
        ? `Avis sur l'app dans la boutique : ${opening.app}`
        : `Page de l'app dans la boutique : ${opening.app}`;
    case 'url':
      return urlText(opening.url);
  }
}

function urlText(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `Ouverture hors de l'app : ${url}`;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (storeSchemes.has(scheme) || (isWeb(scheme) && storeHosts.has(parsed.hostname))) {
    return `Page de l'app dans la boutique : ${url}`;
  }
  if (isWeb(scheme)) return `Ouverture dans le navigateur : ${url}`;
  switch (scheme) {
    case 'mailto:':
      return `Courriel à ${recipient(parsed)}`;
    case 'tel:':
      return `Appel : ${recipient(parsed)}`;
    case 'sms:':
    case 'smsto:':
      return `SMS : ${recipient(parsed)}`;
    default:
      return `Ouverture dans une autre app : ${url}`;
  }
}

const isWeb = (scheme: string) => scheme === 'http:' || scheme === 'https:';

/** The address or number of a mail, call or message link, decoded; "(vide)" when it has none. */
function recipient(parsed: URL): string {
  const raw = parsed.pathname;
  let text = raw;
  try {
    text = decodeURIComponent(raw);
  } catch {
    // A malformed escape: the address as written.
  }
  return text === '' ? '(vide)' : text;
}
