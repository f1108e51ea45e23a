// `AuthService`: native sign-in with Google and Facebook, and the broker exchanges that turn a
// provider token, Subscribe with Google entitlements or an App Store receipt into a broker
// session. It keeps no sign-in state: the provider clients remember the account, the web
// view's cookies hold the session. It reaches the broker through the broker client and asks
// Google's entitlement service itself; it never calls the purchase service, which builds on
// it (a purchase is settled with one of these sign-ins).
import { BrokerClient } from '../broker/brokerClient';
import { requestGoogleEntitlements } from '../broker/googleEntitlements';
import { keepReceiptState } from '../broker/receiptState';
import { Configuration } from '../config/configuration';
import { DatabaseHelper } from '../models/database_helper';
import { ensureDeviceIdentifier } from '../models/deviceIdentifier';
import { device, type FacebookLoginClient, type GoogleSignInClient } from '../platform/device';
import type { ReplyMap } from '../plugin/jsonRequest';
import { Plugin } from '../plugin/plugin';
import { quietly, startQuietly } from '../platform/quietEnd';
import { messages } from '../ui/messages';
import { answerWithin, SIGN_IN_TIME_LIMIT_MS, SignInTurns } from './signInTurns';
import {
  FINALISING_PURCHASE_MESSAGE,
  NO_ACTIVE_PURCHASE_MESSAGE,
  SIGN_IN_ERROR,
} from './signInResult';

// The SDKs are the process's, whichever service object asks them.
const turns = new SignInTurns();

export class AuthService {
  readonly configuration = Configuration.instance();
  readonly plugin = new Plugin();
  readonly broker = new BrokerClient(this.plugin, this.configuration);
  /** How long a provider's sign-in screens may go without an answer; tests shorten it. */
  static signInTimeLimitMs = SIGN_IN_TIME_LIMIT_MS;

  // The clients and the store are read from the installed device and the process's store on
  // each use, so a service made before a test installs its device still reaches that device.
  get googleClient(): GoogleSignInClient {
    return device().google;
  }

  get facebookClient(): FacebookLoginClient {
    return device().facebook;
  }

  get databaseHelper(): DatabaseHelper {
    return DatabaseHelper.instance();
  }

  // ------------------------------------------------------------ provider sign-in

  /**
   * Signs in with Google and answers the broker session, or "error" whatever went wrong
   * (the chooser cancelled included). A subscriber's entitlements sign in through the broker's
   * entitlement check and are recorded in the customer records; `showFinalisingMessage` is set
   * by the purchase flow, which tells the user the purchase is being finalised. A request
   * while a Google sign-in is under way joins it (its message is the first request's).
   */
  googleSignIn(showFinalisingMessage: boolean): Promise<string> {
    return turns.run('google', () => this.googleSignInFlow(showFinalisingMessage));
  }

  private async googleSignInFlow(showFinalisingMessage: boolean): Promise<string> {
    try {
      const account = await answerWithin(this.googleClient.signIn(), AuthService.signInTimeLimitMs);
      if (account === null) return SIGN_IN_ERROR;
      const tokens = await account.authentication();
      if (showFinalisingMessage) {
        this.plugin.toastMessage(FINALISING_PURCHASE_MESSAGE, 'long', 3, this.primaryColor());
      }
      if (!tokens.accessToken) return SIGN_IN_ERROR;
      const entitlements = await requestGoogleEntitlements(
        this.plugin,
        this.configuration,
        tokens.accessToken,
      );
      const signInWithToken = () =>
        this.brokerSocialConnect(tokens.idToken, 'google', {
          apiKey: this.configuration.getString('apiKeyGoogle'),
        });

      if (Object.keys(entitlements).length === 0) return await signInWithToken();

      let session: string;
      try {
        session = await this.brokerConnectWithEntitlements(entitlements);
      } catch {
        // A refused or failed entitlement check still lets the user in with the identity
        // token; the subscription is then recorded for that session.
        session = await signInWithToken();
      }
      const recorded = await this.broker.subscribe(entitlements, session);
      return recorded === true ? session : SIGN_IN_ERROR;
    } catch {
      return SIGN_IN_ERROR;
    }
  }

