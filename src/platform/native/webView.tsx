// The embedded web view over react-native-webview, with its controller. Every navigation the
// page asks for (new windows included) goes through the screen's synchronous decision. The page
// cannot message the app: there is no `onMessage`, so the library gives the page no
// `window.ReactNativeWebView` to post with (any frame of any origin could otherwise post); the
// session cookie is read from the web view's cookie store instead.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { LoadError, NavigationRequest, WebViewController, WebViewProps } from '../device';
import { LoadTimer } from '../loadTimer';
import { MainFrameLoad } from '../mainFrameLoad';
import { usePullToRefresh } from '../PullToRefresh';
import { PULL_EVENT, PULL_TO_REFRESH_SCRIPT } from '../pullToRefreshScript';
import { nativeLoadError } from './loadErrors';
import { PageLoadEvents } from './pageLoadEvents';
import { StartedLoads } from './startedLoads';
import { cookieTextFor } from './webViewCookies';
import { isSameDocument, planLoad, type LoadStep, type WebViewSource } from './webViewLoads';
import { reportQuietEnd } from '../quietEnd';

// The library types its class with extra props `P = undefined`, which makes every prop
// `never`: with no extra props, its props are its own.
const WebView = LibraryWebView<object>;

// Every navigation reaches the decision: the library's default list would open any address
// that is not http(s) (app links, mail links) itself, without asking.
const ALL_ORIGINS = ['*'];

/** Navigation types that a tap of the reader begins: a link followed, a form sent. */
const READER_STARTED: ReadonlySet<string | undefined> = new Set(['click', 'formsubmit']);

function decideSafely(
  onNavigationRequest: WebViewProps['onNavigationRequest'],
  request: NavigationRequest,
): boolean {
  try {
    return onNavigationRequest(request);
  } catch (error) {
    reportQuietEnd('navigation.decision', error);
    return false; // a decision that fails lets nothing through
  }
}

