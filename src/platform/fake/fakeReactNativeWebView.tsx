// A stand-in for react-native-webview's `WebView` under Jest, answering as the library 14.0.1
// does on each platform (from its Android and iOS sources):
// - Android asks `onShouldStartLoadWithRequest` about the page's and the frames' GET
//   navigations, never about POST navigations, the app's own loads (a new `source`) or history
//   steps; it waits 250 ms for the answer and then loads anyway. Without the app's patch the
//   request carries neither `isTopFrame` nor `navigationType`; with it, both (a gesture gives
//   "click"). The load start (`onLoadStart`) comes once the page is in the history
//   (`doUpdateVisitedHistory`, at commit): a server that never answers reports nothing; a step
//   within the page (`pushState`, `replaceState`, a fragment) reports a start too, a fragment an
//   end as well (`onPageFinished`). `loading` is the web view's progress below 100 %.
// - Android with the app's patch fails closed: a page's navigation whose answer is later than
//   250 ms is cancelled, and loaded by the patch itself when the late answer allows it (a
//   frame's goes on); a main-frame request it was never asked about (a POST) is asked as it
//   leaves, with `navigationType` "formsubmit", waits up to 5 s, and is dropped before it
//   commits when refused or unanswered. Downloads: the library saves any frame's download to
//   the public Downloads folder with the site's cookies; the patch drops a frame's and hands
//   the page's own to the browser.
// - iOS asks about every navigation, POST and the app's own loads included, with `isTopFrame`
//   and `navigationType`, and waits for the answer; the load start comes before the page is in
//   the history.
// - iOS reports the start from the navigation decision, before the request leaves (a fragment
//   too, with no end); its history script reports `pushState`/`replaceState` as an end with a
//   `navigationType` and no start.
// - A page that fails to load: Android reports an end (the library sends one before the error,
//   `loading` false), then the error, then the start of its error page, which commits in the
//   history under the failed address; iOS reports the failure before the page commits (the
//   library hears no other), so the page before it stays. The library's JavaScript reports an
//   end after every error.
// - Progress (`onLoadProgress`) is the platform's for the whole web view, from 0.1 to 1.
import { forwardRef, useImperativeHandle, type ForwardedRef } from 'react';

type Props = Record<string, any>;

export interface LibraryNavigation {
  url: string;
  /** False for a frame inside the page. */
  mainFrame?: boolean;
  method?: 'GET' | 'POST';
  /** A tap of the reader began it. */
  gesture?: boolean;
  /** How long the app's answer takes; Android loads anyway past 250 ms (cancels, patched). */
  answerAfterMs?: number;
  /** The answer is a file to download rather than a page. */
  download?: boolean;
  /** The load fails with this platform error (a network error: no page came). */
  fails?: LibraryLoadError;
  /** The server never answers: the request leaves and nothing comes back. */
  stalls?: boolean;
  /** The server answers with this HTTP error status, and its error page loads. */
  httpStatus?: number;
}

/** A load error as the library reports it (`nativeEvent` of `onError`). */
export interface LibraryLoadError {
  code: number;
  description: string;
  domain?: string;
}

export type NavigationOutcome =
  'cancelled' | 'frameLoaded' | 'pageStarted' | 'requestLeft' | 'downloaded';

const ANDROID_ANSWER_TIMEOUT_MS = 250;
/** The patch's wait for an answer about a request it was never asked about (a network thread). */
const ANDROID_UNASKED_ANSWER_TIMEOUT_MS = 5000;

const WEB_ADDRESS = /^https?:\/\//;

