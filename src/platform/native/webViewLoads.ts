// How the native web view carries out the controller's requests: which loads need a new
// `source`, and the script that reads a JavaScript value back through the message bridge.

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

/** Marks the messages that answer an evaluation, apart from anything the page posts itself. */
const EVALUATION_TAG = 'quor.evaluation';

/**
 * A script that evaluates `expression` in the page and posts its value as text with `id`.
 * A value that is not text is sent as JSON; a failing expression answers "".
 */
export function evaluationScript(id: string, expression: string): string {
  return `(function () {
  var value;
  try { value = (${expression}); } catch (e) { value = ''; }
  var text = value == null ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  if (text == null) text = '';
  window.ReactNativeWebView.postMessage(JSON.stringify({ tag: ${JSON.stringify(EVALUATION_TAG)}, id: ${JSON.stringify(id)}, text: String(text) }));
})();
true;`;
}

/** The evaluation answered by a bridge message, or null for any other message. */
export function evaluationAnswer(data: string): { id: string; text: string } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { tag, id, text } = parsed as Record<string, unknown>;
  if (tag !== EVALUATION_TAG || typeof id !== 'string' || typeof text !== 'string') return null;
  return { id, text };
}
