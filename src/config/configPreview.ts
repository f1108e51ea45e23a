// The third configuration table of the preview: every address and pattern of the production
// table, pointed at the preview's local hosts on the preview server's port.
import type { ConfigTable } from './kinds';
import { previewHosts as h } from '../../preview/contract/hosts';

const esc = (host: string) => host.replace(/\./g, '\\.');

export function previewSettings(port: number): ConfigTable {
  const at = (host: string) => `${esc(host)}:${port}`;
  const any = '([/?#].*)?$';
  return {
    url: `http://${h.site}:${port}`,
    brokerUrl: `http://${h.broker}:${port}`,
    privacyUrl: `http://${h.services}:${port}/vie-privee`,
    salesUrl: `http://${h.services}:${port}/conditions-generales`,
    cookieBrokerDomain: '.quor.localhost',
    regexJournal: `^https?://${at(h.kiosk)}${any}`,
    regexPodcasts: `^https?://(www|sport)\\.quor\\.localhost:${port}/audio-app$`,
    podcastFeeds: [
      `http://${h.site}:${port}/podcasts/le-grand-matin.xml`,
      `http://${h.site}:${port}/podcasts/les-debats.xml`,
    ],
    regexGoogleConnect: `^https?://${at(h.googleAccounts)}${any}`,
    regexGooglePay: `^https?://${at(h.googlePay)}${any}`,
    regexOstrelStore: `^https?://(www\\.)?${at(h.store)}${any}`,
    regexPromo: `^https?://${at(h.promo)}/promo/.*$`,
    regexIAP: `^https?://(www|sport)\\.quor\\.localhost:${port}/achat$`,
    regexFacebookConnect: `^https?://(www|m)\\.facebook\\.localhost:${port}/v[0-9]+\\.[0-9]+.*$`,
    regexBroker: `^https?://${at(h.broker)}${any}`,
    regexShare: `^https?://(www|sport)\\.quor\\.localhost:${port}/partage.*$`,
    regexUrlAuthorized: [
      `^https?://((www|sport)\\.)?(quorinfo|quor)\\.localhost:${port}${any}`,
      `^https?://(services|abonnement|static|media|newsletter)\\.quor\\.localhost:${port}${any}`,
      `^https?://auth\\.(quorinfo|quor)\\.localhost:${port}${any}`,
      `^https?://${at(h.analytics)}${any}`,
    ],
    /** Google's Subscribe with Google API, served by the preview's entitlement stand-in. */
    swgApiUrl: `http://${h.entitlements}:${port}`,
  };
}
