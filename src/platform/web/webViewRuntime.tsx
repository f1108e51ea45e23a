// What the preview's web view does once its page is under way: it follows the page's life as the
// page bridge reports it, settles the server's holds of the frame's requests, times the loads,
// tells how far a page load has come and answers the controller. The web view (WebViewWeb.tsx)
// draws the frame, sends the first load and makes this runtime as it is mounted.
import { useLayoutEffect } from 'react';

import { isPageMessage } from '../../../preview/contract/pageMessage';
import type {
  NavigationHoldMessage,
  PageCommand,
  PageMessage,
} from '../../../preview/contract/protocol';
import type { LoadError, NavigationRequest, WebViewProps } from '../device';
import { LoadTimer } from '../loadTimer';
import { MainFrameLoad } from '../mainFrameLoad';
import { usePullToRefresh, type PullToRefresh } from '../PullToRefresh';
import { pullPhase } from '../pullPhase';
import { NavigationArbiter, requestKey } from './navigationArbiter';
import type { PreviewClient } from './previewClient';
import type { PreviewWebViewController, SeamInternals } from './testSeam';
import { quietly } from '../quietEnd';

/** How long an evaluation waits for the page's answer before it answers "". */
const evaluationTimeoutMs = 5000;
/** How long the page may take to say whether it can go back. */
const canGoBackTimeoutMs = 1000;

/**
 * How far a page load has come, as the frame shows it: the request has left (where the
 * platforms' web views start their bar too), then the page's document has started.
 */
const LOAD_LEFT = 0.1;
const DOCUMENT_STARTED = 0.5;

/** The web views on screen, oldest first; the last one takes the requests nobody claims. */
const mounted: object[] = [];

/** What the web view's first render gives its runtime. */
export interface WebViewParts {
  client: PreviewClient;
  seam: SeamInternals;
  /** The props of the latest render: the screen passes new closures each time. */
  latest: { readonly current: WebViewProps };
  frame: { readonly current: HTMLIFrameElement | null };
  /** The app's decision, as the test seam may override it; throws as the app's does. */
  decide(request: NavigationRequest): boolean;
  /** The decision, false when it fails. */
  safeDecide(request: NavigationRequest): boolean;
  /** The start address's decision, logged as the start's. */
  decideStart(startUrl: string): boolean;
  /** Registers the web view on the app stream (its user agent, the stream it listens to). */
  register(): Promise<unknown>;
}

export interface WebViewRuntime {
  controller: PreviewWebViewController;
  /** Something the frame's window posted. */
  onMessage(data: unknown): void;
  /** The frame's own load event. */
  onFrameLoad(): void;
  onHold(hold: NavigationHoldMessage): void;
  /** The app's first load left on the start pass at `startedAt` (Date.now()). */
  startedOnPass(startUrl: string, startedAt: number): void;
  /** The first load of a web view without the start pass: after the stream, held as any. */
  startWithoutPass(): void;
  /** The pull-to-refresh gesture's state, drawn by PullLayer. */
  setPull(pull: PullToRefresh): void;
  dispose(): void;
}

