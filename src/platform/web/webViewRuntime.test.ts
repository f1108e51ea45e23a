/** @jest-project components */
// The preview web view's runtime: the first load's time-out counts from the moment it left, not
// from the moment the runtime came; a page load's progress; a failed page loaded again in its
// place in the frame's history; a load stopped at its time-out.
import type { PageMessage } from '../../../preview/contract/protocol';
import type { LoadError, WebViewProps } from '../device';
import type { PreviewClient } from './previewClient';
import type { SeamInternals } from './testSeam';
import { createWebViewRuntime, type WebViewParts } from './webViewRuntime';

const START = 'http://www.quor.localhost/';
const ARTICLE = 'http://www.quor.localhost/s/art/123';
/**
 * The time-outs expected below follow from this limit: a load that left 800 ms ago has 1000 - 800
 * = 200 ms to go.
 */
const LIMIT_MS = 1000;

/** The frame as the runtime drives it: its address and its window's location and messages. */
function fakeFrame() {
  // Keeps the commands in the order they were posted, so that a test can read the id the runtime
  // gave a question and answer it.
  const commands: { cmd: string; id?: string }[] = [];
  const frame = {
    src: '',
    contentWindow: {
      location: { replace: jest.fn() },
      postMessage: (message: { cmd: string; id?: string }) => commands.push(message),
    },
  };
  return { frame, commands };
}

/**
 * A runtime on fakes that record what it reports and posts. Each one joins the module's list of
 * mounted web views and may hold a running timer, so the tests end with `dispose`.
 */
function runtimeWithLimit() {
  const errors: LoadError[] = [];
  const finished: string[] = [];
  const progress: number[] = [];
  const posts: string[] = [];
  // While undefined, the runtime falls back to the props' `loadTimeoutMs`. Zero is not undefined:
  // it replaces the props' limit and turns the timer off.
  let loadTimeout: number | undefined;
  const timeoutListeners: (() => void)[] = [];
  const props = {
    startUrl: START,
    loadTimeoutMs: LIMIT_MS,
    // `push` returns the new length, so this answers true to every error: the screen covers the
    // failure with its panel, which makes the runtime note a server error page as covered.
    onLoadError: (error: LoadError) => errors.push(error) > 0,
    onLoadProgress: (value: number) => progress.push(value),
    onPageStarted: () => undefined,
    onPageFinished: (url: string) => finished.push(url),
  } as unknown as WebViewProps;
  const client = {
    log: () => undefined,
    post: (path: string) => {
      // The path is noted at the call itself, so `posts` shows the order in which the runtime sent
      // its requests.
      posts.push(path);
      return Promise.resolve({});
    },
    on: () => () => undefined,
    streamId: () => 'stream-1',
  } as unknown as PreviewClient;
  const { frame, commands } = fakeFrame();
  const seam = {
    loadTimeout: () => loadTimeout,
    onLoadTimeoutChange: (listener: () => void) => {
      timeoutListeners.push(listener);
      return () => undefined;
    },
  } as unknown as SeamInternals;
  const parts: WebViewParts = {
    client,
    seam,
    latest: { current: props },
    frame: { current: frame as unknown as HTMLIFrameElement },
    decide: () => true,
    safeDecide: () => true,
    decideStart: () => true,
    register: () => Promise.resolve(),
  };
  const runtime = createWebViewRuntime(parts);
  // The value changes before the listeners run, because the runtime's listener reads
  // `loadTimeout()` again to arm its timer.
  const setLoadTimeout = (ms: number | undefined) => {
    loadTimeout = ms;
    timeoutListeners.forEach((listener) => listener());
  };
  return { runtime, errors, finished, progress, posts, frame, commands, setLoadTimeout };
}

type Runtime = ReturnType<typeof runtimeWithLimit>['runtime'];

/**
 * Without a `status` the runtime counts 0, a page that did not fail; a test passes 400 or more for
 * a server's error page.
 */
