// The system back request on a web screen: back one page in the web view, else the screen
// closes (the app's process ends on the root web screen). The screen takes the request at once
// when it is on top (webScreenEvents.ts); what follows comes with its operations.
import { device } from '../platform/device';
import type { WebScreenHost } from './webScreenHost';
import { quietly } from '../platform/quietEnd';

/** Back in the web view, or true when the screen may close. */
export async function goBackInWebView(host: WebScreenHost): Promise<boolean> {
  const controller = host.webViewController;
  if (controller && (await controller.canGoBack())) {
    controller.goBack();
    return false;
  }
  return true;
}

/** A back request the screen took: back in the web view, else the screen closes. */
export function goBackOrClose(host: WebScreenHost): void {
  goBackInWebView(host).then((mayClose) => {
    if (!mayClose || host.isDisposed) return;
    if (host.params) host.navigator.popSelf();
    else device().process.exit(0);
  }, quietly('goBackInWebView'));
}
