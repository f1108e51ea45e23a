// The web view's cookies, read from its cookie store by @preeternal/react-native-cookie-manager
// (a TurboModule): Android's CookieManager, which the web view shares, and on iOS the default
// WebKit store that react-native-webview uses. Reading them natively means that no page and no
// frame can post a value that the app would take for the session.
import CookieManager from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';
import { reportQuietEnd } from '../quietEnd';

/**
 * The cookies that `url` would receive, as a page reads them ("a=1; BROKER_SS=abc"); "" when
 * there are none or the store cannot be read. Cookies that share a name keep their order, so a
 * later one replaces an earlier one for the reader, as in `document.cookie`.
 */
export async function cookieTextFor(url: string): Promise<string> {
  try {
    const cookies = await CookieManager.getAsArray(
      url,
      Platform.OS === 'ios' ? { iosCookieStore: 'webKit' } : undefined,
    );
    return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  } catch (error) {
    reportQuietEnd('webView.cookies', error);
    return '';
  }
}
