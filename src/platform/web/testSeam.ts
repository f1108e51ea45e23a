// A seam for the end-to-end tests, on `window.__quorPreview`: they can take over the web
// view's decisions (to test the bridge apart from the app's policy) and drive the front web
// view's controller.
import type { NavigationRequest, WebViewController } from '../device';

/**
 * The preview's web view controller: the app's, and the evaluation of an expression in the
 * page through the page bridge (which the tests use, and which reads the page's cookies: a
 * browser keeps the frame's partitioned cookies out of reach of any other API).
 */
export interface PreviewWebViewController extends WebViewController {
  evaluateJavascript(expression: string): Promise<string>;
}

/** Answers a decision itself, or undefined to leave it to the app. */
export type DecisionOverride = (request: NavigationRequest) => boolean | undefined;

export interface PreviewTestSeam {
  setDecisionOverride(override: DecisionOverride | null): void;
  /** The requests the web view asked about, with their answers, oldest first. */
  decisions: (NavigationRequest & { allow: boolean })[];
  /** The controller of the web view on top, once one exists. */
  controller(): PreviewWebViewController | null;
  loadUrl(url: string, headers?: Record<string, string>): void;
  evaluate(expression: string): Promise<string>;
  /**
   * Sets the web views' load time-out in milliseconds (null: the app's own; 0: none), for
   * tests. A page load under way takes it too, counted from the load's start: a test holds a
   * slow load with 0 for as long as it looks at it, then lets it time out with 1.
   */
  setLoadTimeout(ms: number | null): void;
}

export interface SeamInternals {
  seam: PreviewTestSeam;
  override(): DecisionOverride | null;
  /** The load time-out a test has set, if any. */
  loadTimeout(): number | undefined;
  /** Calls `listener` when a test sets the load time-out; answers the function that stops it. */
  onLoadTimeoutChange(listener: () => void): () => void;
  /** Registers a web view's controller; answers the function that removes it. */
  addController(controller: PreviewWebViewController): () => void;
}

export function createTestSeam(): SeamInternals {
  let override: DecisionOverride | null = null;
  let loadTimeout: number | undefined;
  const timeoutListeners = new Set<() => void>();
  const controllers: PreviewWebViewController[] = [];
  const front = () => controllers[controllers.length - 1] ?? null;
  const seam: PreviewTestSeam = {
    setDecisionOverride: (next) => {
      override = next;
    },
    decisions: [],
    controller: front,
    loadUrl: (url, headers) => front()?.loadUrl(url, headers),
    evaluate: async (expression) => (await front()?.evaluateJavascript(expression)) ?? '',
    setLoadTimeout: (ms) => {
      loadTimeout = ms ?? undefined;
      timeoutListeners.forEach((listener) => listener());
    },
  };
  return {
    seam,
    override: () => override,
    loadTimeout: () => loadTimeout,
    onLoadTimeoutChange(listener) {
      timeoutListeners.add(listener);
      return () => timeoutListeners.delete(listener);
    },
    addController(controller) {
      controllers.push(controller);
      return () => {
        const index = controllers.indexOf(controller);
        if (index !== -1) controllers.splice(index, 1);
      };
    },
  };
}

declare global {
  interface Window {
    __quorPreview?: PreviewTestSeam;
  }
}
