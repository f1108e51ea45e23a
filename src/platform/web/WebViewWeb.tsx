// The preview's web view: an iframe named "quor-webview" whose navigations the app decides
// before they happen. The server holds each request of the frame and asks the app over its
// stream; the page bridge in every site page reports the page's life and answers commands.
// The app's first load leaves as the web view is created: the app decides it here and sends
// it with the page's start pass, which the server honours without asking again. Where that load
// was started before the first render (firstLoad.ts), the web view decides it all the same and
// takes its frame over.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import {
  isPageMessage,
  webViewFrameName,
  withStartPass,
  type PageCommand,
  type PageMessage,
  type WebViewRegistration,
} from '../../../preview/contract/protocol';
import type { LoadError, NavigationRequest, WebViewProps } from '../device';
import { LoadTimer } from '../loadTimer';
import { placeFrame, webViewUserAgent, type FirstLoad, type TakenFrame } from './firstLoad';
import { usePullToRefresh, type PullToRefresh } from '../PullToRefresh';
import { pullPhase } from '../pullPhase';
import { NavigationArbiter } from './navigationArbiter';
import type { PreviewClient } from './previewClient';
import type { PreviewWebViewController, SeamInternals } from './testSeam';

/** How long an evaluation waits for the page's answer before it answers "". */
const evaluationTimeoutMs = 5000;
/** How long the page may take to say whether it can go back. */
const canGoBackTimeoutMs = 1000;

/** The web views on screen, oldest first; the last one takes the requests nobody claims. */
const mounted: object[] = [];

