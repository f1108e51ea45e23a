// How the native web view carries out the controller's loads: which of them need a new
// `source`.

export interface WebViewSource {
  uri: string;
  headers?: Record<string, string>;
}

export type LoadStep =
  | { kind: 'reload' }
  | { kind: 'script'; script: string }
  | { kind: 'source'; source: WebViewSource };

/**
 * A `source` that equals the current page, or (on iOS) the previous `source`, is ignored by
 * react-native-webview. Without headers the same result comes another way: the page shown is
 * reloaded, and a page left since the previous `source` is navigated to by script. Headers
 * only travel with a `source`, so a load with headers is always a new one.
 */
export function planLoad(
  url: string,
  headers: Record<string, string> | undefined,
  pageUrl: string | undefined,
  previous: WebViewSource | undefined,
): LoadStep {
  const withHeaders = headers !== undefined && Object.keys(headers).length > 0;
  if (!withHeaders) {
    if (url === pageUrl) return { kind: 'reload' };
    if (previous && previous.uri === url && !previous.headers) {
      return { kind: 'script', script: `window.location.assign(${JSON.stringify(url)});true;` };
    }
    return { kind: 'source', source: { uri: url } };
  }
  return { kind: 'source', source: { uri: url, headers: { ...headers } } };
}

/**
 * A navigation to a part of the page shown (the same address with a fragment): no page loads,
 * and iOS reports its start with no end. Neither the load's bar nor its time-out follow it.
 */
export function isSameDocument(url: string, pageUrl: string | undefined): boolean {
  const hash = url.indexOf('#');
  if (pageUrl === undefined || hash === -1) return false;
  const pageHash = pageUrl.indexOf('#');
  return url.slice(0, hash) === (pageHash === -1 ? pageUrl : pageUrl.slice(0, pageHash));
}
