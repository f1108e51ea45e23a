// A web view whose runtime's code is still on its way: what the frame, the server and the screen
// say meanwhile reaches the runtime in the order it came, and a fetch that fails leaves nothing
// hanging in silence.
import type { NavigationHoldMessage } from '../../../preview/contract/protocol';
import type { LoadError, WebViewProps } from '../device';
import { webViewRuntimeFront, type WebViewRuntimeCode } from './queuedWebView';
import type { WebViewParts, WebViewRuntime } from './webViewRuntime';

/** A runtime that notes what reaches it, and the code that makes it. */
function recordingCode(seen: string[]): WebViewRuntimeCode {
  // Making a runtime is noted too, with the web view's start address, so a test can see when each
  // one is made and for which web view.
  const createWebViewRuntime = (parts: WebViewParts): WebViewRuntime => {
    seen.push(`created for ${parts.latest.current.startUrl}`);
    return {
      controller: {
        loadUrl: (url) => seen.push(`loadUrl ${url}`),
        reload: () => seen.push('reload'),
        goBack: () => seen.push('goBack'),
        canGoBack: async () => {
          seen.push('canGoBack');
          return true;
        },
        // Runs no script: the answer is '2' for whatever expression comes, which is enough to see
        // an answer travel back to the caller.
        evaluateJavascript: async (expression) => {
          seen.push(`eval ${expression}`);
          return '2';
        },
        cookieText: async () => 'a=1',
      },
      onMessage: (data) => seen.push(`message ${JSON.stringify(data)}`),
      onFrameLoad: () => seen.push('frame load'),
      onHold: (hold) => seen.push(`hold ${hold.url}`),
      startedOnPass: (url) => seen.push(`started ${url}`),
      startWithoutPass: () => seen.push('start without pass'),
      setPull: () => undefined,
      dispose: () => seen.push('dispose'),
    };
  };
  // The front's type asks for both parts of the chunk, but `open` takes only
  // `createWebViewRuntime` from it, so the layer can draw nothing.
  return { createWebViewRuntime, PullLayer: () => null };
}

