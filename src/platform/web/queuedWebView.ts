// The preview's web views before and after their runtime's code has come (webViewRuntime.tsx):
// each one's controller works at once, and what the frame, the server and the screen say
// meanwhile reaches the runtime in the order it came. Without the code a web view cannot follow
// its page: a fetch that fails is reported to the screen as a failed load, the page's news stay
// queued, and the next step (the screen's "Réessayer", a request the page makes) fetches again.
import { ChunkFront } from '../chunkFront';
import type { LoadError } from '../device';
import type { PreviewWebViewController } from './testSeam';
import type {
  createWebViewRuntime,
  PullLayer,
  WebViewParts,
  WebViewRuntime,
} from './webViewRuntime';

/** What the runtime's chunk brings. */
export interface WebViewRuntimeCode {
  createWebViewRuntime: typeof createWebViewRuntime;
  PullLayer: typeof PullLayer;
}

export interface QueuedWebView {
  /** Usable at once: its calls wait for the runtime. */
  controller: PreviewWebViewController;
  /** The runtime, once its code has come and it has taken what came before. */
  runtime(): WebViewRuntime | null;
  /** Runs `step` on the runtime after everything before it. */
  post(step: (runtime: WebViewRuntime) => void): void;
  /** The web view is gone: its runtime ends after what it still has to take. */
  dispose(): void;
}

/** The runtime's code, fetched by `fetch`, for every web view that `open` makes. */
export function webViewRuntimeFront(fetch: () => Promise<WebViewRuntimeCode>) {
  /** The web views on screen, told of each fetch that fails. */
  const waiting = new Set<() => void>();
  const code = new ChunkFront(() =>
    fetch().catch((error: unknown) => {
      waiting.forEach((failed) => failed());
      throw error;
    }),
  );

  const open = (parts: WebViewParts): QueuedWebView => {
    let current: WebViewRuntime | null = null;
    /** The address the web view loads or shows, as far as the screen asked for it. */
    let url = parts.latest.current.startUrl;
    const failed = () => {
      const error: LoadError = {
        type: 'network',
        url,
        mainFrame: true,
        kind: 'unreachable',
        description: "The web view's code could not be fetched",
      };
      parts.client.log('navigation.error', { ...error });
      parts.latest.current.onLoadError?.(error);
    };
    waiting.add(failed);
    const runtimeOf = (loaded: WebViewRuntimeCode) =>
      (current ??= loaded.createWebViewRuntime(parts));
    const post = (step: (runtime: WebViewRuntime) => void) =>
      code.post((loaded) => step(runtimeOf(loaded)));
    const asked = <R>(step: (controller: PreviewWebViewController) => Promise<R>) =>
      code.call((loaded) => step(runtimeOf(loaded).controller));
    return {
      controller: {
        loadUrl: (next, headers) => {
          url = next;
          post((runtime) => runtime.controller.loadUrl(next, headers));
        },
        reload: () => post((runtime) => runtime.controller.reload()),
        goBack: () => post((runtime) => runtime.controller.goBack()),
        canGoBack: () => asked((controller) => controller.canGoBack()),
        evaluateJavascript: (expression) =>
          asked((controller) => controller.evaluateJavascript(expression)),
        cookieText: () => asked((controller) => controller.cookieText()),
      },
      runtime: () => current,
      post,
      dispose: () => {
        waiting.delete(failed);
        post((runtime) => runtime.dispose());
      },
    };
  };
  return { code, open };
}
