// iOS's edge swipe on the preview's phone. An iPhone has no back button: a swipe from the left
// edge goes back in the web view's history (the app's web view allows that gesture, as it does
// on the phone) or closes a pushed page, as the stack's own gesture does. On the first page it
// does nothing, and over a dialog neither: the app stays as it is. Fetched with the first swipe.
import type { PageStack, TopPage, WebViewController } from '../device';
import { reportQuietEnd } from '../quietEnd';

type SwipeStep = 'webViewBack' | 'closePage' | 'nothing';

/** What the swipe does with `top` on top, whose web view (if any) can go back or not. */
function swipeStep(top: TopPage | undefined, webViewCanGoBack: boolean): SwipeStep {
  switch (top) {
    case 'rootWebScreen':
      return webViewCanGoBack ? 'webViewBack' : 'nothing';
    case 'pushedWebScreen':
      return webViewCanGoBack ? 'webViewBack' : 'closePage';
    case 'pushedScreen':
      return 'closePage';
    case 'dialog':
    case undefined:
      return 'nothing';
  }
}

export interface SwipeSurroundings {
  stack: PageStack | undefined;
  /** The web view of the web screen on top: the newest one. */
  webView(): WebViewController | null;
  log(kind: string, details: Record<string, unknown>): void;
}

/** One swipe from the left edge; logged as `edgeSwipe` with what it did. */
export async function swipeBack({ stack, webView, log }: SwipeSurroundings): Promise<void> {
  const top = stack?.top();
  const view = top === 'rootWebScreen' || top === 'pushedWebScreen' ? webView() : null;
  const canGoBack = view
    ? await view.canGoBack().catch((error: unknown) => {
        // A web view that cannot say has no page to go back to.
        reportQuietEnd('edgeSwipe canGoBack', error);
        return false;
      })
    : false;
  // The page under the finger changed while the web view answered: the gesture met nothing.
  const step = stack?.top() === top ? swipeStep(top, canGoBack) : 'nothing';
  log('edgeSwipe', { top: top ?? null, step });
  if (step === 'webViewBack') view?.goBack();
  else if (step === 'closePage') stack?.closeTop();
}
