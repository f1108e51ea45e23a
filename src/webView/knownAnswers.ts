// What a web screen knows at its creation without asking the device: the preview's browser knows
// its user agent, and its page brings the connection and the launch link. Where all is known the
// screen's first drawing is the web view itself, with no loading page.
import { isConnectedType } from '../plugin/connectivity';
import { device } from '../platform/device';
import { knownLaunchLink } from './launchLinks';
import type { StartingWebScreen } from './webScreenStart';

/** What the device answers at once, each undefined where it must be asked. */
export interface KnownAnswers {
  userAgent?: string;
  /** Connected or not, when the connection is known. */
  connected?: boolean;
  /** The launch link in text form; null when none launched the app. */
  launchLink?: string | null;
}

/**
 * The answers the device has without asking (a browser knows its user agent; the preview's
 * page brings the connection and the launch link). A device that must ask gives none.
 */
export function knownAnswers(host: Pick<StartingWebScreen, 'configuration'>): KnownAnswers {
  const { userAgent, connectivity } = device();
  const connection = connectivity.known?.();
  return {
    userAgent: userAgent.known?.(),
    connected: connection === undefined ? undefined : isConnectedType(connection),
    launchLink: knownLaunchLink(host),
  };
}

/** The screen starts from the known answers, with no loading page when it needs nothing else. */
export function takeKnownAnswers(host: StartingWebScreen): void {
  const known = knownAnswers(host);
  if (known.userAgent !== undefined) host.userAgent = known.userAgent;
  if (known.connected !== undefined) {
    host.isConnectionKnown = true;
    host.isConnected = known.connected;
  }
  if (known.launchLink !== undefined) host.latestLink = known.launchLink ?? undefined;
}