  /**
   * Signs in with Facebook and answers the broker session, or "error" for a cancelled,
   * refused or failed log-in (the SDK rejects on every error), a log-in without access token
   * and a failed broker exchange. On iOS the reader is first asked to allow tracking: without
   * it the SDK gives no access token. A request while a Facebook sign-in is under way joins it.
   */
  facebookSignIn(): Promise<string> {
    return turns.run('facebook', () => this.facebookSignInFlow());
  }

  private async facebookSignInFlow(): Promise<string> {
    try {
      if (device().platform() === 'ios') {
        // Asked once by the system; a failed request leaves the decision to the SDK.
        await device().tracking.request().catch(quietly('tracking.request'));
      }
      const outcome = await answerWithin(
        this.facebookClient.logIn(['email']),
        AuthService.signInTimeLimitMs,
      );
      if (outcome.status !== 'loggedIn') return SIGN_IN_ERROR;
      return await this.brokerSocialConnect(outcome.accessToken, 'facebook');
    } catch {
      return SIGN_IN_ERROR;
    }
  }

  /** Signs out of "facebook" or "google" (exactly so written), without waiting. */
  signOut(provider: string): void {
    if (provider === 'facebook')
      startQuietly(() => this.facebookClient.logOut(), 'facebook.logOut');
    else if (provider === 'google')
      startQuietly(() => this.googleClient.signOut(), 'google.signOut');
  }

  // ------------------------------------------------------------ broker exchanges

  /**
   * "/social/sign-in" with {"svc": "<provider>:<token>"} and, when given, "apiKey". Answers
   * the session identifier, or "error" for any failure or refusal, and shows nothing.
   */
  async brokerSocialConnect(
    token: string | null | undefined,
    provider: string | null | undefined,
    options: { apiKey?: string } = {},
  ): Promise<string> {
    try {
      if (typeof token !== 'string' || typeof provider !== 'string') return SIGN_IN_ERROR;
      return (await this.broker.socialSignIn(provider, token, options.apiKey)) ?? SIGN_IN_ERROR;
    } catch {
      return SIGN_IN_ERROR;
    }
  }

  /**
   * "/swg/check" with the entitlements object as received from Google. Answers the session
   * identifier; fails with "Erreur" when the broker refuses (a "statusCode" other than 200, an
   * "errorCode" in "data", no session in the reply) and with the request's own failure.
   */
  brokerConnectWithEntitlements(entitlements: ReplyMap): Promise<string> {
    return this.broker.checkEntitlements(entitlements);
  }

  /**
   * "/apple/verify" with the product title, the device identifier (made and stored on first
   * need) and the receipt. What the reply says of the receipt's purchases is kept on the device
   * before the answer, without waiting, whatever the verdict. Answers the session identifier,
   * or "error" for a refusal; 401 means the receipt holds no active purchase, which the restore
   * action (`showNoPurchaseMessage`) tells the user. Failures of the identifier read and of the
   * request are passed on.
   */
  async brokerIosSignIn(
    receipt: string,
    showFinalisingMessage: boolean,
    showNoPurchaseMessage: boolean,
  ): Promise<string> {
    const clientId = await ensureDeviceIdentifier(this.databaseHelper);
    if (showFinalisingMessage) {
      this.plugin.toastMessage(FINALISING_PURCHASE_MESSAGE, 'long', 5, this.primaryColor());
    }
    const verdict = await this.broker.verifyReceipt(clientId, receipt);
    keepReceiptState(this.databaseHelper, verdict.receiptState);

    if (verdict.sessionId !== undefined) return verdict.sessionId;
    if (verdict.noActivePurchase && showNoPurchaseMessage) {
      this.plugin.toastMessage(NO_ACTIVE_PURCHASE_MESSAGE, 'long', 3, messages.DEEP_ORANGE);
    }
    return SIGN_IN_ERROR;
  }

  // ------------------------------------------------------------ configuration

  private primaryColor(): number {
    return this.configuration.primarySwatch().primary;
  }
}

/** What the purchase flows and the products screen use of the service. */
export type AccountService = Pick<AuthService, 'googleSignIn' | 'brokerIosSignIn'>;

let shared: AuthService | undefined;

/** The app's shared account service, made on first use. */
export function authService(): AuthService {
  shared ??= new AuthService();
  return shared;
}
