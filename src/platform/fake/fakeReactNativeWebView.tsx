// A stand-in for react-native-webview's `WebView` under Jest, answering as the library 13.16.1
// does on each platform (from its Android and iOS sources):
// - Android asks `onShouldStartLoadWithRequest` about the page's and the frames' GET
//   navigations, never about POST navigations, the app's own loads (a new `source`) or history
//   steps; it waits 250 ms for the answer and then loads anyway. Without the app's patch the
//   request carries neither `isTopFrame` nor `navigationType`; with it, both (a gesture gives
//   "click"). The load start (`onLoadStart`) comes once the page is in the history.
// - iOS asks about every navigation, POST and the app's own loads included, with `isTopFrame`
//   and `navigationType`, and waits for the answer; the load start comes before the page is in
//   the history.
// - A page that fails to load: Android puts its error page in the history under the failed
//   address, reports its start, then its end (the library sends the end before the error),
//   then the error; iOS reports the failure before the page commits (the library hears no
//   other), so the page before it stays. The library's JavaScript then reports an end again.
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
  /** How long the app's answer takes; Android loads anyway past 250 ms. */
  answerAfterMs?: number;
  /** The load fails with this platform error (a network error: no page came). */
  fails?: LibraryLoadError;
}

/** A load error as the library reports it (`nativeEvent` of `onError`). */
export interface LibraryLoadError {
  code: number;
  description: string;
  domain?: string;
}

export type NavigationOutcome = 'cancelled' | 'frameLoaded' | 'pageStarted';

const ANDROID_ANSWER_TIMEOUT_MS = 250;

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

  reset(platform: 'android' | 'ios', patched = true): void {
    Object.assign(this, { platform, patched, props: undefined, history: [], reloads: 0 });
    Object.assign(this, { stops: 0, scripts: [] });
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
    return event;
  },

  /** Whether the library asks the app before this navigation loads. */
  asks(nav: LibraryNavigation): boolean {
    return this.platform === 'ios' || (nav.method ?? 'GET') === 'GET';
  },

  /** A navigation that the page, or a frame inside it, begins. */
  navigate(nav: LibraryNavigation): NavigationOutcome {
    const props = this.current();
    if (this.asks(nav)) {
      const answer = props.onShouldStartLoadWithRequest?.(this.requestEvent(nav));
      const late =
        this.platform === 'android' && (nav.answerAfterMs ?? 0) > ANDROID_ANSWER_TIMEOUT_MS;
      if (answer === false && !late) return 'cancelled';
    }
    if (nav.mainFrame === false) return 'frameLoaded';
    this.start(nav.url, nav.fails);
    return 'pageStarted';
  },

  /** The app's own load of its current `source`. */
  loadSource(): NavigationOutcome {
    const uri = (this.current().source as { uri: string }).uri;
    if (this.platform === 'ios') return this.navigate({ url: uri });
    this.start(uri);
    return 'pageStarted';
  },

  start(url: string, fails?: LibraryLoadError): void {
    if (this.platform === 'android') {
      this.history.push(url);
      this.current().onLoadStart?.({ nativeEvent: this.pageEvent(url) });
      if (fails) {
        this.finish(url);
        this.failed(url, fails);
      }
      return;
    }
    const stops = this.stops;
    this.current().onLoadStart?.({ nativeEvent: this.pageEvent(url) });
    if (fails) {
      this.failed(url, fails);
      return;
    }
    // iOS drops a provisional load that is stopped: the page before it stays.
    if (this.stops === stops) this.history.push(url);
  },

  /** The page's load has ended, as the library reports it. */
  finish(url: string): void {
    const state = { ...this.pageEvent(url), loading: false };
    this.current().onLoadEnd?.({ nativeEvent: state });
    this.current().onNavigationStateChange?.(state);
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
    return { url, loading: true, canGoBack: this.history.length > 1, canGoForward: false };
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
