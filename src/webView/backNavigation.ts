// The system back request on a web screen: back one page in the web view, else the screen
// closes (the app's process ends on the root web screen).
import { device } from '../platform/device';
import type { WebScreenHost } from './webScreenHost';

/** Back in the web view, or true when the screen may close. */
export async function goBackInWebView(host: WebScreenHost): Promise<boolean> {
  const controller = host.webViewController;
  if (controller && (await controller.canGoBack())) {
    controller.goBack();
    return false;
  }
  return true;
}

/** The back button's handler; answers false when a page or dialog above the screen takes it. */
export function handleBackButton(host: WebScreenHost): boolean {
  if (host.isDisposed || !host.navigator.isFocused()) return false;
  goBackInWebView(host).then(
    (mayClose) => {
      if (!mayClose || host.isDisposed) return;
      if (host.params) host.navigator.popSelf();
      else device().process.exit(0);
    },
    () => undefined,
  );
  return true;
}
