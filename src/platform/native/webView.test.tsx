/** @jest-project components */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { LoadError, NavigationRequest, WebViewController, WebViewProps } from '../device';
import { NativeWebView } from './webView';
import { fakeWebViewLibrary } from '../fake/fakeReactNativeWebView';
import { planLoad } from './webViewLoads';

// The component renders the fake module's web view, and `library` below is that same module's
// state. This lets a test raise the library's events and read the props the component passed down.
jest.mock('react-native-webview', () => jest.requireActual('../fake/fakeReactNativeWebView'));
const library = fakeWebViewLibrary;

/**
 * Renders the component with a decision that allows everything, unless the test gives another.
 * `extra` is spread last, so it replaces any default, callbacks included. The controller and the
 * web view come back as functions because both change over time: `onCreated` supplies the
 * controller, and `web()` has to be called again after a render to see the new props.
 */
function setUp(
  decide: (request: NavigationRequest) => boolean = () => true,
  extra: Partial<WebViewProps> = {},
) {
  let controller: WebViewController | undefined;
  const props: WebViewProps = {
    startUrl: 'https://www.quor.be',
    applicationNameForUserAgent: ' ostrel/mobile-ios',
    mediaPlaybackRequiresUserAction: true,
    onNavigationRequest: jest.fn(decide),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onCreated: (created) => {
      controller = created;
    },
    ...extra,
  };
  render(<NativeWebView {...props} />);
  return { props, controller: () => controller!, web: () => library.current() };
}

/** Runs a script the way the page would, with `window` standing for the page's. */
function runInPage(script: string, page: Record<string, unknown> = {}): string[] {
  const posted: string[] = [];
  const window = {
    ...page,
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  };
  // The script becomes the body of a function whose parameters are named `window` and `document`,
  // so those two names mean the objects given here and not the test environment's globals.
  new Function('window', 'document', script)(window, page['document']);
  return posted;
}

/** Runs `run` with React Native on `os`. */
function onPlatform(os: 'android' | 'ios', run: () => void) {
  // The previous value returns as soon as `run` does, even when an assertion inside it throws.
  // `run` must therefore be synchronous: anything it left for after an await would see the old
  // platform.
  const previous = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    run();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: previous, configurable: true });
  }
}

// The fake library's state and the clock outlive a single test. Resetting both here keeps one
// test's history, counters or fake timers out of the next.
beforeEach(() => {
  library.reset('ios');
  jest.useRealTimers();
});

describe('planLoad', () => {
  const page = 'https://www.quor.be/article';
  // The page shown is the article and the last source is the home address. Only the article
  // without headers is a reload; the same article with headers has to be a new source. The home
  // address equals the last source but is no longer the page shown, so it is reached by script.
  it.each([
    ['a new address', 'source', 'https://www.quor.be/x', undefined],
    ['the page shown, without headers', 'reload', page, undefined],
    ['the page shown, with headers', 'source', page, { 'x-cookie-brokerss': 's' }],
    ['the previous source, left since', 'script', 'https://www.quor.be', undefined],
  ] as const)('loads %s by %s', (_, kind, url, headers) => {
    const step = planLoad(url, headers, page, { uri: 'https://www.quor.be' });
    expect(step.kind).toBe(kind);
  });

  it('sends the headers with the new source', () => {
    expect(planLoad('https://www.quor.be/x', { a: '1' }, undefined, undefined)).toEqual({
      kind: 'source',
      source: { uri: 'https://www.quor.be/x', headers: { a: '1' } },
    });
  });

  it('navigates by a script that goes to exactly that address', () => {
    // The address holds both a single and a double quote, so a script that pasted it between
    // quotes without escaping would break or go elsewhere. The last source is the same address and
    // the page shown is `x`, which selects the script step.
    const step = planLoad('https://www.quor.be/?q=\'"', undefined, 'x', {
      uri: 'https://www.quor.be/?q=\'"',
    });
    const assign = jest.fn();
    // Narrows the step's type so that `script` can be read, and makes a wrong plan fail with the
    // name of the kind it chose.
    if (step.kind !== 'script') throw new Error(step.kind);
    runInPage(step.script, { location: { assign } });
    expect(assign).toHaveBeenCalledWith('https://www.quor.be/?q=\'"');
  });
});

