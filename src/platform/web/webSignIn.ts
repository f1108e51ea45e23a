// Google Sign-In and Facebook Login in the preview. The account chooser and the login dialog
// are drawn over the app (signInOverlays.ts); the tokens come from the preview's Google and
// Facebook stand-ins, so the broker stand-in recognises them as it would the providers' own.
// Both follow the SDKs' rules: Google Sign-In refuses on iOS a configuration without the iOS
// client id; Facebook rejects on errors and gives no access token on iOS without tracking.
import { hostOrigin, previewHosts } from '../../../preview/contract/hosts';
import { facebookTestUser, googleTestAccounts } from '../../../preview/contract/testAccounts';
import type { AppBuild } from '../appBuild';
import type {
  FacebookLoginClient,
  GoogleAccount,
  GoogleSignInClient,
  GoogleTokens,
  PlatformName,
  TrackingStatus,
} from '../device';
import { googleSignInOptions, googleSignInRefusal } from '../googleSignInOptions';
import type { PreviewClient } from './previewClient';
import {
  askFacebookLogin,
  chooseGoogleAccount,
  type ChooserAccount,
  type FacebookDialogOutcome,
} from './signInOverlays';

type Log = (kind: string, details: Record<string, unknown>) => void;

export interface WebGoogleSignInOptions {
  /** The Google stand-in, for example http://accounts.google.localhost:8090 */
  standInOrigin: string;
  log: Log;
  accounts?: readonly ChooserAccount[];
  /** The account chooser: the e-mail chosen, or null when the user cancels. */
  choose?: (accounts: readonly ChooserAccount[]) => Promise<string | null>;
  /** Why Google Sign-In refuses the configuration the build gives it (iOS), or null. */
  refusal?: string | null;
}

/**
 * The chooser lists the test accounts, as a phone lists the accounts it holds; the tokens are
 * asked of the stand-in when the app reads them. The account chosen is remembered until
 * `signOut`, so a later sign-in answers it without the chooser, like the device's client. A
 * refused configuration fails every sign-in, before the chooser.
 */
export function createWebGoogleSignIn(options: WebGoogleSignInOptions): GoogleSignInClient {
  const {
    standInOrigin,
    log,
    accounts = googleTestAccounts,
    choose = chooseGoogleAccount,
    refusal = null,
  } = options;
  let signedIn: GoogleAccount | null = null;

  const accountFor = (email: string): GoogleAccount => ({
    email,
    // Fresh tokens at each read, as the device's client refreshes them: an account remembered
    // across a reset of the stand-ins still gets tokens the broker knows.
    authentication: () => issueGoogleTokens(standInOrigin, email),
  });

  return {
    async signIn() {
      if (refusal !== null) throw new Error(refusal);
      if (signedIn) return signedIn;
      const email = await choose(accounts);
      log('google.chooser', { email });
      if (email === null) return null;
      signedIn = accountFor(email);
      return signedIn;
    },
    async signOut() {
      signedIn = null;
      log('google.signOut', {});
    },
  };
}

async function issueGoogleTokens(standInOrigin: string, email: string): Promise<GoogleTokens> {
  const reply = await postJson(`${standInOrigin}/__standin/sign-in`, { email });
  return { idToken: textOrNull(reply.idToken), accessToken: textOrNull(reply.accessToken) };
}

export interface WebFacebookLoginOptions {
  /** The Facebook stand-in, for example http://www.facebook.localhost:8090 */
  standInOrigin: string;
  log: Log;
  userName?: string;
  platform?: PlatformName;
  /** The reader's tracking choice (iOS gives no access token without it). */
  trackingStatus?: () => TrackingStatus;
  /** The login dialog: the user's answer. */
  ask?: (userName: string, permissions: readonly string[]) => Promise<FacebookDialogOutcome>;
}

/**
 * The dialog's "Se connecter" logs in with a token the stand-in issues; "Annuler" is the
 * cancelled outcome. As with the SDK, an error rejects the log-in: the dialog's "Erreur", and
 * a stand-in that cannot be reached (the network failing). On iOS a reader who has not
 * allowed tracking gets the SDK's limited log-in, without an access token.
 */
export function createWebFacebookLogin(options: WebFacebookLoginOptions): FacebookLoginClient {
  const {
    standInOrigin,
    log,
    userName = facebookTestUser.name,
    platform = 'android',
    trackingStatus = () => 'granted',
    ask = askFacebookLogin,
  } = options;
  return {
    async logIn(permissions) {
      const outcome = await ask(userName, permissions);
      log('facebook.dialog', { outcome, permissions });
      if (outcome === 'cancelled') return { status: 'cancelled' };
      if (outcome === 'error') throw new Error('Facebook login failed');
      const noToken = { status: 'error', message: 'Facebook gave no access token' } as const;
      if (platform === 'ios' && trackingStatus() !== 'granted') return noToken;
      const reply = await postJson(`${standInOrigin}/__standin/login`, {});
      const accessToken = textOrNull(reply.accessToken);
      return accessToken === null ? noToken : { status: 'loggedIn', accessToken };
    },
    async logOut() {
      log('facebook.logOut', {});
    },
  };
}

/** The two sign-in clients of the preview's device, on the stand-ins of the app's server. */
export function createWebSignIn(
  client: PreviewClient,
  platform: PlatformName,
  build: AppBuild,
  trackingStatus: () => TrackingStatus,
): {
  google: GoogleSignInClient;
  facebook: FacebookLoginClient;
} {
  const port = Number(new URL(client.origin).port || 80);
  const log: Log = (kind, details) => client.log(kind, details);
  return {
    google: createWebGoogleSignIn({
      standInOrigin: hostOrigin(previewHosts.googleAccounts, port),
      log,
      refusal: googleSignInRefusal(
        platform,
        googleSignInOptions(platform, build.outside),
        build.iosUrlSchemes,
      ),
    }),
    facebook: createWebFacebookLogin({
      standInOrigin: hostOrigin(previewHosts.facebook, port),
      log,
      platform,
      trackingStatus,
    }),
  };
}

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${url}: ${response.status} ${text}`);
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${url}: the answer is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
