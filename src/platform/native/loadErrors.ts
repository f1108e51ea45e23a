// What react-native-webview's load errors mean, from the platforms' own codes: the iOS
// NSURLErrorDomain and WebKitErrorDomain codes, Android's WebViewClient ERROR_* codes, and the
// SslError primary codes (0 to 5) that the library reports on Android for a certificate the
// main frame was refused.
import type { LoadError, LoadErrorKind } from '../device';

export interface NativeLoadError {
  url: string;
  code: number;
  description: string;
  domain?: string;
}

const IOS_URL_ERRORS: Record<number, LoadErrorKind> = {
  [-999]: 'cancelled', // NSURLErrorCancelled: another load replaced it
  [-1001]: 'timeout', // NSURLErrorTimedOut
  [-1003]: 'unreachable', // NSURLErrorCannotFindHost
  [-1004]: 'unreachable', // NSURLErrorCannotConnectToHost
  [-1005]: 'unreachable', // NSURLErrorNetworkConnectionLost
  [-1006]: 'unreachable', // NSURLErrorDNSLookupFailed
  [-1009]: 'unreachable', // NSURLErrorNotConnectedToInternet
  [-1018]: 'unreachable', // NSURLErrorInternationalRoamingOff
  [-1020]: 'unreachable', // NSURLErrorDataNotAllowed
};

/** WebKit's own: 101 cannot show the URL, 102 frame load interrupted (a refused or handed-off load). */
const WEBKIT_CANCELLED = new Set([101, 102, 204]);

const ANDROID_ERRORS: Record<number, LoadErrorKind> = {
  [-2]: 'unreachable', // ERROR_HOST_LOOKUP
  [-6]: 'unreachable', // ERROR_CONNECT
  [-7]: 'unreachable', // ERROR_IO
  [-8]: 'timeout', // ERROR_TIMEOUT
  [-11]: 'tls', // ERROR_FAILED_SSL_HANDSHAKE
};

/** ERROR_UNKNOWN (-1) carries Chromium's net error name in its text. */
const ANDROID_NET_ERRORS: [RegExp, LoadErrorKind][] = [
  [/ERR_ABORTED/, 'cancelled'],
  [/ERR_(TIMED_OUT|CONNECTION_TIMED_OUT)/, 'timeout'],
  [/ERR_(CERT_|SSL_)/, 'tls'],
  [
    /ERR_(NAME_NOT_RESOLVED|INTERNET_DISCONNECTED|ADDRESS_UNREACHABLE|CONNECTION_|EMPTY_RESPONSE|NETWORK_CHANGED)/,
    'unreachable',
  ],
];

function iosKind({ domain, code }: NativeLoadError): LoadErrorKind {
  if (domain === 'WebKitErrorDomain') return WEBKIT_CANCELLED.has(code) ? 'cancelled' : 'other';
  if (domain === 'NSURLErrorDomain') {
    if (code <= -1200 && code >= -1206) return 'tls'; // secure connection and certificate errors
    return IOS_URL_ERRORS[code] ?? 'other';
  }
  return 'other';
}

function androidKind({ code, description }: NativeLoadError): LoadErrorKind {
  if (code >= 0 && /^SSL error/.test(description)) return 'tls';
  const known = ANDROID_ERRORS[code];
  if (known) return known;
  if (code === -1) {
    return ANDROID_NET_ERRORS.find(([pattern]) => pattern.test(description))?.[1] ?? 'other';
  }
  return 'other';
}

/** The library's `onError` event as a load error of the page (it reports the main frame only). */
export function nativeLoadError(
  platform: 'ios' | 'android',
  event: NativeLoadError,
): Extract<LoadError, { type: 'network' }> {
  return {
    type: 'network',
    url: event.url,
    mainFrame: true,
    kind: platform === 'ios' ? iosKind(event) : androidKind(event),
    code: event.code,
    description: event.description,
  };
}
