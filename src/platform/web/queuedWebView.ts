// One preview web view before and after its runtime's code has come (webViewRuntime.tsx): its
// controller works at once, and what the frame, the server and the screen say meanwhile reaches
// the runtime in the order it came. Without the code the web view cannot follow its page: a
// fetch that fails is reported to the screen as a failed load, the page's news stay queued, and
// the next step (the screen's "Réessayer", a request the page makes) fetches it again.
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

/** The runtime's code, shared by every web view, and the web views waiting for it. */
export class WebViewRuntimeFront {
  readonly code: ChunkFront<WebViewRuntimeCode>;
  /** Told of each fetch that fails. */
  readonly waiting = new Set<() => void>();

  constructor(fetch: () => Promise<WebViewRuntimeCode>) {
    this.code = new ChunkFront(() =>
      fetch().catch((error: unknown) => {
        this.waiting.forEach((failed) => failed());
        throw error;
      }),
    );
  }
}

export class QueuedWebView {
  readonly controller: PreviewWebViewController;
  private current: WebViewRuntime | null = null;
  /** The address the web view is loading or shows, as far as the screen asked for it. */
  private url: string;
  private readonly failed = () => this.fetchFailed();

  constructor(
    private readonly front: WebViewRuntimeFront,
    private readonly parts: WebViewParts,
  ) {
    this.url = parts.latest.current.startUrl;
    front.waiting.add(this.failed);
    const asked = <R>(step: (controller: PreviewWebViewController) => Promise<R>) =>
      front.code.call((code) => step(this.runtimeOf(code).controller));
    this.controller = {
      loadUrl: (url, headers) => {
        this.url = url;
        this.post((runtime) => runtime.controller.loadUrl(url, headers));
      },
      reload: () => this.post((runtime) => runtime.controller.reload()),
      goBack: () => this.post((runtime) => runtime.controller.goBack()),
      canGoBack: () => asked((controller) => controller.canGoBack()),
      evaluateJavascript: (expression) =>
        asked((controller) => controller.evaluateJavascript(expression)),
      cookieText: () => asked((controller) => controller.cookieText()),
    };
  }

  /** The runtime, once its code has come and it has taken what came before. */
  runtime(): WebViewRuntime | null {
    return this.current;
  }

  /** Runs `step` on the runtime after everything before it. */
  post(step: (runtime: WebViewRuntime) => void): void {
    this.front.code.post((code) => step(this.runtimeOf(code)));
  }

  /** The web view is gone: its runtime ends after what it still has to take. */
  dispose(): void {
    this.front.waiting.delete(this.failed);
    this.post((runtime) => runtime.dispose());
  }

  private runtimeOf(code: WebViewRuntimeCode): WebViewRuntime {
    this.current ??= code.createWebViewRuntime(this.parts);
    return this.current;
  }

  private fetchFailed(): void {
    const error: LoadError = {
      type: 'network',
      url: this.url,
      mainFrame: true,
      kind: 'unreachable',
      description: "The web view's code could not be fetched",
    };
    this.parts.client.log('navigation.error', { ...error });
    this.parts.latest.current.onLoadError?.(error);
  }
}
