// The handler of each local host. A stand-in (the broker, Google and Facebook sign-in, the
// entitlement service) joins the preview by adding its host here; a host without a handler
// answers "not found".
import { previewHosts as hosts } from '../contract/hosts';
import {
  googlePaySite,
  kioskSite,
  outsideSite,
  promoSite,
  servicesSite,
  storeSite,
} from './otherHosts';
import { publisherSite } from './publisher/router';
import {
  handleBroker,
  handleEntitlements,
  handleFacebook,
  handleGoogleAccounts,
} from '../standIns/standInWorld';
import type { HostHandler } from './types';

export const hostHandlers = new Map<string, HostHandler>([
  [hosts.site, publisherSite],
  [hosts.sport, publisherSite],
  [hosts.siteBare, publisherSite],
  [hosts.siteLong, publisherSite],
  [hosts.services, servicesSite],
  [hosts.promo, promoSite],
  [hosts.kiosk, kioskSite],
  [hosts.googlePay, googlePaySite],
  [hosts.store, storeSite],
  [`www.${hosts.store}`, storeSite],
  [hosts.outside, outsideSite],
  [hosts.broker, handleBroker],
  [hosts.googleAccounts, handleGoogleAccounts],
  [hosts.facebook, handleFacebook],
  [hosts.entitlements, handleEntitlements],
  // Stand-ins still to come: hosts.analytics.
]);

/**
 * Every local host name the server answers for besides the control host: the known hosts, and
 * any other name under ".localhost". The web view may be sent to any of them (a look-alike of
 * the site's host, a mistyped address); on a phone the app decides every one of those
 * navigations, so they go through the site gateway's hold like the site's own.
 */
export function isSiteHost(host: string): boolean {
  if (host === hosts.control) return false;
  return (
    (Object.values(hosts) as string[]).includes(host) ||
    hostHandlers.has(host) ||
    host.endsWith('.localhost')
  );
}