export function NativeWebView(props: WebViewProps) {
  // The handlers read the props of the latest render: the screen passes new closures each time.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const decide = (request: NavigationRequest) =>
    decideSafely(latest.current.onNavigationRequest, request);

  const webView = useRef<InstanceType<typeof WebView>>(null);
  // The start address is taken once, by the first render, so that the native web view is made
  // with it rather than a render later. iOS asks the decision about it like about any load;
  // Android does not ask about the first load, so the decision is asked here.
  const [source, setSource] = useState<WebViewSource | undefined>(() =>
    Platform.OS !== 'android' ||
    decideSafely(props.onNavigationRequest, { url: props.startUrl, mainFrame: true })
      ? { uri: props.startUrl }
      : undefined,
  );
  const lastSource = useRef<WebViewSource | undefined>(source);
  const pageUrl = useRef<string | undefined>(undefined);
  const canGoBack = useRef(false);
  const startedLoads = useRef(new StartedLoads()).current;
  /** A load stopped at its start: the navigation state it reports is not the page shown. */
  const stoppedUrl = useRef<string | undefined>(undefined);
  const loadTimer = useRef(new LoadTimer());
  /** The page load under way, for the screen's progress bar. */
  const pageLoad = useRef(new MainFrameLoad()).current;
  /** What the library's load events mean for the page load. */
  const loadEvents = useRef(
    new PageLoadEvents(Platform.OS === 'android' ? 'android' : 'ios'),
  ).current;
  /** Tells the screen how far the page load has come, when there is news. */
  const reportProgress = (progress: number | undefined) => {
    if (progress !== undefined) latest.current.onLoadProgress?.(progress);
  };

  const show = (next: WebViewSource) => {
    lastSource.current = next;
    setSource(next);
  };

  /** Whether the screen covers the web view for this error (else the library shows nothing). */
  const reportLoadError = (error: LoadError) => {
    loadTimer.current.stop();
    loadEvents.failed(error.url);
    reportProgress(pageLoad.end());
    // Where the failed page stands in the history, loading its address again reloads it, so
    // that it keeps one entry there. Android keeps the failed load in its history, under the
    // failed address (its error page, or the page stopped at the time-out): "Réessayer" must
    // reload that entry, not add a second one, which back would step through again. iOS
    // reports a failure only before the page commits, and keeps the page shown before it in
    // its place: the next load of the address is a new one.
    pageUrl.current = Platform.OS === 'android' ? error.url : undefined;
    return latest.current.onLoadError?.(error) ?? false;
  };

  const onLoadTimeout = (url: string) => {
    webView.current?.stopLoading();
    reportLoadError({ type: 'network', url, mainFrame: true, kind: 'timeout' });
  };

  /**
   * A request for a new document has left: the page load begins, and its time-out counts from
   * here (Android reports nothing more until the page commits, and a server that never answers
   * would leave a white page for ever).
   */
  const requested = (url: string) => {
    if (loadEvents.requested()) {
      loadTimer.current.start(url, latest.current.loadTimeoutMs, onLoadTimeout);
    }
    reportProgress(pageLoad.begin());
  };

  const controller = useMemo<WebViewController>(() => {
    const run = (url: string, step: LoadStep) => {
      requested(url);
      if (step.kind === 'reload') webView.current?.reload();
      else if (step.kind === 'script') webView.current?.injectJavaScript(step.script);
      else show(step.source);
    };
    return {
      loadUrl: (url, headers) =>
        run(url, planLoad(url, headers, pageUrl.current, lastSource.current)),
      reload: () => {
        requested(pageUrl.current ?? lastSource.current?.uri ?? latest.current.startUrl);
        webView.current?.reload();
      },
      canGoBack: async () => canGoBack.current,
      goBack: () => webView.current?.goBack(),
      cookieText: () =>
        cookieTextFor(pageUrl.current ?? lastSource.current?.uri ?? latest.current.startUrl),
    };
    // The controller lives as long as the web view; its parts read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The start address loads as the web view is made.
    if (lastSource.current) requested(lastSource.current.uri);
    latest.current.onCreated(controller);
    const timer = loadTimer.current;
    return () => timer.stop();
    // Runs once, when the web view is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // iOS reports the frame and how the navigation began; on Android the library says so only
  // with its patch (patches/), and without it every request would read as the main frame's.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    const mainFrame = request.isTopFrame ?? true;
    // The page's pull-to-refresh gesture asks for a reload (Android, from the page itself).
    if (request.url === PULL_REFRESH_URL) {
      if (request.isTopFrame === true) pullToRefresh.onPhase({ phase: 'release', refresh: true });
      return false;
    }
    const allow = decide({
      url: request.url,
      mainFrame,
      readerStarted: READER_STARTED.has(request.navigationType),
    });
    startedLoads.noteAnswer(request.url, mainFrame, allow);
    // The request of a new page leaves once it is let through (Android reports the page's start
    // only once it commits): its load begins here.
    if (allow && mainFrame && !isSameDocument(request.url, pageUrl.current)) requested(request.url);
    return allow;
  };

  const onNavigationStateChange = (state: WebViewNavigation) => {
    if (state.url === stoppedUrl.current) return;
    canGoBack.current = state.canGoBack;
    pageUrl.current = state.url;
  };

  /**
   * A main-frame load has started: one that the decision refuses is stopped. Android reports
   * the start once the page is in the history, so the web view goes back to the page before
   * it; iOS reports it before, and stopping leaves the page shown as it is.
   */
  const onLoadStart = (event: WebViewNavigationEvent) => {
    const { url } = event.nativeEvent;
    const verdict = startedLoads.verdict(url, () =>
      decide({ url, mainFrame: true, started: true }),
    );
    if (verdict === 'stop') {
      loadTimer.current.stop();
      loadEvents.stopped();
      reportProgress(pageLoad.end());
      stoppedUrl.current = url;
      webView.current?.stopLoading();
      // (The first page is always decided before it loads, so there is a page to go back to.)
      if (Platform.OS === 'android' && event.nativeEvent.canGoBack) webView.current?.goBack();
      return;
    }
    stoppedUrl.current = undefined;
    const kind = loadEvents.started({
      url,
      loading: event.nativeEvent.loading,
      sameDocument: isSameDocument(url, pageUrl.current),
    });
    pageUrl.current = url;
    // Android's error page commits under the failed address: the failure stays shown.
    if (kind === 'errorPage') return;
    // A page that commits without a request seen (Android asks about no POST, nor about the
    // page's own reload or history step) is shown as loading from here; its time-out would
    // count from a request long answered, so there is none.
    if (kind === 'page') reportProgress(pageLoad.begin());
    latest.current.onPageStarted(url);
  };

  const onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) => {
    const { nativeEvent } = event;
    canGoBack.current = nativeEvent.canGoBack;
    const kind = loadEvents.ended({
      navigationType: (nativeEvent as { navigationType?: string }).navigationType,
      code: (nativeEvent as { code?: number }).code,
    });
    // A pull's spinner stops at any end the library reports, the end after an error included.
    pullToRefresh.pageFinished();
    // iOS's history script ends nothing, an end after a failure is the failure's.
    if (kind === 'none') return;
    loadTimer.current.stop();
    reportProgress(pageLoad.end());
    // A load that ended without a page (Android, just before its error) finishes no page.
    if (kind === 'finished') latest.current.onPageFinished(nativeEvent.url);
  };

  const onError = (event: WebViewErrorEvent) => {
    const { url, code, description, domain } = event.nativeEvent;
    const platform = Platform.OS === 'ios' ? 'ios' : 'android';
    const error = nativeLoadError(platform, { url, code, description, domain });
    // Unless the screen shows its panel, the web view stays as it is, without the library's
    // error view.
    if (!reportLoadError(error)) event.preventDefault();
  };

  const onHttpError = (event: WebViewHttpErrorEvent) => {
    const { url, statusCode } = event.nativeEvent;
    // The page has failed: what the server's error page still loads is not shown as progress.
    reportProgress(pageLoad.end());
    const covered = latest.current.onLoadError?.({
      type: 'http',
      url,
      mainFrame: true,
      statusCode,
    });
    // Under the screen's panel, the server's error page is the failure's: its commit (Android)
    // does not clear the panel, nor is its end a page finished, nor can it time out.
    if (covered === true) {
      loadTimer.current.stop();
      loadEvents.failed(url);
    }
  };

  const pullToRefresh = usePullToRefresh(
    () => controller.reload(),
    Platform.OS === 'android' ? props.pullToRefreshColor : undefined,
  );

  // Until the start address is let through there is nothing to show: an empty web view would
  // report a blank page as the first page.
  if (!source) return <View style={{ flex: 1 }} testID={props.testID} />;

  return (
    <View style={styles.frame} testID={props.testID ? `${props.testID}-frame` : undefined}>
      <WebView
        ref={webView}
        testID={props.testID}
        source={source}
        originWhitelist={ALL_ORIGINS}
        javaScriptEnabled
        applicationNameForUserAgent={props.applicationNameForUserAgent}
        mediaPlaybackRequiresUserAction={props.mediaPlaybackRequiresUserAction}
        allowsBackForwardNavigationGestures
        // A long press would otherwise show a preview of the linked page, outside pages included.
        allowsLinkPreview={false}
        webviewDebuggingEnabled={false}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={(event) => {
          const url = event.nativeEvent.targetUrl;
          if (decide({ url, mainFrame: true, newWindow: true })) controller.loadUrl(url);
        }}
        onNavigationStateChange={onNavigationStateChange}
        onLoadStart={onLoadStart}
        onLoadProgress={(event) => reportProgress(pageLoad.progress(event.nativeEvent.progress))}
        onLoadEnd={onLoadEnd}
        // iOS: the web view's own refresh control. Android: the page script and the indicator.
        pullToRefreshEnabled={Platform.OS === 'ios' && props.pullToRefreshColor !== undefined}
        injectedJavaScriptBeforeContentLoaded={
          Platform.OS === 'android' && props.pullToRefreshColor !== undefined
            ? ANDROID_PULL_SCRIPT
            : undefined
        }
        onError={onError}
        onHttpError={onHttpError}
        // The screen draws its own panel; the platform's error page (English on Android) and the
        // library's stay hidden under this until the next page.
        renderError={() => <View style={styles.errorCover} />}
      />
      {pullToRefresh.indicator}
    </View>
  );
}

/**
 * The page cannot message the app, so on Android the page script's refresh reaches it as a
 * navigation to this address, which the web view asks about like any other and never loads.
 * Only the page itself (the main frame, where the script runs) is heard; a reload is all it
 * can cause. The indicator shows from then on, until the page has loaded again.
 */
const PULL_REFRESH_URL = 'quor-pull-to-refresh:reload';
const ANDROID_PULL_SCRIPT = `${PULL_TO_REFRESH_SCRIPT}
window.addEventListener(${JSON.stringify(PULL_EVENT)}, function (event) {
  if (event.detail && event.detail.phase === 'release' && event.detail.refresh) {
    window.location.href = ${JSON.stringify(PULL_REFRESH_URL)};
  }
});
true;`;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  errorCover: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff' },
});
