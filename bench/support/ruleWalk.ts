// The navigation decision as its rules read, the reference the app's decision is timed against:
// at every call read the patterns from the configuration store and compile each of them, then
// walk the rules in order. Written apart from the app's code so that it stays this plain
// algorithm whatever the app does to be faster.
import type { Configuration } from '../../src/config/configuration';

export interface WalkRequest {
  address: string;
  mainFrame: boolean;
  connected: boolean;
  platform: 'android' | 'ios' | 'other';
  isLogging: boolean;
}

export interface WalkDecision {
  /** Which rule or step decided. */
  action: string;
  /** True lets the web view load the address. */
  allow: boolean;
  /** The address becomes the page to return to. */
  record: boolean;
  /** The session cookie is read (a login on the site is under way, Android). */
  captureSession: boolean;
}

function compiled(configuration: Configuration, key: string): RegExp {
  const source = configuration.getString(key);
  // A key the configuration lacks matches nothing.
  return source === undefined ? /(?!)/ : new RegExp(source);
}

function answer(action: string, allow: boolean): WalkDecision {
  return { action, allow, record: false, captureSession: false };
}

export function walkRules(configuration: Configuration, request: WalkRequest): WalkDecision {
  const { address } = request;
  if (!request.connected) return answer('offline', false);
  if (!request.mainFrame) return answer('frame', true);

  const authorizedSources = configuration.getList<string>('regexUrlAuthorized') ?? [];
  const authorized = authorizedSources.map((source) => new RegExp(source));
  const googleConnect = compiled(configuration, 'regexGoogleConnect');
  const facebookConnect = compiled(configuration, 'regexFacebookConnect');
  const broker = compiled(configuration, 'regexBroker');
  const share = compiled(configuration, 'regexShare');
  const iap = compiled(configuration, 'regexIAP');
  const promo = compiled(configuration, 'regexPromo');
  const googlePay = compiled(configuration, 'regexGooglePay');
  const ostrelStore = compiled(configuration, 'regexOstrelStore');
  const podcasts = compiled(configuration, 'regexPodcasts');
  const journal = compiled(configuration, 'regexJournal');
  const site = authorizedSources.length > 0 ? new RegExp(authorizedSources[0]) : /(?!)/;

  if (
    iap.test(address) ||
    promo.test(address) ||
    googlePay.test(address) ||
    ostrelStore.test(address)
  ) {
    return answer('products', false);
  }
  if (journal.test(address)) return answer('journal', false);
  if (podcasts.test(address)) return answer('homeSDK', false);
  if (share.test(address)) return answer('share', false);
  if (googleConnect.test(address)) return answer('googleSignIn', false);
  if (facebookConnect.test(address)) return answer('facebookSignIn', false);
  if (broker.test(address) && address.includes('logout')) return answer('logout', true);
  if (
    (broker.test(address) && address.includes('/local-consumer')) ||
    (site.test(address) && address.includes('/profil/login'))
  ) {
    return answer('loginStarts', true);
  }

  const isAuthorized = authorized.some((pattern) => pattern.test(address));
  // An outside address opens in the browser; the answer stays true.
  if (!isAuthorized && address !== 'about:blank') return answer('outside', true);
  const captureSession = request.platform === 'android' && request.isLogging;
  const loginPage = site.test(address) && address.includes('profil/login');
  return { action: 'page', allow: true, record: !loginPage, captureSession };
}