export function createWebViewComponent(
  client: PreviewClient,
  seam: SeamInternals,
  firstLoad: FirstLoad,
): ComponentType<WebViewProps> {
  return function WebViewWeb(props: WebViewProps) {
    // The handlers read the props of the latest render: the screen passes new closures each time.
    const latest = useRef(props);
    latest.current = props;
    const frame = useRef<HTMLIFrameElement>(null);
    const box = useRef<View>(null);
    /** Hands an early frame's page over to this web view; set until it has run. */
    const handOver = useRef<(() => void) | null>(null);
    // Read by the page messages, which the memoised view handles.
    const pull = useRef<PullToRefresh | null>(null);

    const view = useMemo(() => {
      const identity = {};
      const page = { url: '', depth: 0, hasBridge: false };
      /**
       * The page load under way: `pending` from the moment it leaves until its document starts.
       * A frame that fires "load" with no document of the site started meanwhile shows the
       * browser's own error page: the load failed before any answer came.
       */
      const load = { pending: false, url: '' };
      const loadTimer = new LoadTimer();
      const reportLoadError = (error: LoadError) => {
        loadTimer.stop();
        client.log('navigation.error', { ...error });
        latest.current.onLoadError?.(error);
      };
      const beginLoad = (url: string) => {
        load.pending = true;
        load.url = url;
        loadTimer.start(url, seam.loadTimeout() ?? latest.current.loadTimeoutMs, (late) => {
          // Given up, as a phone's web view stops the load: what the frame does later with it
          // (an error page when the connection drops) is no new failure.
          load.pending = false;
          reportLoadError({ type: 'network', url: late, mainFrame: true, kind: 'timeout' });
        });
      };
      const onFrameLoad = () => {
        if (!load.pending) return;
        load.pending = false;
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

      const decide = (request: NavigationRequest): boolean => {
        const forced = seam.override()?.(request);
        const allow = forced ?? latest.current.onNavigationRequest(request);
        seam.seam.decisions.push({ ...request, allow });
        return allow;
      };
      const safeDecide = (request: NavigationRequest): boolean => {
        try {
          return decide(request);
        } catch {
          return false; // a decision that fails lets nothing through
        }
      };
      /** The start address goes through the decision like any load the page asks for. */
      const decideStart = (startUrl: string): boolean => {
        client.log('navigation.request', { url: startUrl, mainFrame: true, source: 'start' });
        return safeDecide({ url: startUrl, mainFrame: true });
      };

      const arbiter = new NavigationArbiter({
        decide,
        answer: (id, answer) => {
          client
            .post(`/__preview/navigation/${encodeURIComponent(id)}`, answer)
            .catch(() => undefined);
        },
        isFront: () => mounted[mounted.length - 1] === identity,
        onRequest: (request) => client.log('navigation.request', { ...request }),
        onAnswered: (event) => {
          if (event.allow && event.mainFrame) beginLoad(event.url);
          client.log('navigation.answer', {
            url: event.url,
            mainFrame: event.mainFrame,
            allow: event.allow,
            source: event.source,
            asked: event.asked,
          });
        },
      });

      const setLocation = (url: string, headers?: Record<string, string>) => {
        const iframe = frame.current;
        if (!iframe) return;
        arbiter.expectAppLoad(url, headers);
        beginLoad(url);
        page.hasBridge = false;
        iframe.src = url;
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
          command({ cmd: 'back' });
        },
        evaluateJavascript,
        cookieText: () => evaluateJavascript('document.cookie'),
      };

      const onPageMessage = (message: PageMessage) => {
        switch (message.type) {
          case 'pageStarted':
            page.hasBridge = true;
            page.url = message.url;
            page.depth = nextDepth(page.depth, message.documentNavigationType);
            load.pending = false;
            replies.forEach((reply) => reply.resend());
            latest.current.onPageStarted(message.url);
            if (message.status !== undefined && message.status >= 400) {
              const statusCode = message.status;
              reportLoadError({ type: 'http', url: message.url, mainFrame: true, statusCode });
            }
            break;
          case 'pull': {
            const phase = pullPhase(message.detail);
            if (phase) pull.current?.onPhase(phase);
            break;
          }
          case 'pageFinished':
            loadTimer.stop();
            pull.current?.pageFinished();
            page.url = message.url;
            latest.current.onPageFinished(message.url);
            break;
          case 'navigate':
            arbiter.noteHint(message.url, message.navigationType);
            break;
          case 'foreignScheme':
            // Nothing loads in the frame for these; the decision runs its actions.
            client.log('navigation.request', { url: message.url, mainFrame: true, source: 'page' });
            safeDecide({ url: message.url, mainFrame: true, readerStarted: message.readerStarted });
            break;
          case 'newWindow': {
            client.log('navigation.request', {
              url: message.url,
              mainFrame: true,
              newWindow: true,
              source: 'page',
            });
            const request = { url: message.url, mainFrame: true, newWindow: true };
            if (safeDecide(request) && /^https?:/i.test(message.url))
              controller.loadUrl(message.url);
            break;
          }
          case 'evalResult':
          case 'canGoBackResult':
            replies.get(message.id)?.read(message);
            break;
        }
      };

      return {
        identity,
        arbiter,
        controller,
        onPageMessage,
        setLocation,
        safeDecide,
        decideStart,
        replies,
        beginLoad,
        onFrameLoad,
        loadTimer,
      };
    }, []);

    // The web view that takes the page's start pass decides its start in its first render, so
    // that the frame goes into the document with its address: the request leaves as the frame
    // is attached, rather than from a frame that has already made its empty first page. The
    // server lets that load through on the pass.
    // One pass for the app's page: the first web view takes it.
    const [passedStart] = useState(() => {
      const pass = firstLoad.takePass();
      if (pass === undefined) return undefined;
      const startUrl = props.startUrl;
      const src = withStartPass(startUrl, pass);
      const userAgent = webViewUserAgent(navigator.userAgent, props.applicationNameForUserAgent);
      const early = firstLoad.takeFrame(src, userAgent);
      // An early frame that loaded another address spent the pass: the start goes the way of
      // a web view without one.
      if (early.kind === 'dropped') return undefined;
      const registered = early.kind === 'taken';
      if (!view.decideStart(startUrl)) {
        if (early.kind === 'taken') {
          early.release();
          early.frame.remove();
        }
        return { pass, registered };
      }
      view.arbiter.noteAllowedPage(startUrl);
      const taken: TakenFrame | undefined = early.kind === 'taken' ? early : undefined;
      return { pass, registered, src, early: taken };
    });

    useLayoutEffect(() => {
      const early = passedStart?.early;
      if (early && box.current) {
        placeFrame(early.frame, box.current as unknown as Element);
        frame.current = early.frame;
      }
      mounted.push(view.identity);
      const onMessage = (event: MessageEvent) => {
        if (event.source !== frame.current?.contentWindow || !isPageMessage(event.data)) return;
        view.onPageMessage(event.data);
      };
      if (early) {
        // What an early frame's page has said, and says until then, reaches the screen later
        // (see the effect below), and then in order.
        handOver.current = () => {
          handOver.current = null;
          window.addEventListener('message', onMessage);
          for (const event of early.release()) {
            if (event.type === 'load') view.onFrameLoad();
            else if (isPageMessage(event.data)) view.onPageMessage(event.data);
          }
          early.frame.addEventListener('load', view.onFrameLoad);
        };
      } else {
        window.addEventListener('message', onMessage);
      }
      const offHold = client.on('navigation', (hold) => view.arbiter.onHold(hold));

      const userAgent = webViewUserAgent(
        navigator.userAgent,
        latest.current.applicationNameForUserAgent,
      );
      const register = (extra: Partial<WebViewRegistration> = {}) =>
        client
          .post('/__preview/webview', {
            userAgent,
            streamId: client.streamId() ?? undefined,
            ...extra,
          } satisfies WebViewRegistration)
          .catch(() => undefined);
      // A new stream (after the server restarted, or the first one, when the web view started
      // before it) needs the web view registered on it.
      const offHello = client.on('hello', () => void register());

      let active = true;
      const removeController = seam.addController(view.controller);
      if (passedStart?.src !== undefined) view.beginLoad(latest.current.startUrl);
      if (passedStart) {
        // Sent as the load leaves: the server gives the site the user agent registered under
        // the pass, waiting the moment it may take to come. An early frame's came with it,
        // before the stream: a stream that has said hello since needs the web view on it.
        if (!passedStart.registered) void register({ startPass: passedStart.pass });
        else if (client.streamId() !== null) void register();
      } else {
        const start = async () => {
          await waitForStream(client);
          await register();
          if (!active) return;
          const startUrl = latest.current.startUrl;
          if (view.decideStart(startUrl)) view.setLocation(startUrl);
        };
        void start();
      }
      latest.current.onCreated(view.controller);

      return () => {
        active = false;
        const index = mounted.indexOf(view.identity);
        if (index !== -1) mounted.splice(index, 1);
        if (handOver.current) {
          handOver.current = null;
          early?.release();
        }
        early?.frame.removeEventListener('load', view.onFrameLoad);
        window.removeEventListener('message', onMessage);
        offHold();
        offHello();
        removeController();
        view.arbiter.dispose();
        view.loadTimer.stop();
        for (const reply of [...view.replies.values()]) reply.cancel();
      };
    }, [view, passedStart]);

    const pullToRefresh = usePullToRefresh(
      () => view.controller.reload(),
      props.pullToRefreshColor,
    );
    useLayoutEffect(() => {
      pull.current = pullToRefresh;
    });

    // An early frame's page reaches the screen as a page loading after the web view would:
    // after the screen's own start, whose effects run in this same pass after this one (a
    // microtask comes after them all), and after the tasks that start queued (its store and
    // push service, the notification that opened the app).
    useEffect(() => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let live = true;
      queueMicrotask(() => {
        if (live) timer = setTimeout(() => handOver.current?.(), 0);
      });
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [passedStart]);

    return (
      <View ref={box} style={{ flex: 1 }} testID={props.testID}>
        {passedStart?.early ? null : (
          <iframe
            ref={frame}
            name={webViewFrameName}
            src={passedStart?.src}
            onLoad={view.onFrameLoad}
            title="Quor"
            style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
          />
        )}
        {pullToRefresh.indicator}
      </View>
    );
  };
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
