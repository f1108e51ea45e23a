// `PayService`: the store products offered, the purchase itself, and its settlement with the
// broker (Google sign-in and Subscribe with Google entitlements on Android, the App Store
// receipt on iOS). Settling a purchase is the one place it calls the account service: it takes
// the sign-in's verdict and completes the store purchase around it. Its own exchanges (Google's
// entitlements, the broker's product list and "/swg/subscribe" report) and the reading of the
// broker's receipt verdict go through the broker client, which the account service shares.
import { authService } from '../auth/authService';
import { SIGN_IN_ERROR } from '../auth/signInResult';
import { BrokerClient } from '../broker/brokerClient';
import { requestGoogleEntitlements } from '../broker/googleEntitlements';
import { keepReceiptState, readReceiptState } from '../broker/receiptState';
import { Configuration } from '../config/configuration';
import { DatabaseHelper } from '../models/database_helper';
import { ReceiptIos } from '../models/receipt_ios';
import {
  device,
  type ProductDetails,
  type PurchaseDetails,
  type PurchaseParam,
} from '../platform/device';
import type { ReplyMap } from '../plugin/jsonRequest';
import { Plugin } from '../plugin/plugin';
import { startQuietly } from '../platform/quietEnd';

export const PAYMENT_LAUNCHING_MESSAGE = 'Le module de paiement est en cours de lancement';

export class PayService {
  readonly configuration = Configuration.instance();
  readonly plugin = new Plugin();
  readonly broker = new BrokerClient(this.plugin, this.configuration);

  /** The process's single store, read on each use (tests start a new one between cases). */
  get databaseHelper(): DatabaseHelper {
    return DatabaseHelper.instance();
  }

  // ------------------------------------------------------------ products and purchase

  /**
   * The products to offer, in the store's order: on Android those the broker names, on iOS
   * those of the configuration. Each identifier is asked for once; identifiers the store does
   * not know are left out. Fails on any other platform.
   */
  async getProductsDetails(): Promise<ProductDetails[]> {
    const platform = device().platform();
    let identifiers: readonly string[];
    if (platform === 'android') identifiers = await this.getGoogleSkuList();
    else if (platform === 'ios') identifiers = this.iosProducts();
    else throw new Error(`No store on the platform "${platform}"`);
    const answer = await device().billing.queryProductDetails(new Set(identifiers));
    return answer.productDetails;
  }

  /** The Google Play products the broker names, in order; a malformed list fails. */
  getGoogleSkuList(): Promise<string[]> {
    return this.broker.googleSkuList();
  }

  /**
   * Starts the store purchase of `product` and returns at once: the outcome comes on the
   * store's purchase update stream. iOS first tells the user the payment sheet is coming.
   */
  launchPayment(product: ProductDetails): void {
    const param: PurchaseParam = {
      product,
      sandboxTesting: false,
      simulatesAskToBuyInSandbox: false,
    };
    if (device().platform() === 'ios') {
      this.plugin.toastMessage(PAYMENT_LAUNCHING_MESSAGE, 'short', 2, this.primaryColor());
    }
    startQuietly(() => device().billing.buyNonConsumable(param), 'billing.buyNonConsumable');
  }

  /**
   * Settles a purchase the store reports done and answers the broker session, or "error".
   * Android: Google sign-in with its entitlements, and the purchase is acknowledged once the
   * broker has settled it. iOS: the receipt replaces the stored ones,
   * the broker verifies it, and the store purchase is then completed without waiting, whatever
   * the answer. A failure of the store's database steps or of the sign-in is passed on.
   */
  async afterPaymentFlow(purchase: PurchaseDetails): Promise<string> {
    const platform = device().platform();
    let session: string;
    if (platform === 'android') {
      session = await this.settleWithGoogle([purchase]);
    } else if (platform === 'ios') {
      const receipt = purchase.verificationData.localVerificationData;
      // Issued in this order, the store runs them in this order: the table ends up holding
      // exactly this receipt.
      const emptied = this.databaseHelper.truncateReceiptTable();
      const stored = this.databaseHelper.insertReceipt(new ReceiptIos(receipt));
      await Promise.all([emptied, stored]);
      session = await authService().brokerIosSignIn(receipt, true, false);
      startQuietly(() => device().billing.completePurchase(purchase), 'billing.completePurchase');
    } else {
      return SIGN_IN_ERROR;
    }
    return session === SIGN_IN_ERROR ? SIGN_IN_ERROR : session;
  }

  /**
   * Settles the Play purchases made and never settled: a pending payment that went through
   * while the app was closed is reported by no purchase update. They are settled as a new
   * purchase is, once for all of them (the broker reads the account's entitlements, not the
   * purchase): the Google sign-in, its "finalising" message, the broker, the acknowledgement.
   * The session is not handed to the site: the reader did not ask for anything at this
   * moment, and the site's page is left as it is. A purchase the broker does not settle stays
   * unacknowledged, so Google refunds it; the next start tries again meanwhile.
   */
  async settleUnacknowledgedPurchases(): Promise<void> {
    if (device().platform() !== 'android') return;
    const open = await device().billing.queryUnacknowledgedPurchases();
    if (open.length > 0) await this.settleWithGoogle(open);
  }

  /**
   * Google sign-in with the account's entitlements; once the broker has answered with a
   * session, the purchases are acknowledged with Play (which refunds and revokes a purchase not
   * acknowledged within three days). A purchase the broker did not settle is not acknowledged:
   * the reader is refunded rather than charged for nothing.
   */
  private async settleWithGoogle(purchases: readonly PurchaseDetails[]): Promise<string> {
    const session = await authService().googleSignIn(true);
    if (session !== SIGN_IN_ERROR) {
      for (const purchase of purchases) {
        startQuietly(() => device().billing.completePurchase(purchase), 'billing.completePurchase');
      }
    }
    return session;
  }

  // ------------------------------------------------------------ Subscribe with Google

  /** The account's entitlements, as Google's entitlement service answers them, unread. */
  checkEntitlementsGoogle(accessToken: string): Promise<ReplyMap> {
    return requestGoogleEntitlements(this.plugin, this.configuration, accessToken);
  }

  /**
   * Reports a subscriber's entitlements to the broker's customer records for the session.
   * Answers true; fails with "Erreur" when the broker refuses.
   */
  syncingCRM(entitlements: ReplyMap, sessionId: string): Promise<true> {
    return this.broker.subscribe(entitlements, sessionId);
  }

  // ------------------------------------------------------------ App Store receipts

  /**
   * Reads the broker's answer to a receipt verification: the customer's device identifier
   * replaces the stored one, and when every purchase listed is expired and closed (an empty
   * list included) the stored receipts are dropped. Writes are not waited for. A malformed
   * answer stops the reading where it is malformed, without dropping the receipts.
   */
  async checkPurchaseStateIos(answer: ReplyMap): Promise<void> {
    keepReceiptState(this.databaseHelper, readReceiptState(answer));
  }

  // ------------------------------------------------------------ configuration

  private iosProducts(): string[] {
    const products = this.configuration.getList('iosProducts');
    if (!products || !products.every((id): id is string => typeof id === 'string')) {
      throw new Error('The configuration has no list of texts "iosProducts"');
    }
    return [...products];
  }

  private primaryColor(): number {
    return this.configuration.primarySwatch().primary;
  }
}

let shared: PayService | undefined;

/** The app's single purchase service, made on first use. */
export function payService(): PayService {
  shared ??= new PayService();
  return shared;
}
