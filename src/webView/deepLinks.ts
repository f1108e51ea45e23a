// The link that launched the app, tapped notifications and in-app message buttons, each turned
// into a page of the web view.
import { device, type OpenedNotification } from '../platform/device';
import { patternsFor } from './navigationPolicy';
import { receivedLink } from './launchLinks';
import { isLoadableSiteAddress } from './siteAddress';
import { homeUrl, type WebScreenHost } from './webScreenHost';
import { quietly, reportQuietEnd } from '../platform/quietEnd';

export const NOTIFICATION_WAIT_TEXT = 'Nous ouvrons votre notification.\n Merci de patienter.';
const NOTIFICATION_WAIT_MS = 2000;

/** Reads the link that launched the app into the screen's pending link. */
export async function readLaunchLink(host: WebScreenHost): Promise<void> {
  let initial: string | undefined;
  try {
    initial = receivedLink(host, await device().deepLinks.initialLink());
  } catch (error) {
    reportQuietEnd('deepLinks.initialLink', error);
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

/**
 * The page a notification opens: its article, or else its launch address. The push SDK is told
 * not to open launch addresses itself (app.config.ts), so that they pass the same check as every
 * address from outside: a site page opens in the web view, anything else nowhere.
 */
function notificationPage(host: WebScreenHost, notification: OpenedNotification) {
  const article = notificationArticle(host, notification.additionalData);
  if (article !== undefined) return article;
  return notification.launchURL || undefined;
}

export function onNotificationOpened(host: WebScreenHost, notification: OpenedNotification): void {
  const page = notificationPage(host, notification);
  if (page === undefined || refused(host, page, 'notification')) return;
  if (host.configuration.get('appOpened') === true) {
    host.navigator.popToRoot();
    host.webViewController?.loadUrl(page);
    return;
  }
  // The app is still opening: a waiting dialog, then the page once two seconds have passed
  // and the web view exists; the next finished page closes the dialog.
  host.navigator.showDialog({
    dismissible: false,
    opaqueBackdrop: true,
    content: { kind: 'progress', text: NOTIFICATION_WAIT_TEXT },
  });
  const wait = new Promise((resolve) => setTimeout(resolve, NOTIFICATION_WAIT_MS));
  Promise.all([wait, host.controllerCompleter.future])
    .then(([, controller]) => {
      controller.loadUrl(page);
      host.configuration.update('notificationOpenApp', true);
    })
    .catch(quietly('notification.open'));
}

export function onInAppMessageClick(
  host: WebScreenHost,
  click: { actionName?: string | null; url?: string | null },
): void {
  if (click.actionName === 'review') {
    device().push.sendTag('ratedApp', 'done').catch(quietly('push.sendTag'));
    device()
      .storeReview.openStoreListing({
        androidPackageName: host.configuration.getString('uriApplicationAndroid') ?? '',
        appStoreId: host.configuration.getString('uriApplicationIos') ?? '',
        writeReview: true,
      })
      .catch(quietly('storeReview.open'));
    return;
  }
  if (!click.url || refused(host, click.url, 'inApp')) return;
  host.webViewController?.loadUrl(click.url);
}
