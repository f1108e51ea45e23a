// Links that open the app, tapped notifications and in-app message buttons, each turned into
// a page of the web view.
import { device } from '../platform/device';
import { decideNavigation, isAuthorized, patternsFor } from './navigationPolicy';
import { isLoadableSiteAddress } from './siteAddress';
import { homeUrl, loginUrl, type WebScreenHost } from './webScreenHost';

export const NOTIFICATION_WAIT_TEXT = 'Nous ouvrons votre notification.\n Merci de patienter.';
const NOTIFICATION_WAIT_MS = 2000;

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

function receivedLink(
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

/** Listens for links; completes when the link that launched the app has been read. */
export async function initPlatformStateForUriUniLinks(host: WebScreenHost): Promise<void> {
  device().deepLinks.subscribe(
    (link) => {
      host.latestLink = receivedLink(host, link);
      host.rebuild();
    },
    () => {
      host.latestLink = undefined;
      host.rebuild();
    },
  );
  let initial: string | undefined;
  try {
    initial = receivedLink(host, await device().deepLinks.initialLink());
  } catch {
    initial = undefined;
  }
  if (host.isDisposed) return;
  host.latestLink = initial;
  host.rebuild();
}

/**
 * An address that came from outside the site (a notification, an in-app message) is loaded
 * only when it is a web page of the authorised hosts; anything else is refused, before any
 * change, and the web view stays where it is.
 */
function refused(host: WebScreenHost, address: string, source: 'notification' | 'inApp') {
  if (isLoadableSiteAddress(address, patternsFor(host.configuration))) return false;
  device().diagnostics.event('address.refused', { url: address, source });
  return true;
}

/** The article address of a notification, or undefined when it names none. */
function notificationArticle(
  host: WebScreenHost,
  additionalData: Record<string, unknown> | null | undefined,
): string | undefined {
  const articleId = additionalData?.['articleId'];
  if (typeof articleId !== 'string') return undefined;
  const shortPath =
    host.configuration.getMap<string>('globalParameters')?.['raccourciUrlArticle'] ?? '';
  return homeUrl(host) + shortPath + articleId;
}

export function onNotificationOpened(
  host: WebScreenHost,
  additionalData: Record<string, unknown> | null | undefined,
): void {
  const article = notificationArticle(host, additionalData);
  if (article === undefined || refused(host, article, 'notification')) return;
  if (host.configuration.get('appOpened') === true) {
    host.navigator.popToRoot();
    host.webViewController?.loadUrl(article);
    return;
  }
  // The app is still opening: a waiting dialog, then the article once two seconds have passed
  // and the web view exists; the next finished page closes the dialog.
  host.navigator.showDialog({
    dismissible: false,
    opaqueBackdrop: true,
    content: { kind: 'progress', text: NOTIFICATION_WAIT_TEXT },
  });
  const wait = new Promise((resolve) => setTimeout(resolve, NOTIFICATION_WAIT_MS));
  Promise.all([wait, host.controllerCompleter.future])
    .then(([, controller]) => {
      controller.loadUrl(article);
      host.configuration.update('notificationOpenApp', true);
    })
    .catch(() => undefined);
}

export function onInAppMessageClick(
  host: WebScreenHost,
  click: { actionName?: string | null; url?: string | null },
): void {
  if (click.actionName === 'review') {
    device()
      .push.sendTag('ratedApp', 'done')
      .catch(() => undefined);
    device()
      .storeReview.openStoreListing({
        androidPackageName: host.configuration.getString('uriApplicationAndroid') ?? '',
        appStoreId: host.configuration.getString('uriApplicationIos') ?? '',
        writeReview: true,
      })
      .catch(() => undefined);
    return;
  }
  if (!click.url || refused(host, click.url, 'inApp')) return;
  host.webViewController?.loadUrl(click.url);
}