export const fakeWebViewLibrary = {
  platform: 'android' as 'android' | 'ios',
  /** The app's patch of the library is applied (Android). */
  patched: true,
  props: undefined as Props | undefined,
  /** The main frame's history, oldest first. */
  history: [] as string[],
  reloads: 0,
  stops: 0,
  scripts: [] as string[],
  /** A main-frame load is under way (the web view's own `loading`). */
  loading: false,
  /** Files written to the public Downloads folder by the library's own download listener. */
  savedDownloads: [] as string[],
  /** Addresses handed to the browser, outside the app. */
  openedInBrowser: [] as string[],

  reset(platform: 'android' | 'ios', patched = true): void {
    Object.assign(this, { platform, patched, props: undefined, history: [], reloads: 0 });
    Object.assign(this, { stops: 0, scripts: [], loading: false });
    Object.assign(this, { savedDownloads: [], openedInBrowser: [] });
  },

  current(): Props {
    if (!this.props) throw new Error('No web view rendered');
    return this.props;
  },

  /** What the library tells JavaScript about a request, on the platform it runs on. */
  requestEvent(nav: LibraryNavigation): Record<string, unknown> {
    const event: Record<string, unknown> = {
      url: nav.url,
      loading: true,
      canGoBack: this.history.length > 1,
      canGoForward: false,
      lockIdentifier: 1,
    };
    if (this.platform === 'ios' || this.patched) {
      event.isTopFrame = nav.mainFrame ?? true;
      event.navigationType = nav.gesture ? 'click' : 'other';
    }
    if (this.platform === 'ios' && nav.method === 'POST') event.navigationType = 'formsubmit';
    if (this.unasked(nav)) {
      // Asked from the network thread: the patch reads nothing off the web view there.
      Object.assign(event, { canGoBack: false, navigationType: 'formsubmit' });
    }
    return event;
  },

  /** A main-frame POST, which Android never asks about: the patch asks as its request leaves. */
  unasked(nav: LibraryNavigation): boolean {
    const post = (nav.method ?? 'GET') === 'POST';
    return this.platform === 'android' && post && (nav.mainFrame ?? true);
  },

  /** Whether the library asks the app before this navigation loads. */
  asks(nav: LibraryNavigation): boolean {
    if (this.platform === 'ios') return true;
    return (nav.method ?? 'GET') === 'GET' || (this.patched && this.unasked(nav));
  },

  /** A navigation that the page, or a frame inside it, begins. */
  navigate(nav: LibraryNavigation): NavigationOutcome {
    const props = this.current();
    const mainFrame = nav.mainFrame ?? true;
    if (this.asks(nav)) {
      const answer = props.onShouldStartLoadWithRequest?.(this.requestEvent(nav));
      const wait = this.unasked(nav)
        ? ANDROID_UNASKED_ANSWER_TIMEOUT_MS
        : ANDROID_ANSWER_TIMEOUT_MS;
      const late = this.platform === 'android' && (nav.answerAfterMs ?? 0) > wait;
      if (late && this.patched && mainFrame) {
        // Cancelled; a late yes makes the patch load the address (a form cannot be sent again).
        if (answer !== true || this.unasked(nav)) return 'cancelled';
        return this.start(nav.url, nav.fails, nav.stalls, nav.httpStatus);
      }
      if (answer === false && !late) return 'cancelled';
    }
    if (nav.download) return this.downloaded(nav.url, mainFrame);
    if (!mainFrame) return 'frameLoaded';
    return this.start(nav.url, nav.fails, nav.stalls, nav.httpStatus);
  },

  /** The answer to a request let through is a file: the library's download listener gets it. */
  downloaded(url: string, mainFrame: boolean): NavigationOutcome {
    // iOS without `onFileDownload` lets the response through; WebKit cannot show it and drops the
    // load (error 102, which the library does not report): nothing is written.
    if (this.platform === 'ios') return 'cancelled';
    if (!this.patched) this.savedDownloads.push(url);
    else if (mainFrame && WEB_ADDRESS.test(url)) this.openedInBrowser.push(url);
    return 'downloaded';
  },

  /** The app's own load of its current `source`. */
  loadSource(): NavigationOutcome {
    const uri = (this.current().source as { uri: string }).uri;
    if (this.platform === 'ios') return this.navigate({ url: uri });
    return this.start(uri);
  },

  start(
    url: string,
    fails?: LibraryLoadError,
    stalls = false,
    httpStatus?: number,
  ): NavigationOutcome {
    const fragment = this.isFragmentOfPage(url);
    if (!fragment) this.loading = true;
    // Both platforms report an HTTP error with the answer, before its page commits.
    const answered = () => {
      if (httpStatus === undefined) return;
      const event = { nativeEvent: { url, statusCode: httpStatus, description: '' } };
      this.current().onHttpError?.(event);
    };
    if (this.platform === 'android') {
      if (stalls) return 'requestLeft';
      answered();
      if (fails) {
        // The end the library sends before the error (`loading` is false once a load failed),
        // the error, and the error page's commit.
        this.loading = false;
        this.ended(url);
        this.failed(url, fails);
        this.commit(url);
        return 'pageStarted';
      }
      this.commit(url);
      if (fragment) this.ended(url);
      return 'pageStarted';
    }
    const stops = this.stops;
    this.current().onLoadStart?.({ nativeEvent: this.pageEvent(url) });
    if (stalls) return 'requestLeft';
    answered();
    if (fails) {
      this.loading = false;
      this.failed(url, fails);
      return 'pageStarted';
    }
    // iOS drops a provisional load that is stopped: the page before it stays.
    if (this.stops === stops) this.history.push(url);
    return 'pageStarted';
  },

  /** Android's `doUpdateVisitedHistory`: the page is in the history, its start reported. */
  commit(url: string, replace = false): void {
    if (replace) this.history.pop();
    this.history.push(url);
    const state = this.pageEvent(url);
    this.current().onLoadStart?.({ nativeEvent: state });
    this.current().onNavigationStateChange?.(state);
  },

  /** An end as the library's JavaScript hands it over (`onLoadEnd`, then the state). */
  ended(url: string, extra: Record<string, unknown> = {}): void {
    const state = { ...this.pageEvent(url), ...extra };
    this.current().onLoadEnd?.({ nativeEvent: state });
    this.current().onNavigationStateChange?.(state);
  },

  /** The page calls `history.pushState` (or `replaceState`): a new address, no new page. */
  historyStep(url: string, kind: 'push' | 'replace' = 'push'): void {
    if (this.platform === 'android') {
      this.commit(url, kind === 'replace');
      return;
    }
    if (kind === 'replace') this.history.pop();
    this.history.push(url);
    // The library's history script posts 'other', and it is reported as an end.
    this.ended(url, { navigationType: 'other' });
  },

  isFragmentOfPage(url: string): boolean {
    const page = this.history[this.history.length - 1];
    const hash = url.indexOf('#');
    return page !== undefined && hash !== -1 && url.slice(0, hash) === page.split('#')[0];
  },

  /** The page's load has ended, as the library reports it. */
  finish(url: string): void {
    this.loading = false;
    this.ended(url);
  },

  failed(url: string, error: LibraryLoadError): void {
    const event = { nativeEvent: { ...this.pageEvent(url), ...error }, preventDefault: () => {} };
    this.current().onError?.(event);
    this.current().onLoadEnd?.(event);
  },

  /** The platform's progress for the web view (0.1 to 1). */
  progress(progress: number): void {
    const url = this.history[this.history.length - 1] ?? '';
    this.current().onLoadProgress?.({ nativeEvent: { ...this.pageEvent(url), progress } });
  },

  pageEvent(url: string) {
    const { loading } = this;
    return { url, loading, canGoBack: this.history.length > 1, canGoForward: false };
  },

  goBack(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    const previous = this.history[this.history.length - 1];
    // A history step: Android does not ask about it, and reports its start.
    this.history.pop();
    this.start(previous);
  },

  stopLoading(): void {
    this.stops += 1;
  },
};

export const WebView = forwardRef((props: Props, ref: ForwardedRef<unknown>) => {
  fakeWebViewLibrary.props = props;
  useImperativeHandle(ref, () => ({
    reload: () => (fakeWebViewLibrary.reloads += 1),
    goBack: () => fakeWebViewLibrary.goBack(),
    stopLoading: () => fakeWebViewLibrary.stopLoading(),
    injectJavaScript: (script: string) => fakeWebViewLibrary.scripts.push(script),
  }));
  return null;
});
WebView.displayName = 'FakeReactNativeWebView';
