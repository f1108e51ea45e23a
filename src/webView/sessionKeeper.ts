// Keeps the broker session of the site and of the app in step: the site adopts a native
// sign-in, a login made on the site is read back, a logout clears both sides, and the native
// side hears of every change through "notifyUserChanged".
import { device } from '../platform/device';
import { parseSessionCookie, withLoginMarker } from './cookieSession';
import { patternsFor } from './navigationPolicy';
import { homeUrl, returnPage, type WebScreenHost } from './webScreenHost';
import { quietly } from '../platform/quietEnd';

const LOGOUT_TEXT = 'Merci de patienter. Votre déconnexion est en cours.';
const LOGOUT_DELAY_MS = 2000;

export function notifyUserChanged(cookieValue: string): void {
  device()
    .nativeChannel.invokeMethod('notifyUserChanged', { cookieValue })
    .catch(quietly('notifyUserChanged'));
}

/** The session value held by the web view's cookies, or "". */
export async function getCookieSession(host: WebScreenHost): Promise<string> {
  const controller = host.webViewController ?? (await host.controllerCompleter.future);
  const text = await controller.cookieText();
  return parseSessionCookie(text ?? '', host.configuration.getString('cookieBrokerName') ?? '');
}

/** Reads the session and tells the native side; `clearLogging` ends a login under way. */
export async function sendSessionToNative(host: WebScreenHost, clearLogging: boolean) {
  const value = await getCookieSession(host);
  if (clearLogging) host.configuration.update('isLogging', false);
  notifyUserChanged(value);
}

/**
 * Hands the session of a native sign-in to the site: the return page reloads with the login
 * marker and the session headers. The session only ever goes to the site itself: a return
 * page outside the site pattern is replaced by the home page. A second web screen (made after
 * a purchase) closes with every page above "/", so the load goes to the root web screen's web
 * view, which stays: a load in the closing screen's web view would be lost with it.
 */
export function callbackSocialConnect(host: WebScreenHost, session: string, page: string): void {
  if (session !== 'error') {
    const headers: Record<string, string> = {
      'x-must-get-cookies': host.configuration.getString('value-header-must-get-cookie') ?? '',
      [host.configuration.getString('headerCookie') ?? 'x-cookie-brokerss']: session,
    };
    const target = patternsFor(host.configuration).site.test(page) ? page : homeUrl(host);
    host.configuration.update('isLogging', false);
    notifyUserChanged(session);
    const remaining = host.liveScreens.root()?.webViewController ?? host.webViewController;
    remaining?.loadUrl(withLoginMarker(target), headers);
  }
  host.navigator.popToRoot();
}

/**
 * The waiting dialog of a logout, then the last page reloads. A screen that goes during the
 * wait reloads nothing, but its dialog, which cannot be dismissed, is closed all the same.
 */
export function logoutProcess(host: WebScreenHost): void {
  const dialog = host.navigator.showDialog({
    dismissible: false,
    content: { kind: 'progress', text: LOGOUT_TEXT, textStyle: 'strong' },
  });
  setTimeout(() => {
    if (host.isDisposed) {
      host.navigator.closeDialog(dialog);
      return;
    }
    host.webViewController?.loadUrl(returnPage(host));
    host.navigator.popToRoot();
  }, LOGOUT_DELAY_MS);
}
