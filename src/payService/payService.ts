// `PayService`: the store products offered, the purchase itself, and its settlement with the
// broker (Google sign-in and Subscribe with Google entitlements on Android, the App Store
// receipt on iOS). It also owns the two exchanges only purchases need, Google's entitlements
// request and the broker's "/swg/subscribe" report, and reads the broker's receipt verdict.
import { authService } from '../auth/authService';
import {
  brokerEndpoint,
  BrokerRefusalError,
  hasErrorCode,
  isJsonObject,
  isSuccess,
} from '../auth/brokerEnvelope';
import { SIGN_IN_ERROR, startQuietly } from '../auth/signInResult';
import { Configuration } from '../config/configuration';
import { DatabaseHelper } from '../models/database_helper';
import { ReceiptIos } from '../models/receipt_ios';
import { Setting, UUID_SETTING } from '../models/setting';
import {
  device,
  type ProductDetails,
  type PurchaseDetails,
  type PurchaseParam,
} from '../platform/device';
import { Plugin, type JsonValue, type ReplyMap } from '../plugin/plugin';

export const PAYMENT_LAUNCHING_MESSAGE = 'Le module de paiement est en cours de lancement';

/** Google's Subscribe with Google API, unless the configuration names another ("swgApiUrl"). */
export const SWG_API_URL = 'https://subscribewithgoogle.googleapis.com';

export class PayService {
  readonly configuration = Configuration.instance();
  readonly plugin = new Plugin();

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

  /**
   * The Google Play products the broker names ("/swg/sku", posted without body), in order.
   * The reply's "statusCode" is not read; a missing "data" list or a "sku" that is not a text
   * fails the operation.
   */
  async getGoogleSkuList(): Promise<string[]> {
    const reply = await this.plugin.httpRequest(
      brokerEndpoint(this.configuration, '/swg/sku'),
      'post',
    );
    const data = reply.data;
    if (!Array.isArray(data)) throw new TypeError('The broker\'s product list has no "data" list');
    return data.map((item, index) => {
      const sku = isJsonObject(item) ? item.sku : undefined;
      if (typeof sku !== 'string') {
        throw new TypeError(`Product ${index} of the broker's list has no "sku" text`);
      }
      return sku;
    });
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
    startQuietly(() => device().billing.buyNonConsumable(param));
  }

  /**
   * Settles a purchase the store reports done and answers the broker session, or "error".
   * Android: Google sign-in with its entitlements. iOS: the receipt replaces the stored ones,
   * the broker verifies it, and the store purchase is then completed without waiting, whatever
   * the answer. A failure of the store's database steps or of the sign-in is passed on.
   */
  async afterPaymentFlow(purchase: PurchaseDetails): Promise<string> {
    const platform = device().platform();
    let session: string;
    if (platform === 'android') {
      session = await authService().googleSignIn(true);
    } else if (platform === 'ios') {
      const receipt = purchase.verificationData.localVerificationData;
      // Issued in this order, the store runs them in this order: the table ends up holding
      // exactly this receipt.
      const emptied = this.databaseHelper.truncateReceiptTable();
      const stored = this.databaseHelper.insertReceipt(new ReceiptIos(receipt));
      await Promise.all([emptied, stored]);
      session = await authService().brokerIosSignIn(receipt, true, false);
      startQuietly(() => device().billing.completePurchase(purchase));
    } else {
      return SIGN_IN_ERROR;
    }
    return session === SIGN_IN_ERROR ? SIGN_IN_ERROR : session;
  }

  // ------------------------------------------------------------ Subscribe with Google

  /** The account's entitlements, as Google's entitlement service answers them, unread. */
  checkEntitlementsGoogle(accessToken: string): Promise<ReplyMap> {
    const base = this.configuration.getString('swgApiUrl') ?? SWG_API_URL;
    const publication = this.configuration.requireString('publicationIdGoogle');
    // Google's tokens use only characters that need no escaping; escaping keeps any other
    // character from changing the request's query.
    const address =
      `${base}/v1/publications/${publication}/entitlements` +
      `?access_token=${encodeURIComponent(accessToken)}`;
    return this.plugin.httpRequest(address, 'get');
  }

  /**
   * Reports a subscriber's entitlements to the broker's customer records for the session
   * (sent as the "Cookie" "<cookieBrokerName>=<session>"). Answers true; fails with "Erreur"
   * when the broker refuses: a "statusCode" other than the number 200, or an "errorCode".
   */
  async syncingCRM(entitlements: ReplyMap, sessionId: string): Promise<true> {
    const cookie = `${this.configuration.requireString('cookieBrokerName')}=${sessionId}`;
    const reply = await this.plugin.httpRequest(
      brokerEndpoint(this.configuration, '/swg/subscribe'),
      'post',
      entitlements,
      { Cookie: cookie },
    );
    if (!isSuccess(reply) || hasErrorCode(reply)) throw new BrokerRefusalError();
    return true;
  }

  // ------------------------------------------------------------ App Store receipts

  /**
   * Reads the broker's answer to a receipt verification: the customer's device identifier
   * replaces the stored one, and when every purchase listed is expired and closed (an empty
   * list included) the stored receipts are dropped. Writes are not waited for. A malformed
   * answer stops the reading where it is malformed, without dropping the receipts.
   */
  async checkPurchaseStateIos(answer: ReplyMap): Promise<void> {
    const working: JsonValue | undefined = isSuccess(answer)
      ? isJsonObject(answer.data)
        ? answer.data.appleData
        : undefined
      : answer.data;
    if (!isJsonObject(working)) return;

    const originalClientId = working.originalClientId;
    // Only a text identifies a customer: anything else would be stored as the identifier.
    if (typeof originalClientId === 'string' && originalClientId !== '') {
      startQuietly(() =>
        this.databaseHelper.updateUuid(new Setting(UUID_SETTING, originalClientId)),
      );
    }

    const purchaseList = working.purchaseList;
    if (!Array.isArray(purchaseList)) return;
    let finished = 0;
    for (const purchase of purchaseList) {
      if (!isJsonObject(purchase) || typeof purchase.expired !== 'boolean') return;
      if (!purchase.expired) continue;
      if (typeof purchase.closed !== 'boolean') return;
      if (purchase.closed) finished += 1;
    }
    if (finished === purchaseList.length) {
      startQuietly(() => this.databaseHelper.truncateReceiptTable());
    }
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
