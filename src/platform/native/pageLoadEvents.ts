// What react-native-webview's load events say about the page load, on each platform. The
// library's events are not a page load's start and end:
// - Android reports `onLoadStart` when the web view updates its history (at commit, not when
//   the request leaves; also for `history.pushState`/`replaceState`, a link to a part of the
//   page, and the error page of a failed load), and `onLoadEnd` before the error of a failed
//   load as well as after it.
// - iOS reports `onLoadStart` from the navigation decision (before the request leaves; also for a
//   link to a part of the page, which has no end), `onLoadEnd` from its history script after
//   `pushState`/`replaceState` and `popstate` (with a `navigationType`), and `onLoadEnd` after
//   every error.
// So a page load begins with the request the web view lets through (the navigation decision, or
// the app's own load), and ends with the end of the page that committed, its failure, or its
// time-out. Only that load is timed, shown as progress, and reported as finished.

/** What a load start of the library is. */
export type LoadStartKind =
  /** A new page has committed: the screen hears a page start. */
  | 'page'
  /** A step within the page shown (a fragment, `pushState`): no page load. */
  | 'samePage'
  /** Android's error page for the load that has just failed: the failure stays shown. */
  | 'errorPage';

/** What a load end of the library is. */
export type LoadEndKind =
  /** The page load has finished: the page is shown. */
  | 'finished'
  /** The load has ended with no page (it failed, or Android gave up before a commit). */
  | 'ended'
  /** Nothing to do with a page load (a step within the page, an end after a failure). */
  | 'none';

type State = 'idle' | 'requested' | 'committed' | 'failed';

export interface LoadStartEvent {
  url: string;
  /** The library's `loading` (Android: the web view's progress is below 100 %). */
  loading?: boolean;
  /** The address is the page shown with a fragment. */
  sameDocument: boolean;
}

export interface LoadEndEvent {
  /** iOS's history script reports `navigationType` with its end; no page's end has it. */
  navigationType?: string;
  /** An error event that the library passes on as an end. */
  code?: number;
}

export class PageLoadEvents {
  private state: State = 'idle';
  private failedUrl: string | undefined;

  constructor(private readonly platform: 'android' | 'ios') {}

  /** Whether a page load is under way (requested or committed, not yet ended). */
  get underWay(): boolean {
    return this.state === 'requested' || this.state === 'committed';
  }

  /**
   * A request for a new document has left. True when it begins a page load (its time-out
   * counts from here); false when it carries on the one requested already (a redirect, or a
   * second tap before the first page came).
   */
  requested(): boolean {
    const carriesOn = this.state === 'requested';
    this.state = 'requested';
    this.failedUrl = undefined;
    return !carriesOn;
  }

  /** The library's `onLoadStart`. */
  started(event: LoadStartEvent): LoadStartKind {
    if (this.platform === 'android' && this.state === 'failed' && event.url === this.failedUrl) {
      return 'errorPage';
    }
    if (event.sameDocument) return 'samePage';
    if (this.platform === 'android' && this.state !== 'requested' && event.loading !== true) {
      // A commit with no request before it, in a page that has loaded: the page's own history
      // step (`pushState`, `replaceState`).
      return 'samePage';
    }
    // A commit that no request announced (a form sent by POST, the page's own reload or
    // history step, which Android does not ask about) is a page load too, found late.
    this.state = 'committed';
    this.failedUrl = undefined;
    return 'page';
  }

  /** The library's `onLoadEnd`. */
  ended(event: LoadEndEvent): LoadEndKind {
    if (this.platform === 'ios' && event.navigationType !== undefined) return 'none';
    if (event.code !== undefined || this.state === 'failed' || this.state === 'idle') {
      return 'none';
    }
    const committed = this.state === 'committed' || this.platform === 'ios';
    this.state = 'idle';
    // Android ends a load that never committed before reporting its error: no page came.
    return committed ? 'finished' : 'ended';
  }

  /** The load of `url` has failed (an error, the time-out): its later events are its failure's. */
  failed(url: string): void {
    this.state = 'failed';
    this.failedUrl = url;
  }

  /** The load was stopped before its page was shown. */
  stopped(): void {
    this.state = 'idle';
  }
}