export function createWebViewRuntime(parts: WebViewParts): WebViewRuntime {
  const { client, seam, latest, frame } = parts;
  const identity = {};
  mounted.push(identity);
  let active = true;
  /**
   * The page shown. `failedUrl` is set while it is the page of a load that failed (the
   * browser's error page, or a server's error page): the frame's history holds it under that
   * address, as a phone's web view holds a failed load.
   */
  const page: {
    url: string;
    depth: number;
    hasBridge: boolean;
    failedUrl?: string;
    /** The server's error page of a failure that the screen covers with its panel. */
    coveredUrl?: string;
  } = {
    url: '',
    depth: 0,
    hasBridge: false,
  };
  /**
   * The page load under way: `pending` from the moment it leaves until its document starts.
   * A frame that fires "load" with no document of the site started meanwhile shows the
   * browser's own error page: the load failed before any answer came. `replacing`: the load
   * takes the place of the page shown in the history rather than adding a page.
   */
  const load = { pending: false, url: '', startedAt: 0, replacing: false };
  const loadTimer = new LoadTimer();
  const pageLoad = new MainFrameLoad();
  const reportProgress = (progress: number | undefined) => {
    if (progress !== undefined) latest.current.onLoadProgress?.(progress);
  };
  /** The last answer sent to the server: a stop of the load follows it there. */
  let lastAnswer: Promise<unknown> = Promise.resolve();
  // The pull gesture's state comes with the layer that draws it; until then its steps wait.
  let pull: PullToRefresh | null = null;
  const beforePull: ((pull: PullToRefresh) => void)[] = [];
  const withPull = (step: (pull: PullToRefresh) => void) => {
    if (pull) step(pull);
    else beforePull.push(step);
  };

  const reportLoadError = (error: LoadError) => {
    loadTimer.stop();
    reportProgress(pageLoad.end());
    client.log('navigation.error', { ...error });
    return latest.current.onLoadError?.(error) ?? false;
  };
  /** Times the load under way against the limit in force, from the moment it left. */
  const armLoadTimer = () => {
    const limit = seam.loadTimeout() ?? latest.current.loadTimeoutMs;
    if (limit === undefined || !(limit > 0)) {
      loadTimer.stop();
      return;
    }
    // A load that left before this runtime was made (the early frame's) has had part of its
    // time already.
    const left = Math.max(limit - (Date.now() - load.startedAt), 1);
    loadTimer.start(load.url, left, (late) => {
      // Given up, and stopped as a phone's web view stops it: the server answers its request
      // with nothing, so that the frame keeps the page it shows.
      load.pending = false;
      load.replacing = false;
      lastAnswer
        .then(() => client.post('/__preview/webview/stop', {}))
        .catch(quietly('webView.stop'));
      reportLoadError({ type: 'network', url: late, mainFrame: true, kind: 'timeout' });
    });
  };
  const beginLoad = (url: string, startedAt = Date.now(), replacing = false) => {
    load.pending = true;
    load.url = url;
    load.startedAt = startedAt;
    load.replacing = replacing;
    reportProgress(pageLoad.begin(LOAD_LEFT));
    armLoadTimer();
  };
  const offTimeoutChange = seam.onLoadTimeoutChange(() => {
    if (load.pending) armLoadTimer();
  });
  /** The history depth once the load under way has put its page in the frame. */
  const depthAfterLoad = (kind: 'navigate' | 'reload' | 'back_forward' | 'prerender') =>
    load.pending && load.replacing ? Math.max(page.depth, 1) : nextDepth(page.depth, kind);
  const onFrameLoad = () => {
    if (!load.pending) return;
    // The browser's error page, in the frame's history under the failed address.
    page.depth = depthAfterLoad('navigate');
    page.hasBridge = false;
    page.failedUrl = load.url;
    load.pending = false;
    load.replacing = false;
    reportLoadError({
      type: 'network',
      url: load.url,
      mainFrame: true,
      kind: 'unreachable',
      description: 'The frame loaded no page of the site',
    });
  };
  /**
   * Questions to the page awaiting its answer, by id; `cancel` answers the fallback. A
   * question asked just as the page navigates away may be lost with the old document, so
   * `resend` asks the next page again (both share the frame's cookies and state we ask for).
   */
  const replies = new Map<
    string,
    { read(message: PageMessage): void; cancel(): void; resend(): void }
  >();
  let nextReply = 0;

  const arbiter = new NavigationArbiter({
    decide: parts.decide,
    answer: (id, answer) => {
      lastAnswer = client
        .post(`/__preview/navigation/${encodeURIComponent(id)}`, answer)
        .catch(quietly('navigation.answer'));
    },
    isFront: () => mounted[mounted.length - 1] === identity,
    onRequest: (request) => client.log('navigation.request', { ...request }),
    onAnswered: (event) => {
      // The app's own loads began when it made them (`setLocation`); a redirect goes on with
      // the load it continues.
      if (event.allow && event.mainFrame && event.source !== 'app') {
        if (event.source === 'redirect' && load.pending) {
          load.url = event.url;
          armLoadTimer();
        } else {
          beginLoad(event.url);
        }
      }
      client.log('navigation.answer', {
        url: event.url,
        mainFrame: event.mainFrame,
        allow: event.allow,
        source: event.source,
        asked: event.asked,
      });
    },
  });

  /**
   * Loads `url` in the frame. The address of a failed page that the frame shows is loaded in
   * its place in the history, as a phone's web view reloads it: "Réessayer" leaves one entry
   * for the page, and back then leaves it in one step.
   */
  const setLocation = (url: string, headers?: Record<string, string>) => {
    const iframe = frame.current;
    if (!iframe) return;
    const replacing =
      page.failedUrl !== undefined && requestKey(page.failedUrl) === requestKey(url);
    arbiter.expectAppLoad(url, headers);
    beginLoad(url, Date.now(), replacing);
    page.hasBridge = false;
    // The frame's window may show another site's page (or the browser's error page): its
    // location's `replace` is open to the app all the same.
    if (replacing && iframe.contentWindow) iframe.contentWindow.location.replace(url);
    else iframe.src = url;
  };

  const command = (message: PageCommand) => {
    const target = frame.current?.contentWindow;
    if (!target) return false;
    let origin = '*';
    try {
      origin = new URL(page.url).origin;
    } catch {
      // No page reported yet: any origin.
    }
    target.postMessage(message, origin);
    return true;
  };

  const ask = <T,>(
    send: (id: string) => PageCommand,
    read: (message: PageMessage) => T | undefined,
    fallback: T,
    timeoutMs: number,
  ) =>
    new Promise<T>((resolve) => {
      nextReply += 1;
      const id = `r${nextReply}`;
      const finish = (value: T) => {
        clearTimeout(timer);
        replies.delete(id);
        resolve(value);
      };
      const timer = setTimeout(() => finish(fallback), timeoutMs);
      replies.set(id, {
        read: (message) => {
          const value = read(message);
          if (value !== undefined) finish(value);
        },
        cancel: () => finish(fallback),
        resend: () => command(send(id)),
      });
      if (!page.hasBridge || !command(send(id))) finish(fallback);
    });

  const evaluateJavascript = (expression: string) =>
    ask(
      (id) => ({ cmd: 'eval', id, expression }),
      (m) => (m.type === 'evalResult' ? m.value : undefined),
      '',
      evaluationTimeoutMs,
    );
  const controller: PreviewWebViewController = {
    loadUrl: (url, headers) => setLocation(url, headers),
    reload: () => {
      if (page.hasBridge) command({ cmd: 'reload' });
      else if (page.failedUrl !== undefined) setLocation(page.failedUrl);
      else if (page.url !== '') setLocation(page.url);
    },
    canGoBack: async () => {
      const pageSays = await ask(
        (id) => ({ cmd: 'canGoBack', id }),
        (m) => (m.type === 'canGoBackResult' ? m.value : undefined),
        false,
        canGoBackTimeoutMs,
      );
      return pageSays || page.depth > 1;
    },
    goBack: () => {
      // The browser's error page has no bridge to ask; it is the last step of the app's
      // window's history (the page failed as the reader went to it), so that history's back
      // leaves it for the page before.
      if (page.hasBridge) command({ cmd: 'back' });
      else if (page.failedUrl !== undefined) window.history.back();
    },
    evaluateJavascript,
    cookieText: () => evaluateJavascript('document.cookie'),
  };

  const onPageMessage = (message: PageMessage) => {
    switch (message.type) {
      case 'pageStarted': {
        // Navigation Timing's status, 0 where the browser does not give it.
        const statusCode = message.status ?? 0;
        const failed = statusCode >= 400;
        page.hasBridge = true;
        page.url = message.url;
        page.depth = depthAfterLoad(message.documentNavigationType);
        page.failedUrl = failed ? message.url : undefined;
        load.pending = false;
        load.replacing = false;
        reportProgress(pageLoad.begin(DOCUMENT_STARTED));
        replies.forEach((reply) => reply.resend());
        latest.current.onPageStarted(message.url);
        const covered =
          failed &&
          reportLoadError({ type: 'http', url: message.url, mainFrame: true, statusCode });
        page.coveredUrl = covered ? message.url : undefined;
        break;
      }
      case 'pull': {
        const phase = pullPhase(message.detail);
        if (phase) withPull((p) => p.onPhase(phase));
        break;
      }
      case 'pageFinished':
        loadTimer.stop();
        reportProgress(pageLoad.end());
        withPull((p) => p.pageFinished());
        page.url = message.url;
        // Under the panel, the server's error page finishes no page, as on the phones.
        if (page.coveredUrl !== message.url) latest.current.onPageFinished(message.url);
        break;
      case 'navigate':
        arbiter.noteHint(message.url, message.navigationType);
        break;
      case 'foreignScheme':
        // Nothing loads in the frame for these; the decision runs its actions.
        client.log('navigation.request', { url: message.url, mainFrame: true, source: 'page' });
        parts.safeDecide({
          url: message.url,
          mainFrame: true,
          readerStarted: message.readerStarted,
        });
        break;
      case 'newWindow': {
        client.log('navigation.request', {
          url: message.url,
          mainFrame: true,
          newWindow: true,
          source: 'page',
        });
        const request = { url: message.url, mainFrame: true, newWindow: true };
        if (parts.safeDecide(request) && /^https?:/i.test(message.url)) {
          controller.loadUrl(message.url);
        }
        break;
      }
      case 'evalResult':
      case 'canGoBackResult':
        replies.get(message.id)?.read(message);
        break;
    }
  };

  return {
    controller,
    onMessage: (data) => {
      if (isPageMessage(data)) onPageMessage(data);
    },
    onFrameLoad,
    onHold: (hold) => arbiter.onHold(hold),
    startedOnPass: (startUrl, startedAt) => {
      // No request of it comes to settle, but a redirect of it is still a page request.
      arbiter.noteAllowedPage(startUrl);
      beginLoad(startUrl, startedAt);
    },
    startWithoutPass: () => {
      const start = async () => {
        await waitForStream(client);
        await parts.register();
        if (!active) return;
        const startUrl = latest.current.startUrl;
        if (parts.decideStart(startUrl)) setLocation(startUrl);
      };
      void start();
    },
    setPull: (next) => {
      pull = next;
      for (const step of beforePull.splice(0)) step(next);
    },
    dispose: () => {
      active = false;
      const index = mounted.indexOf(identity);
      if (index !== -1) mounted.splice(index, 1);
      arbiter.dispose();
      loadTimer.stop();
      offTimeoutChange();
      for (const reply of [...replies.values()]) reply.cancel();
    },
  };
}

/** The pull-to-refresh indicator over the web view, following the page's pull messages. */
export function PullLayer({ runtime, color }: { runtime: WebViewRuntime; color?: string }) {
  const pullToRefresh = usePullToRefresh(() => runtime.controller.reload(), color);
  useLayoutEffect(() => {
    runtime.setPull(pullToRefresh);
  });
  return pullToRefresh.indicator;
}

/** The number of pages behind the current one, after a page of the given kind has started. */
export function nextDepth(
  depth: number,
  kind: 'navigate' | 'reload' | 'back_forward' | 'prerender',
): number {
  if (depth === 0) return 1;
  if (kind === 'reload') return depth;
  if (kind === 'back_forward') return Math.max(1, depth - 1);
  return depth + 1;
}

/** Resolves once the app stream has said hello (or after a short while without it). */
function waitForStream(client: PreviewClient): Promise<void> {
  if (client.streamId() !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, 3000);
    const off = client.on('hello', done);
    function done() {
      clearTimeout(timer);
      off();
      resolve();
    }
  });
}