const started = (url: string, more: Partial<Extract<PageMessage, { type: 'pageStarted' }>> = {}) =>
  ({
    type: 'pageStarted',
    url,
    canGoBack: false,
    documentNavigationType: 'navigate',
    ...more,
  }) as const;

/** The home page shown, then a tap on the article's link, which the server holds for the app. */
function homeThenArticle(runtime: Runtime) {
  // The home page takes the history depth from 0 to 1. Allowing the hold then begins the article's
  // load, which stays pending until a test starts its document, fails it or lets its time run out.
  runtime.startedOnPass(START, Date.now());
  runtime.onMessage(started(START));
  runtime.onMessage({ type: 'pageFinished', url: START, canGoBack: false });
  runtime.onMessage({ type: 'navigate', url: ARTICLE, navigationType: 'push' });
  runtime.onHold({ type: 'navigation', id: 'nav-1', url: ARTICLE, method: 'GET' });
}

/** Whether the runtime says the web view can go back, the page answering `pageSays`. */
async function canGoBack(
  { runtime, commands }: ReturnType<typeof runtimeWithLimit>,
  pageSays: boolean,
): Promise<boolean> {
  // The question is posted before `canGoBack` first waits, so its id can be read at once. The
  // answer must be given here: the fallback's timer is a fake one and would not fire by itself.
  const answer = runtime.controller.canGoBack();
  const asked = commands.filter((c) => c.cmd === 'canGoBack').pop();
  runtime.onMessage({ type: 'canGoBackResult', id: asked!.id!, value: pageSays });
  return answer;
}

// The fake clock moves `Date.now()` and the timers together, which the runtime needs to take the
// time spent from the limit.
beforeEach(() => jest.useFakeTimers({ now: 50_000 }));
afterEach(() => jest.useRealTimers());

describe('the first load, taken over by a runtime that came later', () => {
  it.each([
    { spentMs: 0, leftMs: 1000 },
    { spentMs: 800, leftMs: 200 },
    // Past its time already: reported as soon as the runtime is there.
    { spentMs: 1500, leftMs: 1 },
  ])(
    'times out $leftMs ms after the runtime came when $spentMs ms were spent',
    ({ spentMs, leftMs }) => {
      const { runtime, errors } = runtimeWithLimit();
      runtime.startedOnPass(START, Date.now() - spentMs);

      // One millisecond short of the time left, nothing may be reported yet. For 1500 ms spent,
      // 1000 - 1500 is raised to 1, so this step advances by 0.
      jest.advanceTimersByTime(leftMs - 1);
      expect(errors).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(errors).toEqual([{ type: 'network', url: START, mainFrame: true, kind: 'timeout' }]);
      runtime.dispose();
    },
  );

  it('reports nothing when the page finished in time', () => {
    const { runtime, errors, finished } = runtimeWithLimit();
    runtime.startedOnPass(START, Date.now() - 800);
    runtime.onMessage(started(START));
    runtime.onMessage({ type: 'pageFinished', url: START, canGoBack: false });

    // Only 200 ms were left, so this goes well past the time-out: the silence shows that the
    // finished page stopped the timer.
    jest.advanceTimersByTime(LIMIT_MS);
    expect(finished).toEqual([START]);
    expect(errors).toEqual([]);
    runtime.dispose();
  });
});

describe('a page load of the preview web view', () => {
  it('tells how far it has come: left, its document started, finished', () => {
    const { runtime, progress } = runtimeWithLimit();
    runtime.startedOnPass(START, Date.now());
    runtime.onMessage(started(START));
    runtime.onMessage({ type: 'pageFinished', url: START, canGoBack: false });
    expect(progress).toEqual([0.1, 0.5, 1]);
    runtime.dispose();
  });

  it('takes a time-out that a test sets while the load is under way, from its start', () => {
    const web = runtimeWithLimit();
    web.setLoadTimeout(0);
    homeThenArticle(web.runtime);
    jest.advanceTimersByTime(LIMIT_MS * 5);
    expect(web.errors).toEqual([]);
    // The load left 5000 ms ago, so the time left, 1 - 5000, is raised to 1 ms. The change counts
    // only because the load is still pending.
    web.setLoadTimeout(1);
    jest.advanceTimersByTime(1);
    expect(web.errors).toEqual([
      { type: 'network', url: ARTICLE, mainFrame: true, kind: 'timeout' },
    ]);
    web.runtime.dispose();
  });
});

