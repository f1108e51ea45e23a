// The web screen's side of a page that fails to load: the panel it shows over the web view,
// which goes when the next page starts, and the load's bar with it. Its "Réessayer" is
// failedLoadRetry.ts.
import { lastKnownConnected } from '../plugin/connectivityMonitor';
import type { LoadError, NavigationRequest } from '../platform/device';
import { loadFailurePanel, type FailurePanelKind } from './loadFailure';
import { hideLoadProgress, type PageLoadHost } from './pageLoadProgress';

/** A page that failed, and the panel shown for it. */
export interface FailedLoad {
  kind: FailurePanelKind;
  url: string;
  /** "Réessayer" loads it again: the panel waits for its page to start, or to fail again. */
  retrying?: boolean;
}

export interface FailedLoadsHost extends PageLoadHost {
  loadFailure?: FailedLoad;
  /** The last main-frame address the navigation decision refused. */
  refusedUrl?: string;
}

/** Remembers a refused main-frame address: a failure reported for it is the refusal's. */
export function noteDecision(host: FailedLoadsHost, request: NavigationRequest, allow: boolean) {
  if (request.mainFrame && !allow) host.refusedUrl = request.url;
}

/** A failed load reported by the web view; true when the screen shows its panel for it. */
export function showLoadFailure(host: FailedLoadsHost, error: LoadError): boolean {
  const kind = loadFailurePanel(error, {
    connected: lastKnownConnected(),
    refused: (url) => url === host.refusedUrl,
  });
  if (kind === null) return false;
  host.loadFailure = { kind, url: error.url };
  host.rebuild();
  hideLoadProgress(host);
  return true;
}

/** A page has started: whatever failed before, the web view shows a load again. */
export function clearLoadFailure(host: FailedLoadsHost): void {
  if (host.loadFailure === undefined) return;
  host.loadFailure = undefined;
  host.rebuild();
}
