// What the web screen's helper modules (session hand-off, companion apps, policy actions,
// links, purchase hand-off) need of the web screen's state object.
import type { Configuration } from '../config/configuration';
import type { Plugin } from '../plugin/plugin';
import type { WebViewController } from '../platform/device';
import type { AppNavigator } from '../ui/appNavigator';
import type { Completer } from './completer';

export interface WebScreenHost {
  readonly configuration: Configuration;
  readonly plugin: Plugin;
  readonly navigator: AppNavigator;
  readonly controllerCompleter: Completer<WebViewController>;
  webViewController?: WebViewController;
  currentUrl?: string;
  latestLink?: string;
  readonly isDisposed: boolean;
  rebuild(): void;
  showDialogProcess(
    title: string,
    message: string,
    dismissible: boolean,
    onDismissed?: () => void,
  ): string;
}

/** The site's home address. */
export function homeUrl(host: WebScreenHost): string {
  return host.configuration.getString('url') ?? '';
}

/** The page to return to after a sign-in, logout or purchase. */
export function returnPage(host: WebScreenHost): string {
  return host.currentUrl ?? homeUrl(host);
}