describe('a failed page of the preview web view, loaded again', () => {
  // Either way the runtime keeps the article as the failed address, at depth 2: from the status of
  // a document that started, or from the frame's load event with no document started.
  it.each([
    [
      'with a server error page',
      (runtime: Runtime) => runtime.onMessage(started(ARTICLE, { status: 500 })),
    ],
    ["with the browser's error page", (runtime: Runtime) => runtime.onFrameLoad()],
  ])('%s, takes its place in the history: back then leaves it in one step', async (_, fail) => {
    const web = runtimeWithLimit();
    const { runtime, frame } = web;
    homeThenArticle(runtime);
    fail(runtime);
    expect(web.errors).toHaveLength(1);

    // The address matches the failed page's, so the load replaces that entry. Depth stays at 2,
    // where a new entry would make it 3 and one step back would still leave 2.
    runtime.controller.loadUrl(ARTICLE);
    expect(frame.contentWindow.location.replace).toHaveBeenCalledWith(ARTICLE);
    expect(frame.src).toBe('');
    expect(web.progress.slice(-1)).toEqual([0.1]);
    runtime.onMessage(started(ARTICLE));
    await expect(canGoBack(web, true)).resolves.toBe(true);

    // Back on the home page: its document cannot go back, and nor can the web view.
    runtime.onMessage(started(START, { documentNavigationType: 'back_forward' }));
    // Going back takes the depth from 2 to 1, so neither the page's answer nor the depth allows
    // another step.
    await expect(canGoBack(web, false)).resolves.toBe(false);
    runtime.dispose();
  });

  it('with a server error page under the panel: that page finishes no page, the page loaded again does', () => {
    const web = runtimeWithLimit();
    const { runtime } = web;
    homeThenArticle(runtime);
    runtime.onMessage(started(ARTICLE, { status: 503 }));
    runtime.onMessage({ type: 'pageFinished', url: ARTICLE, canGoBack: true });
    // The error page's own finish is held back because its address is the covered one.
    expect(web.finished).toEqual([START]);

    runtime.controller.loadUrl(ARTICLE);
    // Starting without an error status clears the covered address, so the same address can now
    // finish.
    runtime.onMessage(started(ARTICLE));
    runtime.onMessage({ type: 'pageFinished', url: ARTICLE, canGoBack: true });
    expect(web.finished).toEqual([START, ARTICLE]);
    runtime.dispose();
  });

  it('that timed out, the frame still showing the page before: is stopped, then loaded as a new page', async () => {
    const web = runtimeWithLimit();
    const { runtime, frame, posts } = web;
    homeThenArticle(runtime);
    jest.advanceTimersByTime(LIMIT_MS);
    expect(web.errors).toEqual([
      { type: 'network', url: ARTICLE, mainFrame: true, kind: 'timeout' },
    ]);
    // The stop reaches the server after the answer that let the load go.
    await Promise.resolve();
    // Two turns are needed: the first settles the answer to the hold, the second runs the step
    // chained to it, which posts the stop.
    await Promise.resolve();
    expect(posts).toEqual(['/__preview/navigation/nav-1', '/__preview/webview/stop']);

    runtime.controller.loadUrl(ARTICLE);
    // No document of the failed load reached the frame, so there is no failed entry to replace.
    // Setting `src` adds a page and keeps the home page behind it.
    expect(frame.contentWindow.location.replace).not.toHaveBeenCalled();
    expect(frame.src).toBe(ARTICLE);
    runtime.dispose();
  });
});
