// The check of what a site page posts to the app's window, apart from the rest of the contract:
// only the code that follows the page's life (webViewRuntime.tsx) needs it.
import type { PageMessage } from './protocol';

export function isPageMessage(data: unknown): data is PageMessage {
  if (typeof data !== 'object' || data === null) return false;
  const type = (data as { type?: unknown }).type;
  return (
    type === 'pageStarted' ||
    type === 'pageFinished' ||
    type === 'navigate' ||
    type === 'foreignScheme' ||
    type === 'newWindow' ||
    type === 'pull' ||
    type === 'evalResult' ||
    type === 'canGoBackResult'
  );
}
