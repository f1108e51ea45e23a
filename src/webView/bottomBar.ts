// The taps on the web screen's four tabs. The selection never changes: the first tab stays
// selected whatever is tapped.
import { DEEP_ORANGE, NO_INTERNET_TOAST } from '../ui/messages';
import { openHomeSDK, openRadioApp } from './companionApps';
import { homeUrl, type WebScreenHost } from './webScreenHost';

export function changeTab(host: WebScreenHost, index: number): void {
  switch (index) {
    case 0:
      host.plugin.checkInternetConnexion().then(
        (connected) => {
          if (connected) host.webViewController?.loadUrl(homeUrl(host));
          else host.plugin.toastMessage(NO_INTERNET_TOAST, 'short', 3, DEEP_ORANGE);
        },
        () => undefined,
      );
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
