// "Réessayer" of the load-failure panel: it loads the page that failed again (not the home
// page, and not the page shown before it on iOS, where a failed load leaves the previous page
// in the web view).
import type { FailedLoadsHost } from './failedLoads';
import { quietly } from '../platform/quietEnd';

/**
 * "Réessayer": with a connection, the failed page is loaded again, the panel staying until its
 * page starts (so the page that failed is not seen again meanwhile); without one, the offline
 * panel shows (or stays).
 */
export function retryFailedLoad(host: FailedLoadsHost): void {
  const failed = host.loadFailure;
  if (failed === undefined) return;
  host.plugin.checkInternetConnexion().then((connected) => {
    if (host.isDisposed || host.loadFailure !== failed) return;
    if (!connected) {
      host.loadFailure = { kind: 'offline', url: failed.url };
    } else {
      host.loadFailure = { ...failed, retrying: true };
      host.webViewController?.loadUrl(failed.url);
    }
    host.rebuild();
  }, quietly('checkInternetConnexion'));
}
