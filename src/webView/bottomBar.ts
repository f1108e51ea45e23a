// The taps on the web screen's four tabs. The selection never changes: the first tab stays
// selected whatever is tapped.
import { openHomeSDK, openRadioApp } from './companionApps';
import { showOfflineToast } from './offlineToast';
import { homeUrl, type WebScreenHost } from './webScreenHost';
import { quietly } from '../platform/quietEnd';

export function changeTab(host: WebScreenHost, index: number): void {
  switch (index) {
    case 0:
      host.plugin.checkInternetConnexion().then((connected) => {
        if (connected) host.webViewController?.loadUrl(homeUrl(host));
        else showOfflineToast(host);
      }, quietly('checkInternetConnexion'));
      break;
    case 1:
      void openHomeSDK(host);
      break;
    case 2:
      host.navigator.push('/notifications');
      break;
    case 3:
      void openRadioApp(host);
      break;
  }
}
