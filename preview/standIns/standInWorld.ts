// The stand-ins of the accounts world, made together because they know of one another: the
// broker accepts the tokens that the Google and Facebook stand-ins issued, the entitlement
// stand-in recognises Google's access tokens, and the broker accepts the subscriptions the
// entitlement stand-in reports and the receipts its registry issued.
import { appSettings } from '../../src/config/config_quor';
import { BrokerStandIn } from '../broker/brokerStandIn';
import { ReceiptRegistry } from '../broker/receiptRegistry';
import { BrokerSessions, brokerSessions } from '../broker/sessionStore';
import type { HostHandler } from '../site/types';
import { EntitlementsStandIn } from './entitlementsStandIn';
import { FacebookStandIn } from './facebookStandIn';
import { GoogleStandIn } from './googleStandIn';
import type { StandInLog } from './replies';

export interface StandInWorldOptions {
  log?: StandInLog;
  sessions?: BrokerSessions;
  /** The key Google sign-ins must carry; by default the one the app's build is given. */
  googleApiKey?: string;
}

/** The Google API key of the app's build: the build's environment, else the table's placeholder. */
export function buildGoogleApiKey(): string {
  return process.env.QUOR_GOOGLE_API_KEY ?? appSettings.apiKeyGoogle;
}

export class StandInWorld {
  readonly sessions: BrokerSessions;
  readonly google: GoogleStandIn;
  readonly facebook: FacebookStandIn;
  readonly entitlements: EntitlementsStandIn;
  readonly receipts = new ReceiptRegistry();
  readonly broker: BrokerStandIn;

  constructor(options: StandInWorldOptions = {}) {
    const log: StandInLog = options.log ?? (() => undefined);
    this.sessions = options.sessions ?? new BrokerSessions();
    this.google = new GoogleStandIn(log);
    this.facebook = new FacebookStandIn(log);
    this.entitlements = new EntitlementsStandIn(this.google, log, appSettings.publicationIdGoogle);
    this.broker = new BrokerStandIn({
      sessions: this.sessions,
      google: this.google,
      facebook: this.facebook,
      entitlements: this.entitlements,
      receipts: this.receipts,
      googleApiKey: options.googleApiKey ?? buildGoogleApiKey(),
      productTitle: appSettings.productTitle,
      log,
    });
  }

  /** Forgets every token, session, receipt and fault. */
  reset(): void {
    this.broker.reset();
    this.google.reset();
    this.facebook.reset();
    this.entitlements.reset();
  }

  readonly handleBroker: HostHandler = (request) => this.broker.handle(request);
  readonly handleGoogleAccounts: HostHandler = (request) => this.google.handle(request);
  readonly handleFacebook: HostHandler = (request) => this.facebook.handle(request);
  readonly handleEntitlements: HostHandler = (request) => this.entitlements.handle(request);
}

// ---------------------------------------------------------------- the preview's one world

let previewLog: StandInLog = () => undefined;

/** Sends what the stand-ins log to the preview's log ("broker.request", "google.signIn", ...). */
export function setStandInLog(log: StandInLog): void {
  previewLog = log;
}

/** The stand-ins of the running preview; the demo site shares its session store. */
export const standIns = new StandInWorld({
  sessions: brokerSessions,
  log: (kind, details) => previewLog(kind, details),
});

export const handleBroker = standIns.handleBroker;
export const handleGoogleAccounts = standIns.handleGoogleAccounts;
export const handleFacebook = standIns.handleFacebook;
export const handleEntitlements = standIns.handleEntitlements;
