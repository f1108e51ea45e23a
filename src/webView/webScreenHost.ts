// The state of a web screen that its helper modules (start-up, page events, tabs, back, policy
// actions, session and purchase hand-offs, links, companion apps) read and write. The helpers
// call one another directly; none of them calls back into the screen's state object.
import type { Configuration } from '../config/configuration';
import type { Plugin } from '../plugin/plugin';
import type { WebViewController } from '../platform/device';
import type { AppNavigator } from '../ui/appNavigator';
import type { Completer } from './completer';
import type { LiveWebScreens } from './liveWebScreens';
import type { ScreenRequestGate } from './screenRequestGate';

export interface WebScreenHost {
  readonly configuration: Configuration;
  readonly plugin: Plugin;
  readonly navigator: AppNavigator;
  /** The hand-off arguments of a purchase's second web screen; none on the root web screen. */
  readonly params?: Readonly<Record<string, string>>;
  /** The web screens alive, this one among them; the bottom one is the root web screen. */
  readonly liveScreens: LiveWebScreens<WebScreenHost>;
  readonly controllerCompleter: Completer<WebViewController>;
  /** What the screen's controls that open a screen go through: one screen at a time. */
  readonly screenRequests: ScreenRequestGate;
  webViewController?: WebViewController;
  currentUrl?: string;
  latestLink?: string;
  readonly isDisposed: boolean;
  rebuild(): void;
}

const LOGIN_PATH = '/profil/login';

/** The site's home address. */
export function homeUrl(host: Pick<WebScreenHost, 'configuration'>): string {
  return host.configuration.getString('url') ?? '';
}

/** The site's login page. */
export function loginUrl(host: Pick<WebScreenHost, 'configuration'>): string {
  return homeUrl(host) + LOGIN_PATH;
}

/** The page to return to after a sign-in, logout or purchase. */
export function returnPage(host: WebScreenHost): string {
  return host.currentUrl ?? homeUrl(host);
}
