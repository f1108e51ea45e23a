// "Réessayer" of the load-failure panel: it loads the page that failed again (not the home
// page, and not the page shown before it on iOS, where a failed load leaves the previous page
// in the web view). It comes with the screen's operations: the panel shows once the first
// page has failed.
import type { FailedLoad, FailedLoadsHost } from './failedLoads';
import { hideLoadProgress, showLoadStarting } from './pageLoadProgress';

/**
 * "Réessayer": the load's bar and the button's spinner show at once. With a connection, the
 * failed page is loaded again, the panel staying until its page starts (so the page that
 * failed is not seen again meanwhile) or fails again; without one, the offline panel shows (or
 * stays). The web view loads the address of the page shown by reloading that page: the failed
 * page keeps one entry in the history wherever the web view gave it one.
 */
export function retryFailedLoad(host: FailedLoadsHost): void {
  const failed = host.loadFailure;
  if (failed === undefined) return;
  // A tap while a retry waits for its answer starts again: the earlier answer is dropped.
  const retrying = { ...failed, retrying: true };
  host.loadFailure = retrying;
  host.rebuild();
  showLoadStarting(host);
  const showPanel = (panel: FailedLoad) => {
    host.loadFailure = panel;
    host.rebuild();
    hideLoadProgress(host);
  };
  host.plugin.checkInternetConnexion().then(
    (connected) => {
      if (host.isDisposed || host.loadFailure !== retrying) return;
      if (connected) host.webViewController?.loadUrl(failed.url);
      else showPanel({ kind: 'offline', url: failed.url });
    },
    () => {
      // No answer about the connection: nothing was loaded, and the panel offers it again.
      if (!host.isDisposed && host.loadFailure === retrying) showPanel(failed);
    },
  );
}
