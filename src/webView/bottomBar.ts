// The taps on the web screen's four tabs. The selection never changes: the first tab stays
// selected whatever is tapped. Each tap is a request of the screen's controls: while an earlier
// one is under way, or its screen is up, a tap does nothing.
import { openHomeSDK, openRadioApp } from './companionApps';
import { showOfflineToast } from './offlineToast';
import { homeUrl, type WebScreenHost } from './webScreenHost';
import { quietly } from '../platform/quietEnd';

function tabAction(host: WebScreenHost, index: number): void | Promise<void> {
  switch (index) {
    case 0:
      return host.plugin.checkInternetConnexion().then((connected) => {
        if (connected) host.webViewController?.loadUrl(homeUrl(host));
        else showOfflineToast(host);
      }, quietly('checkInternetConnexion'));
    case 1:
      return openHomeSDK(host);
    case 2:
      return host.navigator.push('/notifications');
    case 3:
      return openRadioApp(host);
  }
}

export function changeTab(host: WebScreenHost, index: number): void {
  void host.screenRequests.run(() => tabAction(host, index));
}
