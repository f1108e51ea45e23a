// A stand-in for @preeternal/react-native-cookie-manager 7.0.0 under Jest, answering `getAsArray`
// as the library does on the platform the test runs on (`Platform.OS`):
// - iOS has two stores: WebKit's, which react-native-webview's pages write (it shares nothing
//   with the other unless `sharedCookiesEnabled`), and Foundation's (`NSHTTPCookieStorage`),
//   read by default. `{ iosCookieStore: 'webKit' }` picks WebKit's; an address with no host is
//   refused there (`invalid_url`).
// - Android has one store, the web view's `CookieManager`; the option is ignored, an empty
//   address is refused (`invalid_url`), and one with no scheme has no cookies.
// - Store options that are not an object (or name another store) reject `invalid_cookie`; a
//   store that cannot be read rejects `storage_error`.
import { Platform } from 'react-native';

export interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  path?: string;
}

const fail = (code: string, message: string) =>
  Promise.reject(Object.assign(new Error(message), { code }));

export const fakeCookieStore = {
  /** The web view's cookies: WebKit's store on iOS, `CookieManager` on Android. */
  webView: [] as StoredCookie[],
  /** iOS's Foundation store, which the web view does not write. */
  foundation: [] as StoredCookie[],
  /** The store cannot be read. */
  broken: false,
  reset(): void {
    Object.assign(this, { webView: [], foundation: [], broken: false });
  },
};

function matching(cookies: StoredCookie[], url: URL) {
  return cookies
    .filter((c) => url.hostname === c.domain || url.hostname.endsWith(`.${c.domain}`))
    .filter((c) => url.pathname.startsWith(c.path ?? '/'))
    .map(({ name, value, domain, path }) => ({ name, value, domain, path: path ?? '/' }));
}

function readsWebKit(options: unknown): boolean | Error {
  if (options === undefined) return false;
  if (typeof options === 'boolean') return options;
  if (typeof options !== 'object' || options === null || Array.isArray(options)) {
    return new Error('Cookie store options must be an object');
  }
  const store = (options as { iosCookieStore?: unknown }).iosCookieStore;
  if (store === undefined || store === 'foundation') return false;
  if (store === 'webKit') return true;
  return new Error('iosCookieStore must be "foundation" or "webKit"');
}

async function getAsArray(url: string, options?: unknown) {
  const webKit = readsWebKit(options);
  if (webKit instanceof Error) return fail('invalid_cookie', webKit.message);
  if (Platform.OS === 'android' && url === '') return fail('invalid_url', 'Invalid URL');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return Platform.OS === 'android' ? [] : fail('invalid_url', 'Invalid URL');
  }
  if (Platform.OS === 'ios' && webKit && parsed.hostname === '') {
    return fail('invalid_url', 'Invalid URL');
  }
  if (fakeCookieStore.broken) return fail('storage_error', 'The cookie store cannot be read');
  const store =
    Platform.OS === 'ios' && !webKit ? fakeCookieStore.foundation : fakeCookieStore.webView;
  return matching(store, parsed);
}

export default { getAsArray: jest.fn(getAsArray) };
