// The preview's web view: an iframe named "quor-webview" whose navigations the app decides
// before they happen. The server holds each request of the frame and asks the app over its
// stream; the page bridge in every site page reports the page's life and answers commands.
// The app's first load leaves as the web view is created: the app decides it here and sends
// it with the page's start pass, which the server honours without asking again. Where that load
// was started before the first render (firstLoad.ts), the web view decides it all the same and
// takes its frame over.
// This component draws the frame and sends the first load; what follows the page once it is
// under way (its messages, the holds, the load timer, the controller's work) is the runtime of
// webViewRuntime.tsx, made as the web view is mounted.
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { View, type ViewInstance } from 'react-native';

import {
  webViewFrameName,
  withStartPass,
  type WebViewRegistration,
} from '../../../preview/contract/protocol';
import type { NavigationRequest, WebViewProps } from '../device';
import { placeFrame, webViewUserAgent, type FirstLoad, type TakenFrame } from './firstLoad';
import type { PreviewClient } from './previewClient';
import type { SeamInternals } from './testSeam';
import { createWebViewRuntime, PullLayer, type WebViewRuntime } from './webViewRuntime';
import { quietly, reportQuietEnd } from '../quietEnd';

export function createWebViewComponent(
  client: PreviewClient,
  seam: SeamInternals,
  firstLoad: FirstLoad,
): ComponentType<WebViewProps> {
  return function WebViewWeb(props: WebViewProps) {
    const latest = useRef(props);
    latest.current = props;
    const frame = useRef<HTMLIFrameElement>(null);
    const box = useRef<ViewInstance>(null);
    /** Hands an early frame's page over to this web view; set until it has run. */
    const handOver = useRef<(() => void) | null>(null);
    /** The runtime, from the web view's mounting to its removal. */
    const runtime = useRef<WebViewRuntime | null>(null);
    /** The runtime whose pull gesture the layer draws. */
    const [drawn, setDrawn] = useState<WebViewRuntime | null>(null);

    const [{ parts, onFrameLoad, userAgent }] = useState(() => {
      const decide = (request: NavigationRequest): boolean => {
        const forced = seam.override()?.(request);
        const allow = forced ?? latest.current.onNavigationRequest(request);
        seam.seam.decisions.push({ ...request, allow });
        return allow;
      };
      const safeDecide = (request: NavigationRequest): boolean => {
        try {
          return decide(request);
        } catch (error) {
          // A decision that fails lets nothing through.
          reportQuietEnd('navigation.decision', error);
          return false;
        }
      };
      const userAgent = () =>
        webViewUserAgent(navigator.userAgent, latest.current.applicationNameForUserAgent);
      const parts = {
        client,
        seam,
        latest,
        frame,
        decide,
        safeDecide,
        /** The start address goes through the decision like any load the page asks for. */
        decideStart: (startUrl: string) => {
          client.log('navigation.request', { url: startUrl, mainFrame: true, source: 'start' });
          return safeDecide({ url: startUrl, mainFrame: true });
        },
        register: (extra: Partial<WebViewRegistration> = {}) =>
          client
            .post('/__preview/webview', {
              userAgent: userAgent(),
              streamId: client.streamId() ?? undefined,
              ...extra,
            } satisfies WebViewRegistration)
            .catch(quietly('webView.register')),
      };
      const onFrameLoad = () => runtime.current?.onFrameLoad();
      return { parts, onFrameLoad, userAgent };
    });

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
      const early = firstLoad.takeFrame(src, userAgent());
      // An early frame that loaded another address spent the pass: the start goes the way of
      // a web view without one.
      if (early.kind === 'dropped') return undefined;
      const registered = early.kind === 'taken';
      if (!parts.decideStart(startUrl)) {
        if (early.kind === 'taken') {
          early.release();
          early.frame.remove();
        }
        return { pass, registered };
      }
      const taken: TakenFrame | undefined = early.kind === 'taken' ? early : undefined;
      return { pass, registered, src, early: taken };
    });

    useLayoutEffect(() => {
      const view = createWebViewRuntime(parts);
      runtime.current = view;
      const early = passedStart?.early;
      if (early && box.current) {
        placeFrame(early.frame, box.current as unknown as Element);
        frame.current = early.frame;
      }
      const onMessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        if (event.source === frame.current?.contentWindow) view.onMessage(data);
      };
      if (early) {
        // What an early frame's page has said, and says until then, reaches the screen later
        // (see the effect below), and then in order.
        handOver.current = () => {
          handOver.current = null;
          window.addEventListener('message', onMessage);
          for (const event of early.release()) {
            if (event.type === 'load') onFrameLoad();
            else view.onMessage(event.data);
          }
          early.frame.addEventListener('load', onFrameLoad);
        };
      } else {
        window.addEventListener('message', onMessage);
      }
      const offHold = client.on('navigation', (hold) => view.onHold(hold));
      // A new stream (after the server restarted, or the first one, when the web view started
      // before it) needs the web view registered on it.
      const offHello = client.on('hello', () => void parts.register());

      const removeController = seam.addController(view.controller);
      const startedAt = Date.now();
      const startUrl = latest.current.startUrl;
      if (passedStart?.src !== undefined) view.startedOnPass(startUrl, startedAt);
      if (passedStart) {
        // Sent as the load leaves: the server gives the site the user agent registered under
        // the pass, waiting the moment it may take to come. An early frame's came with it,
        // before the stream: a stream that has said hello since needs the web view on it.
        if (!passedStart.registered) void parts.register({ startPass: passedStart.pass });
        else if (client.streamId() !== null) void parts.register();
      } else {
        view.startWithoutPass();
      }
      // The layer that draws the page's pull gesture.
      setDrawn(view);
      latest.current.onCreated(view.controller);

      return () => {
        if (handOver.current) {
          handOver.current = null;
          early?.release();
        }
        early?.frame.removeEventListener('load', onFrameLoad);
        window.removeEventListener('message', onMessage);
        offHold();
        offHello();
        removeController();
        view.dispose();
        runtime.current = null;
      };
    }, [parts, onFrameLoad, passedStart]);

    // An early frame's page reaches the screen as a page loading after the web view would:
    // after the screen's own start, whose effects run in this same pass after this one (a
    // microtask comes after them all), and after the tasks that start queued (its store and
    // push service, the notification that opened the app). A web view gone by then has let
    // the frame go.
    useEffect(() => {
      queueMicrotask(() => setTimeout(() => handOver.current?.(), 0));
    }, []);

    return (
      <View ref={box} style={{ flex: 1 }} testID={props.testID}>
        {passedStart?.early ? null : (
          <iframe
            ref={frame}
            name={webViewFrameName}
            src={passedStart?.src}
            onLoad={onFrameLoad}
            title="Quor"
            style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
          />
        )}
        {drawn ? <PullLayer runtime={drawn} color={props.pullToRefreshColor} /> : null}
      </View>
    );
  };
}
