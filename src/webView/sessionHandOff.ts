// The web screen's session hand-offs (the site adopting a native sign-in, a login on the site
// read back, a logout), as the screen calls them. Their code comes with the account code, which
// the web screen fetches as it starts: until it is there a call waits its turn, and once it is
// there each call runs at once, as it would through a static import.
import { accountsCode } from '../auth/accountsCode';
import type { WebScreenHost } from './webScreenHost';

/** Tells the native side the session has changed. */
export function notifyUserChanged(cookieValue: string): void {
  accountsCode.post((code) => code.notifyUserChanged(cookieValue));
}

/** The session value held by the web view's cookies, or "". */
export function getCookieSession(host: WebScreenHost): Promise<string> {
  return accountsCode.call((code) => code.getCookieSession(host));
}

/** Reads the session and tells the native side; `clearLogging` ends a login under way. */
export function sendSessionToNative(host: WebScreenHost, clearLogging: boolean): Promise<void> {
  return accountsCode.call((code) => code.sendSessionToNative(host, clearLogging));
}

/** Hands the session of a native sign-in to the site, on the return page. */
export function callbackSocialConnect(host: WebScreenHost, session: string, page: string): void {
  accountsCode.post((code) => code.callbackSocialConnect(host, session, page));
}

/** The waiting dialog of a logout, then the last page reloads. */
export function logoutProcess(host: WebScreenHost): void {
  accountsCode.post((code) => code.logoutProcess(host));
}
