// Production addresses, broker cookie settings, push service id and the URL patterns that
// steer the navigation policy. Dots between host labels are escaped so that only the real
// hosts match (a look-alike such as "www-quor.be" or "wwwxquor.be" never does).
import type { ConfigTable } from './kinds';

export const appSettingsProduction = {
  appName: 'Quor',
  url: 'https://www.quor.be',
  brokerUrl: 'https://auth.quor.be',
  headerCookie: 'x-cookie-brokerss',
  'value-header-must-get-cookie': ' brokerss;',
  cookieBrokerName: 'BROKER_SS',
  // Replaced at start-up by the app id given to the build (see app.config.ts).
  oneSignalID: '00000000-0000-4000-8000-000000000000',
  regexApp: '^quornews://(.*)?$',
  regexPodcasts: '^https?://(www|sport)\\.quor\\.be/audio-app$',
  regexGoogleConnect: '^https?://accounts\\.google\\.com([/?#].*)?$',
  regexGooglePay: '^https?://pay\\.google\\.com([/?#].*)?$',
  regexOstrelStore: '^https?://(www\\.)?ostrelstore\\.com([/?#].*)?$',
  regexPromo: '^https?://promo\\.quor\\.be/promo/.*$',
  regexIAP: '^https?://(www|sport)\\.quor\\.be/achat$',
  regexFacebookConnect: '^https?://(www|m)\\.facebook\\.com/v[0-9]+\\.[0-9]+.*$',
  regexBroker: '^https?://auth\\.quor\\.be([/?#].*)?$',
  regexShare: '^https?://(www|sport)\\.quor\\.be/partage.*$',
  regexUrlAuthorized: [
    '^https?://((www|sport)\\.)?(quorinfo|quor)\\.be([/?#].*)?$',
    '^https?://(services|abonnement|static|media|newsletter)\\.quor\\.be([/?#].*)?$',
    '^https?://auth\\.(quorinfo|quor)\\.be([/?#].*)?$',
    '^https?://api\\.mesure-audience\\.be([/?#].*)?$',
  ],
  // The podcast RSS feeds that the Podcasts tab lists, one show each, in this order.
  podcastFeeds: [
    'https://www.quor.be/podcasts/le-grand-matin.xml',
    'https://www.quor.be/podcasts/les-debats.xml',
  ],
} as const satisfies ConfigTable;
