// Google's Subscribe with Google entitlement service: what a Google account subscribes to. The
// Google sign-in asks it before choosing its broker exchange, the purchase service offers it too;
// the answer goes on unread, to the broker.
import type { Configuration } from '../config/configuration';
import type { ReplyMap } from '../plugin/jsonRequest';
import type { JsonHttp } from './brokerClient';

/** Google's Subscribe with Google API, unless the configuration names another ("swgApiUrl"). */
export const SWG_API_URL = 'https://subscribewithgoogle.googleapis.com';

/** The account's entitlements, as Google's entitlement service answers them, unread. */
export function requestGoogleEntitlements(
  http: JsonHttp,
  configuration: Configuration,
  accessToken: string,
): Promise<ReplyMap> {
  const base = configuration.getString('swgApiUrl') ?? SWG_API_URL;
  const publication = configuration.requireString('publicationIdGoogle');
  // The token goes as a bearer header, never in the address: addresses end up in logs, error
  // messages and proxies' records.
  const address = `${base}/v1/publications/${publication}/entitlements`;
  return http.httpRequest(address, 'get', {}, { Authorization: `Bearer ${accessToken}` });
}