/** A fetch the test ends: each call waits until `arrive` or `fail` settles it. */
function controlledFetch(code: WebViewRuntimeCode) {
  // The fetches not settled yet, oldest first. A promise's executor runs at once, so an entry is
  // here as soon as `fetch` has been called.
  const pending: { resolve(code: WebViewRuntimeCode): void; reject(error: Error): void }[] = [];
  const fetch = jest.fn(
    () => new Promise<WebViewRuntimeCode>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // Settles the oldest fetch, then lets a timer turn pass. Promise callbacks run before the next
  // timer, so the steps that this settlement releases have run when the caller goes on. With no
  // fetch under way it throws, which makes a test fail at that point instead of waiting for
  // nothing.
  const settle = async (settleOne: (p: (typeof pending)[number]) => void) => {
    const next = pending.shift();
    if (!next) throw new Error('no fetch under way');
    settleOne(next);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    fetch,
    arrive: () => settle((p) => p.resolve(code)),
    fail: () => settle((p) => p.reject(new Error('Loading module failed'))),
  };
}

/**
 * Opens a web view with just what the front itself reads from the parts: the log, the start
 * address and `onLoadError`. The casts hide the rest, so a front that read another part would find
 * it undefined here.
 */
function webView(front: ReturnType<typeof webViewRuntimeFront>, startUrl = 'http://site.test/') {
  const logged: [string, unknown][] = [];
  const errors: LoadError[] = [];
  const props = {
    startUrl,
    // `push` answers the new length, at least 1, so the handler notes the error and returns true.
    onLoadError: (error: LoadError) => errors.push(error) > 0,
  } as unknown as WebViewProps;
  const parts = {
    client: { log: (kind: string, details: unknown) => logged.push([kind, details]) },
    latest: { current: props },
  } as unknown as WebViewParts;
  return { view: front.open(parts), logged, errors };
}

/**
 * Only these three fields are filled, and the address serves as the id.
 */
const hold = (url: string) => ({ type: 'navigation', id: url, url }) as NavigationHoldMessage;

describe('a web view before its runtime has come', () => {
  // Posted steps and controller calls alternate here, so the list expected at the end holds only
  // if both go through one queue.
  it('hands the runtime what came meanwhile, in the order it came, and answers the calls', async () => {
    const seen: string[] = [];
    const { fetch, arrive } = controlledFetch(recordingCode(seen));
    const front = webViewRuntimeFront(fetch);
    const { view } = webView(front);

    view.post((runtime) => runtime.startedOnPass('http://site.test/', 0));
    view.post((runtime) => runtime.onMessage({ type: 'pageStarted' }));
    view.post((runtime) => runtime.onHold(hold('http://site.test/frame')));
    view.controller.loadUrl('http://site.test/a');
    const canGoBack = view.controller.canGoBack();
    view.post((runtime) => runtime.onFrameLoad());
    view.controller.reload();
    // Ending the web view is a queued step like the others: the runtime made after the fetch still
    // takes the seven steps before it and is then disposed of.
    view.dispose();
    expect(seen).toEqual([]);
    expect(view.runtime()).toBeNull();

    await arrive();
    await expect(canGoBack).resolves.toBe(true);
    expect(seen).toEqual([
      'created for http://site.test/',
      'started http://site.test/',
      'message {"type":"pageStarted"}',
      'hold http://site.test/frame',
      'loadUrl http://site.test/a',
      'canGoBack',
      'frame load',
      'reload',
      'dispose',
    ]);
    // Eight steps were asked for during the fetch, and all of them shared it.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps two web views apart and in the order they spoke', async () => {
    const seen: string[] = [];
    const { fetch, arrive } = controlledFetch(recordingCode(seen));
    const front = webViewRuntimeFront(fetch);
    const first = webView(front, 'http://site.test/first').view;
    const second = webView(front, 'http://site.test/second').view;

    first.post((runtime) => runtime.onMessage('one'));
    second.post((runtime) => runtime.onMessage('two'));
    first.controller.goBack();
    await arrive();

    // A runtime is made by its web view's first step, not by the arrival of the code, so the
    // second one appears after 'message "one"'. The last step, `goBack`, finds the first web
    // view's runtime already made and creates no other.
    expect(seen).toEqual([
      'created for http://site.test/first',
      'message "one"',
      'created for http://site.test/second',
      'message "two"',
      'goBack',
    ]);
    expect(first.runtime()).not.toBe(second.runtime());
  });
});

describe('a runtime whose fetch fails', () => {
  it('rejects the calls waiting, reports the load as failed, and replays the page at the next use', async () => {
    const seen: string[] = [];
    const { fetch, arrive, fail } = controlledFetch(recordingCode(seen));
    const front = webViewRuntimeFront(fetch);
    const { view, logged, errors } = webView(front);

    view.post((runtime) => runtime.onMessage({ type: 'pageStarted' }));
    view.controller.loadUrl('http://site.test/tab');
    // The expectation is attached before the fetch fails, so the rejection has a handler when it
    // comes; it is awaited only after `fail`.
    const cookies = expect(view.controller.cookieText()).rejects.toThrow('Loading module failed');
    view.post((runtime) => runtime.onMessage({ type: 'pageFinished' }));
    await fail();

    await cookies;
    // The address is the one last given to `loadUrl`, not the start address: the front notes it at
    // the call, before a runtime exists to load it.
    const failure = {
      type: 'network',
      url: 'http://site.test/tab',
      mainFrame: true,
      kind: 'unreachable',
      description: "The web view's code could not be fetched",
    };
    expect(errors).toEqual([failure]);
    expect(logged).toEqual([['navigation.error', failure]]);
    expect(seen).toEqual([]);

    // The screen's "Réessayer" loads the failed page again: the code is fetched anew, and the
    // page's news that waited come first.
    view.controller.loadUrl('http://site.test/tab');
    // Checked before `arrive`: the new `loadUrl` has started a second fetch by itself.
    expect(fetch).toHaveBeenCalledTimes(2);
    await arrive();
    // The `loadUrl` from before the failure stayed queued beside the page's news, so the address
    // is loaded twice, once on each side of `pageFinished`.
    expect(seen).toEqual([
      'created for http://site.test/',
      'message {"type":"pageStarted"}',
      'loadUrl http://site.test/tab',
      'message {"type":"pageFinished"}',
      'loadUrl http://site.test/tab',
    ]);
    await expect(view.controller.evaluateJavascript('1 + 1')).resolves.toBe('2');
    expect(errors).toHaveLength(1);
  });

  // Who is told depends on which web views are registered when the fetch fails, not on who asked
  // for the code: `dispose` takes its web view out at once, although its last step is still
  // queued.
  it('tells only the web views still on screen', async () => {
    const { fetch, fail } = controlledFetch(recordingCode([]));
    const front = webViewRuntimeFront(fetch);
    const gone = webView(front);
    const shown = webView(front);
    gone.view.dispose();
    shown.view.controller.reload();
    await fail();

    expect(gone.errors).toEqual([]);
    expect(shown.errors).toHaveLength(1);
  });
});
