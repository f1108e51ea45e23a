// A seam for the end-to-end tests, on `window.__quorPreview`: they can take over the web
// view's decisions (to test the bridge apart from the app's policy) and drive the front web
// view's controller.
import type { NavigationRequest, WebViewController } from '../device';

/** Answers a decision itself, or undefined to leave it to the app. */
export type DecisionOverride = (request: NavigationRequest) => boolean | undefined;

export interface PreviewTestSeam {
  setDecisionOverride(override: DecisionOverride | null): void;
  /** The requests the web view asked about, with their answers, oldest first. */
  decisions: (NavigationRequest & { allow: boolean })[];
  /** The controller of the web view on top, once one exists. */
  controller(): WebViewController | null;
  loadUrl(url: string, headers?: Record<string, string>): void;
  evaluate(expression: string): Promise<string>;
  /** Sets the web views' load time-out in milliseconds (null: the app's own), for tests. */
  setLoadTimeout(ms: number | null): void;
}

export interface SeamInternals {
  seam: PreviewTestSeam;
  override(): DecisionOverride | null;
  /** The load time-out a test has set, if any. */
  loadTimeout(): number | undefined;
  /** Registers a web view's controller; answers the function that removes it. */
  addController(controller: WebViewController): () => void;
}

export function createTestSeam(): SeamInternals {
  let override: DecisionOverride | null = null;
  let loadTimeout: number | undefined;
  const controllers: WebViewController[] = [];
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
    },
  };
  return {
    seam,
    override: () => override,
    loadTimeout: () => loadTimeout,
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
