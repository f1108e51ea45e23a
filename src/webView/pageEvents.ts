// The web view's page-finished event: the end of the app's opening on the first page, the
// session read back after a login on the site, and the close of a notification's waiting dialog.
import { device } from '../platform/device';
import { checkPurchasesIos, type PurchaseHandOffHost } from './purchaseFlows';
import { sendSessionToNative } from './sessionKeeper';
import { quietly } from '../platform/quietEnd';

export interface PageEventsHost extends PurchaseHandOffHost {
  /** True until the first page of this screen has finished. */
  isFirstLoad: boolean;
}

export function pageFinished(host: PageEventsHost): void {
  const ios = device().platform() === 'ios';
  const configuration = host.configuration;
  if (host.isFirstLoad) {
    configuration.update('appOpened', true);
    configuration.update('isLogin', false);
    host.isFirstLoad = false;
    if (ios) checkPurchasesIos(host).catch(quietly('checkPurchasesIos'));
    sendSessionToNative(host, false).catch(quietly('sendSessionToNative'));
    // The web view's cookies (the broker session) exist once a page has loaded: they stay out
    // of the phone's backups.
    device()
      .files.excludeWebViewDataFromBackup()
      .catch(quietly('files.excludeWebViewDataFromBackup'));
  }
  if (ios && configuration.getFlag('isLogging')) {
    sendSessionToNative(host, true).catch(quietly('sendSessionToNative'));
  }
  if (configuration.getFlag('notificationOpenApp')) {
    configuration.update('notificationOpenApp', false);
    host.navigator.popToRoot();
  }
}
