// The root web screen's first load, worked out before the first render. Where the device can
// start a web view's load ahead of its component (the preview's web view), the request leaves
// while the rest of the interface is still being drawn; the web view's first render then puts
// it through its decision as ever, and takes over the load only when the two agree.
import { Configuration } from '../config/configuration';
import { Plugin } from '../plugin/plugin';
import { device, type WebViewStart } from '../platform/device';
import { knownAnswers } from './knownAnswers';
import { startPage } from './launchLinks';
import { decisionFor } from './navigationAnswer';
import { userAgentSuffixFor } from './WebViewAppState';

/**
 * The first load of the root web screen, from the answers the device has at once; undefined
 * when its first render would not show the web view (a loading page, the offline panel) or
 * would not load its start address.
 */
export function rootWebViewStart(configuration: Configuration): WebViewStart | undefined {
  const known = knownAnswers({ configuration });
  if (!known.userAgent || known.connected !== true) return undefined;
  // The root web screen carries no hand-off arguments.
  const { address } = startPage({
    configuration,
    latestLink: known.launchLink ?? undefined,
    params: undefined,
  });
  const decision = decisionFor(configuration, { address, mainFrame: true, connected: true });
  if (!decision.allow) return undefined;
  return {
    startUrl: address,
    applicationNameForUserAgent: userAgentSuffixFor(new Plugin().getPlatform()),
  };
}

/** Starts the root web screen's first load now, where the device can. */
export function prepareRootWebView(): void {
  const { prepareWebView } = device();
  if (!prepareWebView) return;
  const start = rootWebViewStart(Configuration.instance());
  if (start) prepareWebView(start);
}
