// Which failed loads of the web view the screen answers with its own panel, and which panel.
// Only the page itself counts: a frame or an image that fails inside a page changes nothing,
// and neither does a load that was stopped on purpose (replaced by another one, or refused by
// the navigation decision). A failure while the phone has no connection gets the offline panel.
import type { LoadError } from '../platform/device';
import type { LOAD_FAILURE_TEXTS } from './loadFailureTexts';

/** The panel shown in place of the page: one per kind of failure, and the offline one. */
export type FailurePanelKind = keyof typeof LOAD_FAILURE_TEXTS | 'offline';

export interface LoadFailureContext {
  /** The last connectivity state the device reported. */
  connected: boolean;
  /** True when the navigation decision refused `url`: its load was stopped on purpose. */
  refused(url: string): boolean;
}

/** The panel for a failed load, or null when the page stays as the web view shows it. */
export function loadFailurePanel(
  error: LoadError,
  context: LoadFailureContext,
): FailurePanelKind | null {
  if (!error.mainFrame || context.refused(error.url)) return null;
  if (error.type === 'http') {
    // The site answered: a 4xx page is the site's own (an article not found) and stays; a
    // 5xx page is a server's error page.
    return error.statusCode >= 500 ? 'serverError' : null;
  }
  if (error.kind === 'cancelled') return null;
  if (!context.connected) return 'offline';
  switch (error.kind) {
    case 'timeout':
      return 'slow';
    case 'tls':
      return 'insecure';
    case 'unreachable':
      return 'unreachable';
    case 'other':
      return 'serverError';
  }
}
