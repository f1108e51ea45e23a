// Links that open the app: the web view's start address for the link that launched it, and
// the links that come while it runs. Both are needed from the first drawing on: the start
// address names the web view's first load, and no link may be missed once the screen runs.
import { device } from '../platform/device';
import { decideNavigation, isAuthorized, patternsFor } from './navigationPolicy';
import { homeUrl, loginUrl, type WebScreenHost } from './webScreenHost';

/**
 * The text form of a received link, or undefined when it cannot be parsed. A link of the app's
 * own scheme names a site page: "quornews://some/path" becomes the site address + "/some/path".
 */
export function linkToAddress(
  link: string | null | undefined,
  siteUrl: string,
  appPattern?: string,
): string | undefined {
  if (!link) return undefined;
  const own = appPattern ? new RegExp(appPattern).exec(link) : null;
  if (own) {
    const path = own[1] ?? '';
    return path === '' ? siteUrl : `${siteUrl}/${path.replace(/^\/+/, '')}`;
  }
  try {
    return new URL(link).href === '' ? undefined : link;
  } catch {
    return undefined;
  }
}

/** What a web screen's start address depends on. */
export type StartHost = Pick<WebScreenHost, 'configuration' | 'latestLink' | 'params'>;

/** Where the web view starts, given the link that launched the app. */
export interface StartAddress {
  address: string;
  /** A site link that a native rule takes (the purchase page, a share address). */
  nativeLink?: string;
}

/**
 * Rules whose action a start link must never run: another app could otherwise sign the reader
 * in or out, or start a login, with no action of theirs. Such a link opens the home page.
 */
const SESSION_RULES: ReadonlySet<string> = new Set([
  'logout',
  'loginStarts',
  'googleSignIn',
  'facebookSignIn',
]);

/**
 * The web view's start address when a link launched the app: only a page that the authorised
 * patterns allow is opened in the app; any other link opens the home page. A site link that a
 * native rule takes never loads: the home page is the start address, and the link's action
 * runs over it, rather than over a web view that would stay empty. The sign-in, sign-out and
 * login-start rules are the exception: their links open the home page and nothing more; the
 * products screen and the share sheet need a tap to do anything, so their links keep acting.
 */
function startAddressFor(host: StartHost, link: string | undefined): StartAddress {
  const url = homeUrl(host);
  const patterns = patternsFor(host.configuration);
  if (link === undefined || !isAuthorized(link, patterns)) return { address: url };
  const decision = decideNavigation({
    address: link,
    mainFrame: true,
    connected: true,
    platform: device().platform(),
    isLogging: false,
    patterns,
  });
  if (SESSION_RULES.has(decision.action)) return { address: url };
  // An authorised link that the policy cancels is one that a native rule takes.
  return decision.allow ? { address: link } : { address: url, nativeLink: link };
}

/**
 * Where a web screen's web view starts: the login page when a native call asked for it, else
 * the page of the link that launched the app, else the home page.
 */
export function startPage(host: StartHost): StartAddress {
  if (host.configuration.getFlag('isLogin')) return { address: loginUrl(host) };
  const start = startAddressFor(host, host.latestLink);
  // A screen that carries a hand-off comes from the products screen: the launch link's
  // action has run already, on the root web screen.
  return host.params ? { address: start.address } : start;
}

export function receivedLink(
  host: Pick<WebScreenHost, 'configuration'>,
  link: string | null | undefined,
): string | undefined {
  return linkToAddress(link, homeUrl(host), host.configuration.getString('regexApp'));
}

/**
 * The link that launched the app, in text form, when the device knows it without asking:
 * null when none did (or it cannot be parsed), undefined when the device must be asked.
 */
export function knownLaunchLink(
  host: Pick<WebScreenHost, 'configuration'>,
): string | null | undefined {
  const known = device().deepLinks.knownInitialLink;
  if (!known) return undefined;
  return receivedLink(host, known()) ?? null;
}

/**
 * Listens for the links that come while the app runs, from the screen's start on, beside the
 * reading of the link that launched the app (`readLaunchLink`). Every subscription receives
 * every link, so the screen stops listening when it goes (the answer).
 */
export function listenToLinks(host: WebScreenHost): () => void {
  return device().deepLinks.subscribe(
    (link) => {
      host.latestLink = receivedLink(host, link);
      host.rebuild();
    },
    () => {
      host.latestLink = undefined;
      host.rebuild();
    },
  );
}