describe('NativeWebView', () => {
  it('starts on the start address with the settings of the app', () => {
    const { web } = setUp();
    expect(web()).toMatchObject({
      source: { uri: 'https://www.quor.be' },
      originWhitelist: ['*'],
      applicationNameForUserAgent: ' ostrel/mobile-ios',
      mediaPlaybackRequiresUserAction: true,
      javaScriptEnabled: true,
      allowsBackForwardNavigationGestures: true,
      allowsLinkPreview: false,
      webviewDebuggingEnabled: false,
      setSupportMultipleWindows: false,
    });
  });

  it('asks the decision about the start address on Android, and shows nothing when refused', () => {
    const os = Platform.OS;
    // The platform must be set before the render, because the question about the start address is
    // put while the component mounts.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      const { props } = setUp(() => false);
      expect(props.onNavigationRequest).toHaveBeenCalledWith({
        url: 'https://www.quor.be',
        mainFrame: true,
      });
      // No props reached the library, so the refused address was not handed to a web view at all.
      expect(library.props).toBeUndefined();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('answers navigation requests and new windows with the decision', () => {
    const { props, web, controller } = setUp((request) => !request.url.includes('outside'));
    expect(
      web().onShouldStartLoadWithRequest({ url: 'https://www.quor.be/a', isTopFrame: false }),
    ).toBe(true);
    // This request has no `isTopFrame`. It counts as a main-frame navigation, as the `mainFrame:
    // true` expected below shows; only an explicit false marks a frame inside the page.
    expect(web().onShouldStartLoadWithRequest({ url: 'https://outside.example' })).toBe(false);
    expect(props.onNavigationRequest).toHaveBeenCalledWith({
      url: 'https://www.quor.be/a',
      mainFrame: false,
      readerStarted: false,
    });
    expect(props.onNavigationRequest).toHaveBeenCalledWith({
      url: 'https://outside.example',
      mainFrame: true,
      readerStarted: false,
    });

    // A refused window leaves the source as it was. An allowed one, the second event, becomes the
    // source of this same web view, so a page's new window replaces the page shown.
    act(() => web().onOpenWindow({ nativeEvent: { targetUrl: 'https://outside.example/pop' } }));
    expect(web().source).toEqual({ uri: 'https://www.quor.be' });
    act(() => web().onOpenWindow({ nativeEvent: { targetUrl: 'https://www.quor.be/pop' } }));
    expect(props.onNavigationRequest).toHaveBeenLastCalledWith({
      url: 'https://www.quor.be/pop',
      mainFrame: true,
      newWindow: true,
    });
    expect(web().source).toEqual({ uri: 'https://www.quor.be/pop' });
    expect(controller()).toBeDefined();
  });

  // An exception in the decision counts as a refusal. It does not escape into the library's
  // callback, and the navigation does not go through by default.
  it('refuses a navigation when the decision fails', () => {
    const { web } = setUp(() => {
      throw new Error('policy failed');
    });
    expect(
      web().onShouldStartLoadWithRequest({ url: 'https://www.quor.be/a', isTopFrame: true }),
    ).toBe(false);
  });

  it('reports page events and follows the history for going back', async () => {
    const { props, web, controller } = setUp();
    act(() => {
      library.loadSource();
      library.navigate({ url: 'https://www.quor.be/a', gesture: true });
    });
    const page = { url: 'https://www.quor.be/a', canGoBack: true };
    // The state change supplies the address and `canGoBack`, which the controller answers from;
    // the load end is what reports the page as finished.
    act(() => {
      web().onNavigationStateChange(page);
      web().onLoadEnd({ nativeEvent: page });
    });
    expect(props.onPageStarted).toHaveBeenCalledWith('https://www.quor.be/a');
    expect(props.onPageFinished).toHaveBeenCalledWith('https://www.quor.be/a');
    await expect(controller().canGoBack()).resolves.toBe(true);
    act(() => controller().goBack());
    expect(library.history).toEqual(['https://www.quor.be']);
  });

  it('loads with headers as a new source, and reloads the page shown', () => {
    const { web, controller } = setUp();
    act(() =>
      controller().loadUrl('https://www.quor.be/a?origin=login', { 'x-cookie-brokerss': 'sid' }),
    );
    expect(web().source).toEqual({
      uri: 'https://www.quor.be/a?origin=login',
      headers: { 'x-cookie-brokerss': 'sid' },
    });

    // Once the web view reports `/b` as its page, loading `/b` without headers is a reload. The
    // comparison is with the page shown, not with the source last set, which is still the login
    // address.
    act(() => web().onNavigationStateChange({ url: 'https://www.quor.be/b', canGoBack: true }));
    act(() => controller().loadUrl('https://www.quor.be/b'));
    expect(library.reloads).toBe(1);
  });

  it('reads the cookies of the page shown from the cookie store; the page cannot message the app', async () => {
    const getAsArray = jest.mocked(CookieManager.getAsArray);
    // `jest.mocked` changes only the type, so `getAsArray` must already be a mock function here.
    // The cookies are expected back in the order of this list, joined by a semicolon and a space.
    getAsArray.mockResolvedValue([
      { name: 'a', value: '1' },
      { name: 'BROKER_SS', value: 'abc' },
    ]);
    const { web, controller } = setUp();
    act(() => web().onNavigationStateChange({ url: 'https://www.quor.be/a', canGoBack: true }));
    await expect(controller().cookieText()).resolves.toBe('a=1; BROKER_SS=abc');
    expect(getAsArray).toHaveBeenLastCalledWith('https://www.quor.be/a', {
      iosCookieStore: 'webKit',
    });
    // Without `onMessage` the library gives the page no `window.ReactNativeWebView`.
    expect(web().onMessage).toBeUndefined();

    // A cookie store that fails reads as an empty text, so callers of `cookieText` get no
    // rejection from it.
    getAsArray.mockRejectedValue(new Error('store unavailable'));
    await expect(controller().cookieText()).resolves.toBe('');
  });
});

describe('NativeWebView load failures', () => {
  const failing = 'https://www.quor.be/s/art/123';
  /** An error event as the library hands it over, recording whether it was prevented. */
  const errorEvent = (nativeEvent: Record<string, unknown>) => {
    const event = { nativeEvent: { url: failing, ...nativeEvent }, prevented: false };
    // `Object.assign` adds the method to `event` itself and returns that object, so a later
    // `preventDefault()` shows in the `prevented` the test reads. A spread copy would keep the old
    // false.
    return Object.assign(event, { preventDefault: () => (event.prevented = true) });
  };

  it("reports the page's errors by kind, and keeps the library's view unless the screen covers it", () => {
    // The return value says whether the screen covers the error. Here it is true for HTTP errors
    // and for network errors other than a cancelled load.
    const onLoadError = jest.fn(
      (error: LoadError) => error.type === 'http' || error.kind !== 'cancelled',
    );
    const { web } = setUp(undefined, { onLoadError });
    const unreachable = errorEvent({ domain: 'NSURLErrorDomain', code: -1003, description: 'x' });
    const cancelled = errorEvent({ domain: 'NSURLErrorDomain', code: -999, description: 'x' });
    act(() => web().onError(unreachable));
    act(() => web().onError(cancelled));
    act(() => web().onHttpError({ nativeEvent: { url: failing, statusCode: 503 } }));
    expect(onLoadError.mock.calls.map(([error]) => error)).toEqual([
      expect.objectContaining({
        type: 'network',
        url: failing,
        mainFrame: true,
        kind: 'unreachable',
      }),
      expect.objectContaining({ type: 'network', kind: 'cancelled' }),
      { type: 'http', url: failing, mainFrame: true, statusCode: 503 },
    ]);
    // The covered error, for which the handler returned true, leaves the event alone. The
    // cancelled one, for which it returned false, has its default prevented.
    expect([unreachable.prevented, cancelled.prevented]).toEqual([false, true]);
    // The platform's own error page never shows: the library's error view is a blank cover.
    expect(web().renderError('NSURLErrorDomain', -1003, 'x')).not.toBeNull();
  });

  it('loads the failed page again, even where the web view still shows the previous one', () => {
    const { web, controller } = setUp(undefined, { onLoadError: () => true });
    // The load starts but does not finish before the error. The failed address must not be taken
    // for the page shown, or `loadUrl` would reload whatever the web view still displays.
    act(() => web().onLoadStart({ nativeEvent: { url: failing } }));
    act(() =>
      web().onError(errorEvent({ domain: 'NSURLErrorDomain', code: -1001, description: '' })),
    );
    act(() => controller().loadUrl(failing));
    expect(library.reloads).toBe(0);
    expect(web().source).toEqual({ uri: failing });
  });

  it('gives up on a page that has not finished in time, once', () => {
    // Fake timers must be in place before the render, since a time-out set on the real clock would
    // not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    const onLoadError = jest.fn(() => true);
    setUp(undefined, { onLoadError, loadTimeoutMs: 1000 });
    act(() => void library.navigate({ url: 'https://www.quor.be/fast' }));
    // Finishing the first page must cancel its timer. Both pages leave at time 0 on the fake
    // clock, so a timer left over would fire at 1000 ms too and make a second error.
    act(() => library.finish('https://www.quor.be/fast'));
    act(() => void library.navigate({ url: failing, stalls: true }));
    act(() => jest.advanceTimersByTime(999));
    expect(onLoadError).not.toHaveBeenCalled();
    // This brings the clock to 5999 ms, well past the limit of 1000. One call and one stop show
    // that the time-out fires once and is not set again.
    act(() => jest.advanceTimersByTime(5000));
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(onLoadError).toHaveBeenCalledWith({
      type: 'network',
      url: failing,
      mainFrame: true,
      kind: 'timeout',
    });
    expect(library.stops).toBe(1);
  });
});

describe('NativeWebView page load progress', () => {
  const home = 'https://www.quor.be';
  const article = 'https://www.quor.be/s/art/123';
  const unreachable = { domain: 'NSURLErrorDomain', code: -1003, description: 'x' };

  it('reports a page load from the moment it leaves to its end, and nothing of frames in a loaded page', () => {
    const onLoadProgress = jest.fn();
    setUp(undefined, { onLoadProgress, onLoadError: () => true });
    act(() => {
      library.loadSource();
      library.progress(0.1);
      library.progress(0.6);
      // The platform's progress of another load: the bar does not go back.
      library.progress(0.3);
      library.finish(home);
      // A frame inside the page loads: no page load is under way.
      library.progress(0.4);
      library.progress(1);
    });
    act(() => void library.navigate({ url: article, gesture: true, fails: unreachable }));
    // The home load gives 0, 0.1, 0.6 and 1. The 0.3 is dropped because it is below 0.6, and the
    // 0.4 and 1 after the finish belong to no page load. The failing article then gives 0 and, at
    // its error, 1.
    expect(onLoadProgress.mock.calls.map(([p]) => p)).toEqual([0, 0.1, 0.6, 1, 0, 1]);
  });

  // Each ending is a function, so `library.current()` is read and the clock moved only when the
  // test body calls it, after the render and after fake timers are on.
  it.each([
    ['its end', () => library.finish(article)],
    [
      'the server error',
      () => library.current().onHttpError({ nativeEvent: { url: article, statusCode: 500 } }),
    ],
    ['the time-out', () => jest.advanceTimersByTime(1000)],
    ["the platform's own 100 %", () => library.progress(1)],
  ])('ends the page load at %s', (_, end) => {
    jest.useFakeTimers();
    const onLoadProgress = jest.fn();
    setUp(undefined, { onLoadProgress, onLoadError: () => true, loadTimeoutMs: 1000 });
    act(() => {
      library.navigate({ url: article, gesture: true });
      library.progress(0.5);
    });
    act(() => end());
    // Progress that arrives after the end must not reopen the bar, so 0.7 is missing from the
    // list. The list holds a single 0, although the article leaves before the start address has
    // finished.
    act(() => library.progress(0.7));
    expect(onLoadProgress.mock.calls.map(([p]) => p)).toEqual([0, 0.5, 1]);
  });

  it('takes a link to a part of the page shown for no page load: no bar, no time-out', () => {
    jest.useFakeTimers();
    const onLoadProgress = jest.fn();
    const onLoadError = jest.fn(() => true);
    setUp(undefined, { onLoadProgress, onLoadError, loadTimeoutMs: 1000 });
    act(() => {
      library.loadSource();
      library.finish(home);
    });
    // Forgets the home load's own reports, so the checks below concern only the step to the
    // fragment.
    onLoadProgress.mockClear();
    // iOS reports the start of the step within the page, and nothing after it.
    act(() => void library.navigate({ url: `${home}#commentaires`, gesture: true }));
    act(() => jest.advanceTimersByTime(5000));
    expect(onLoadProgress).not.toHaveBeenCalled();
    expect(onLoadError).not.toHaveBeenCalled();
  });

  it('ends a page load that the decision stops at its start', () => {
    const onLoadProgress = jest.fn();
    // The decision refuses only the question marked `started`, the one put when a load is already
    // under way. The load is stopped there, and the bar must still reach 1 or it would stay on
    // screen.
    const { web } = setUp((request) => request.started !== true, { onLoadProgress });
    act(() => web().onLoadStart({ nativeEvent: { url: 'https://www.quor.be/achat' } }));
    expect(onLoadProgress).toHaveBeenLastCalledWith(1);
  });

  it('shows a load that the screen starts at once, before the platform reports it', () => {
    const onLoadProgress = jest.fn();
    const { controller } = setUp(undefined, { onLoadProgress });
    // Ending the home load first makes 1 the last report. The 0 expected below can then come only
    // from `loadUrl`, as no library event follows it.
    act(() => library.finish(home));
    act(() => controller().loadUrl(article));
    expect(onLoadProgress).toHaveBeenLastCalledWith(0);
  });
});

describe('NativeWebView: loading a failed page again', () => {
  const home = 'https://www.quor.be';
  const article = 'https://www.quor.be/s/art/123';
  // The same kind of failure in each platform's form: the iOS event carries an error domain, the
  // Android one does not.
  const failures = {
    android: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    ios: { domain: 'NSURLErrorDomain', code: -1003, description: 'x' },
  };

  it.each(['android', 'ios'] as const)(
    'on %s, keeps one history entry for the page, so that back leaves it in one step',
    (os) => {
      onPlatform(os, () => {
        // The fake's platform and React Native's `Platform.OS` are set separately and must agree;
        // the reset before each test puts the fake on iOS.
        library.reset(os);
        const { controller } = setUp(undefined, { onLoadError: () => true });
        act(() => void library.loadSource());
        act(() => void library.navigate({ url: article, gesture: true, fails: failures[os] }));
        // Android holds the failed page's entry; iOS stays on the page before it.
        expect(library.history).toEqual(os === 'android' ? [home, article] : [home]);
        act(() => controller().loadUrl(article));
        // Android already has an entry for the failed article, so a reload reuses it where a new
        // load would add a second. iOS has none, so the article goes in as a new source and gains
        // its entry when that loads.
        if (os === 'android') expect(library.reloads).toBe(1);
        else act(() => void library.loadSource());
        expect(library.history).toEqual([home, article]);
      });
    },
  );
});

describe('NativeWebView pull to refresh', () => {
  it("uses the web view's own refresh control on iOS", () => {
    onPlatform('ios', () => {
      const { web } = setUp(undefined, { pullToRefreshColor: '#e00019' });
      expect(web().pullToRefreshEnabled).toBe(true);
      expect(web().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    });
  });

  it('on Android, carries the gesture into the page and reloads when the page itself asks', () => {
    onPlatform('android', () => {
      library.reset('android');
      const { web, props } = setUp(undefined, { pullToRefreshColor: '#e00019' });
      expect(web().pullToRefreshEnabled).toBe(false);
      const script: string = web().injectedJavaScriptBeforeContentLoaded;
      expect(script).toContain('touchstart');
      // The signal address is read out of the injected script, so the test follows whatever
      // address the component chose.
      const signal = /location\.href = "([^"]+)"/.exec(script)![1];
      // A frame inside the page is not heard; the page is, and the address never loads.
      let answer: boolean | undefined;
      act(() => {
        answer = web().onShouldStartLoadWithRequest({ url: signal, isTopFrame: false });
      });
      expect([answer, library.reloads]).toEqual([false, 0]);
      // Both answers are false, because the signal is a message and not a page to open. The main
      // frame's signal reloads, taking the count from 0 to 1, and the decision is not consulted
      // about it.
      act(() => {
        answer = web().onShouldStartLoadWithRequest({ url: signal, isTopFrame: true });
      });
      expect([answer, library.reloads]).toEqual([false, 1]);
      expect(props.onNavigationRequest).not.toHaveBeenCalledWith(
        expect.objectContaining({ url: signal }),
      );
    });
  });

  it("on Android, stops the pull's spinner at the end of a refresh that timed out", () => {
    jest.useFakeTimers();
    onPlatform('android', () => {
      library.reset('android');
      // Rendered directly because this test needs the screen's queries to look for the spinner,
      // and `setUp` does not return them.
      const screen = render(
        <NativeWebView
          startUrl="https://www.quor.be"
          applicationNameForUserAgent=""
          mediaPlaybackRequiresUserAction
          pullToRefreshColor="#e00019"
          loadTimeoutMs={1000}
          onNavigationRequest={() => true}
          onPageStarted={() => undefined}
          onPageFinished={() => undefined}
          onLoadError={() => true}
          onCreated={() => undefined}
        />,
      );
      act(() => void library.loadSource());
      // The first page has to finish before the pull, so that the time-out below belongs to the
      // refresh.
      act(() => library.finish('https://www.quor.be'));
      const signal = /location\.href = "([^"]+)"/.exec(
        library.current().injectedJavaScriptBeforeContentLoaded,
      )![1];
      act(
        () =>
          void library.current().onShouldStartLoadWithRequest({ url: signal, isTopFrame: true }),
      );
      expect(screen.queryByTestId('pull-refreshing')).not.toBeNull();
      // The refresh reaches its limit of 1000 ms and is reported as timed out. The end that
      // follows belongs to a load already given up, and the spinner must be gone after it all the
      // same.
      act(() => jest.advanceTimersByTime(1000));
      // The stopped load's end, after its time-out was reported.
      act(() => library.finish('https://www.quor.be'));
      expect(screen.queryByTestId('pull-refreshing')).toBeNull();
    });
  });
});

// The rules of webView.rules.md, through the fake library's events on each platform.
describe("NativeWebView and the library's load events", () => {
  const home = 'https://www.quor.be';
  const article = 'https://www.quor.be/s/art/123';
  const platforms = ['android', 'ios'] as const;
  const failures = {
    android: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    ios: { domain: 'NSURLErrorDomain', code: -1003, description: 'x' },
  };

  /** The web view on `os`, with what the screen hears in order; its first page loaded. */
  function loaded(os: 'android' | 'ios', decide?: (request: NavigationRequest) => boolean) {
    library.reset(os);
    const heard: string[] = [];
    const onLoadProgress = jest.fn();
    const web = setUp(decide, {
      loadTimeoutMs: 1000,
      onLoadProgress,
      // The panel covers network failures and server errors, not a site's own 404 page.
      onLoadError: jest.fn((error: LoadError) => {
        // Writes each error into the same list as the page events, so a test can check their
        // order. A 503 returns true and is covered; a 404 returns false and is left to the site's
        // page.
        heard.push(error.type === 'http' ? `http ${error.statusCode}` : error.kind);
        return error.type === 'network' || error.statusCode >= 500;
      }),
      onPageStarted: (url) => heard.push(`started ${url}`),
      onPageFinished: (url) => heard.push(`finished ${url}`),
    });
    act(() => void library.loadSource());
    act(() => library.finish(home));
    // Empties the array in place, because the callbacks above keep pushing to this same one. Tests
    // then see only what happens after the home page has loaded.
    heard.length = 0;
    onLoadProgress.mockClear();
    return { ...web, heard, onLoadProgress };
  }

  // Two ways of leaving the page that must be timed alike. Each receives the platform and the
  // controller, since the app's own load produces different library events on each.
  const ways: [string, (os: 'android' | 'ios', controller: WebViewController) => void][] = [
    ['a link of the page', () => void library.navigate({ url: article, stalls: true })],
    [
      "the app's own load",
      (os, controller) => {
        controller.loadUrl(article);
        // iOS asks about the new source; Android loads it without a word.
        if (os === 'ios') library.navigate({ url: article, stalls: true });
      },
    ],
  ];

  describe.each(platforms)('on %s', (os) => {
    // The outer `beforeEach` runs first and restores real timers, so fake ones have to be turned
    // on again here for each test.
    beforeEach(() => jest.useFakeTimers());
    // The arrow function reads `onPlatformEnd` when the hook runs. The variable is declared below
    // and given its restoring function before each test, so passing it directly here would fail.
    afterEach(() => onPlatformEnd());

    let onPlatformEnd = () => {};
    beforeEach(() => {
      const previous = Platform.OS;
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      onPlatformEnd = () =>
        Object.defineProperty(Platform, 'OS', { value: previous, configurable: true });
    });

    it.each(ways)(
      'times a page from its request: %s to a server that never answers ends in the panel',
      (_, leave) => {
        const { heard, controller } = loaded(os);
        act(() => leave(os, controller()));
        // The limit is 1000 ms from the moment of leaving: nothing at 999, one time-out at 1000.
        // On Android the app's own load has produced no library event, so the timer cannot depend
        // on one.
        act(() => jest.advanceTimersByTime(999));
        expect(heard).not.toContain('timeout');
        act(() => jest.advanceTimersByTime(1));
        expect(heard.filter((h) => h === 'timeout')).toHaveLength(1);
        expect(library.stops).toBe(1);
      },
    );

    it('times the start address from the moment the web view is made', () => {
      library.reset(os);
      const onLoadError = jest.fn(() => true);
      setUp(undefined, { loadTimeoutMs: 1000, onLoadError });
      // Android reports nothing of a start address whose server never answers.
      if (os === 'ios') act(() => void library.navigate({ url: home, stalls: true }));
      act(() => jest.advanceTimersByTime(1000));
      expect(onLoadError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'timeout' }));
    });

    it.each(['push', 'replace'] as const)(
      "takes the page's history.%sState for no page load: no bar, no time-out, no page finished",
      (kind) => {
        const { heard, onLoadProgress } = loaded(os);
        act(() => library.historyStep(`${home}/direct`, kind));
        act(() => jest.advanceTimersByTime(5000));
        // A start may be reported for such a step, so those entries are set aside. A finished page
        // or an error would remain in the list and fail the test.
        expect(heard.filter((h) => !h.startsWith('started'))).toEqual([]);
        expect(onLoadProgress).not.toHaveBeenCalled();
      },
    );

    it('keeps timing a page load through a replaceState of the page while it loads', () => {
      const { heard } = loaded(os);
      act(() => void library.navigate({ url: article, gesture: true }));
      // The address changes while the article is still loading. This must neither cancel the timer
      // nor count as the page's end, so the time-out at 1000 ms is the one entry left.
      act(() => library.historyStep(`${article}?page=1`, 'replace'));
      act(() => jest.advanceTimersByTime(1000));
      expect(heard.filter((h) => !h.startsWith('started'))).toEqual(['timeout']);
    });

    it('takes a link to a part of the page shown for no page load, and no page finished', () => {
      const { heard, onLoadProgress } = loaded(os);
      act(() => void library.navigate({ url: `${home}#commentaires`, gesture: true }));
      act(() => jest.advanceTimersByTime(5000));
      expect(heard.filter((h) => !h.startsWith('started'))).toEqual([]);
      expect(onLoadProgress).not.toHaveBeenCalled();
    });

    it("keeps a failed page's panel through the events after its error, and finishes no page", () => {
      const { heard } = loaded(os);
      act(() => void library.navigate({ url: article, gesture: true, fails: failures[os] }));
      // Waits well past the limit to show that the error ended the timer: no `timeout` follows
      // `unreachable`.
      act(() => jest.advanceTimersByTime(5000));
      // iOS reports the start at the decision, before the error; Android only its error page's.
      expect(heard).toEqual(os === 'ios' ? [`started ${article}`, 'unreachable'] : ['unreachable']);
    });

    it.each([
      [503, 'the panel stays over the server error page, which finishes no page', false],
      [404, "the site's own page for it is a page like any other", true],
    ])('answers an HTTP %s: %s', (status, _, shown) => {
      const { heard } = loaded(os);
      act(() => void library.navigate({ url: article, gesture: true, httpStatus: status }));
      act(() => library.finish(article));
      act(() => jest.advanceTimersByTime(5000));
      const page = shown ? [`finished ${article}`] : [];
      // iOS reports the start before the status, Android the status first. With a 503 on Android
      // no start is heard at all, because the panel already covers the page; with a 404 the start
      // and the finish follow the error.
      expect(heard).toEqual(
        os === 'ios'
          ? [`started ${article}`, `http ${status}`, ...page]
          : [`http ${status}`, ...(shown ? [`started ${article}`] : []), ...page],
      );
    });

    it('loads a failed page again as a new page load, which starts and finishes', () => {
      const { heard, controller } = loaded(os);
      act(() => void library.navigate({ url: article, gesture: true, fails: failures[os] }));
      // Drops the entries of the failure, so that the list below holds just the second attempt.
      heard.length = 0;
      act(() => controller().loadUrl(article));
      // Android reloads the failed entry (its commit is the page's); iOS loads the new source.
      act(() => void (os === 'android' ? library.commit(article, true) : library.loadSource()));
      act(() => library.finish(article));
      expect(heard).toEqual([`started ${article}`, `finished ${article}`]);
    });
  });

  it('on Android, a page it never asked about (a form sent by POST) is a page load all the same', () => {
    onPlatform('android', () => {
      const { heard, onLoadProgress } = loaded('android');
      // The library does not ask about a POST on Android, so there is no request to open the page
      // load. The start of the load has to do it, giving the same 0 and 1 as for a link.
      act(() => void library.navigate({ url: article, method: 'POST' }));
      act(() => library.finish(article));
      expect(heard).toEqual([`started ${article}`, `finished ${article}`]);
      expect(onLoadProgress.mock.calls.map(([p]) => p)).toEqual([0, 1]);
    });
  });
});
