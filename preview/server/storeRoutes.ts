// The simulated store of the preview: the App Store and Google Play products, the outcome of
// the next purchase, the device's App Store receipt and the past purchases a restore finds.
// The app's web billing asks it over the control API; the panel and the tests set it.
//
//   GET  /__preview/store                 the store's settings, the device receipt, appleData
//   POST /__preview/store                 {pastPurchases?, appleData?, nextOutcome?}
//   POST /__preview/store/products        {platform, ids} → {productDetails, notFoundIDs}
//   POST /__preview/store/next-outcome    → {outcome}: the outcome set for the next purchase,
//                                         taken once; null when the purchase sheet asks
//   POST /__preview/store/purchase        {platform, productId} → a StorePurchase
//   POST /__preview/store/past-purchases  {platform} → {purchases: StorePurchase[]}
//
// iOS purchases carry a receipt issued by the broker stand-in's registry, so "/apple/verify"
// accepts them; "appleData" sets what that verification reports about the purchases.
import { randomInt, randomUUID } from 'node:crypto';

import { appSettings } from '../../src/config/config_quor';
import { defaultGoogleSkus } from '../broker/brokerStandIn';
import {
  defaultAppleControl,
  type AppleVerificationControl,
  type ReceiptRegistry,
} from '../broker/receiptRegistry';
import type {
  PreviewPlatform,
  StoreOutcome,
  StoreProduct,
  StoreProductsAnswer,
  StorePurchase,
} from '../contract/protocol';
import { standIns } from '../standIns/standInWorld';
import { badRequest, ok, type ControlRoute } from './controlRoute';
import type { PreviewServices } from './services';

const [dayPass, monthly] = appSettings.iosProducts;
const [premiumMonthly, premiumYearly] = defaultGoogleSkus;

/** What each store sells: the App Store the configured products, Google Play the broker's skus. */
export const storeCatalogue: Record<PreviewPlatform, readonly StoreProduct[]> = {
  ios: [
    {
      id: dayPass,
      title: 'Pass 24 heures',
      description: 'Tous les articles de Quor pendant une journée.',
      price: '0,99 €',
    },
    {
      id: monthly,
      title: 'Abonnement mensuel',
      description: 'Tous les articles de Quor, renouvelé chaque mois.',
      price: '4,99 €',
    },
  ],
  android: [
    {
      id: premiumMonthly,
      title: 'Quor Premium mensuel',
      description: "L'accès à tous les articles, sans engagement.",
      price: '4,99 €',
    },
    {
      id: premiumYearly,
      title: 'Quor Premium annuel',
      description: "Une année d'accès à tous les articles, deux mois offerts.",
      price: '49,99 €',
    },
  ],
};

/** More past purchases than any restore needs; keeps a typo from building a huge answer. */
export const maxPastPurchases = 20;

const outcomes: readonly StoreOutcome[] = ['buy', 'cancel', 'pending'];

export interface StoreUpdate {
  pastPurchases?: number;
  nextOutcome?: StoreOutcome | null;
  appleData?: Partial<AppleVerificationControl>;
}

export interface StoreSettings {
  pastPurchases: number;
  /** null: the purchase sheet asks the user. */
  nextOutcome: StoreOutcome | null;
  /** The App Store receipt on the device, once an iOS purchase or restore has made one. */
  deviceReceipt: string | null;
  appleData: AppleVerificationControl;
}

/**
 * Checks a `POST /__preview/store` body: every member is optional, an unknown member is an
 * error (a misspelt control would otherwise be ignored silently). Answers the error text.
 */
export function parseStoreUpdate(body: unknown): StoreUpdate | string {
  if (!isRecord(body)) return 'The body must be a JSON object';
  const unknown = Object.keys(body).filter(
    (key) => !['pastPurchases', 'nextOutcome', 'appleData'].includes(key),
  );
  if (unknown.length > 0) return `Unknown store control "${unknown[0]}"`;

  const update: StoreUpdate = {};
  const { pastPurchases, nextOutcome, appleData } = body;
  if (pastPurchases !== undefined) {
    // The panel's text field sends digits as text.
    const count =
      typeof pastPurchases === 'string' && /^\d+$/.test(pastPurchases.trim())
        ? Number(pastPurchases.trim())
        : pastPurchases;
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 0 ||
      count > maxPastPurchases
    ) {
      return `pastPurchases must be a whole number from 0 to ${maxPastPurchases}`;
    }
    update.pastPurchases = count;
  }
  if (nextOutcome !== undefined) {
    if (nextOutcome !== null && !outcomes.includes(nextOutcome as StoreOutcome)) {
      return 'nextOutcome must be "buy", "cancel", "pending" or null';
    }
    update.nextOutcome = nextOutcome as StoreOutcome | null;
  }
  if (appleData !== undefined) {
    const parsed = parseAppleData(appleData);
    if (typeof parsed === 'string') return parsed;
    update.appleData = parsed;
  }
  return update;
}

function parseAppleData(value: unknown): Partial<AppleVerificationControl> | string {
  if (!isRecord(value)) return 'appleData must be an object';
  const parsed: Partial<AppleVerificationControl> = {};
  const { originalClientId, purchaseList } = value;
  if (originalClientId !== undefined) {
    if (originalClientId !== null && typeof originalClientId !== 'string') {
      return 'appleData.originalClientId must be a text or null';
    }
    parsed.originalClientId = originalClientId;
  }
  if (purchaseList !== undefined) {
    if (
      !Array.isArray(purchaseList) ||
      !purchaseList.every(
        (item) =>
          isRecord(item) && typeof item.expired === 'boolean' && typeof item.closed === 'boolean',
      )
    ) {
      return 'appleData.purchaseList must list {"expired": flag, "closed": flag}';
    }
    parsed.purchaseList = purchaseList.map((item: { expired: boolean; closed: boolean }) => ({
      expired: item.expired,
      closed: item.closed,
    }));
  }
  return parsed;
}

export class UnknownProductError extends Error {}

/** The store's state for one preview server. */
export class StoreSimulation {
  private pastPurchases = 0;
  private nextOutcome: StoreOutcome | null = null;
  private deviceReceipt: string | null = null;
  /** The App Store products the device receipt covers. */
  private receiptProducts: string[] = [];

  constructor(private readonly receipts: ReceiptRegistry) {}

  settings(): StoreSettings {
    return {
      pastPurchases: this.pastPurchases,
      nextOutcome: this.nextOutcome,
      deviceReceipt: this.deviceReceipt,
      appleData: this.receipts.control,
    };
  }

  update(update: StoreUpdate): StoreSettings {
    if (update.pastPurchases !== undefined) this.pastPurchases = update.pastPurchases;
    if (update.nextOutcome !== undefined) this.nextOutcome = update.nextOutcome;
    if (update.appleData !== undefined) this.receipts.setControl(update.appleData);
    return this.settings();
  }

  /** The outcome set for the next purchase; it applies once. */
  takeNextOutcome(): StoreOutcome | null {
    const outcome = this.nextOutcome;
    this.nextOutcome = null;
    return outcome;
  }

  /** The store's answer to a product query: the products it sells, in the order asked. */
  products(platform: PreviewPlatform, ids: readonly string[]): StoreProductsAnswer {
    const productDetails: StoreProduct[] = [];
    const notFoundIDs: string[] = [];
    for (const id of new Set(ids)) {
      const product = productOf(platform, id);
      if (product) productDetails.push({ ...product });
      else notFoundIDs.push(id);
    }
    return { productDetails, notFoundIDs, error: null };
  }

  /** A completed purchase of a product the store sells. */
  purchase(platform: PreviewPlatform, productId: string): StorePurchase {
    if (!productOf(platform, productId)) {
      throw new UnknownProductError(`The ${platform} store does not sell "${productId}"`);
    }
    return this.record(platform, productId);
  }

  /** The past purchases the panel set; on iOS each carries the current device receipt. */
  past(platform: PreviewPlatform): StorePurchase[] {
    const catalogue = storeCatalogue[platform];
    const productIds = Array.from(
      { length: this.pastPurchases },
      (_, index) => catalogue[index % catalogue.length].id,
    );
    return productIds.map((productId) => this.record(platform, productId, productIds));
  }

  /** Forgets the settings and the device receipt; the verification reports an active purchase. */
  reset(): void {
    this.pastPurchases = 0;
    this.nextOutcome = null;
    this.deviceReceipt = null;
    this.receiptProducts = [];
    this.receipts.setControl(defaultAppleControl);
  }

  private record(
    platform: PreviewPlatform,
    productId: string,
    alsoCovered: readonly string[] = [],
  ): StorePurchase {
    if (platform === 'ios') {
      const receipt = this.receiptCovering([productId, ...alsoCovered]);
      return {
        productId,
        transactionId: String(2_000_000_000_000_000 + randomInt(1_000_000_000)),
        localVerificationData: receipt,
        serverVerificationData: receipt,
      };
    }
    const purchaseToken = `preview-play.${randomUUID()}`;
    const orderId = `GPA.${digits(4)}-${digits(4)}-${digits(4)}-${digits(5)}`;
    // The fields of a Play Billing purchase, in the text form the store delivers.
    const json = JSON.stringify({
      orderId,
      packageName: appSettings.uriApplicationAndroid,
      productId,
      purchaseTime: Date.now(),
      purchaseState: 0,
      purchaseToken,
      quantity: 1,
      autoRenewing: true,
      acknowledged: false,
    });
    return {
      productId,
      transactionId: orderId,
      localVerificationData: json,
      serverVerificationData: purchaseToken,
    };
  }

  /**
   * The App Store keeps one receipt per device, covering every purchase made on it: a
   * purchase of a product it does not cover yet gets a new receipt that adds it.
   */
  private receiptCovering(productIds: readonly string[]): string {
    const missing = [...new Set(productIds)].filter((id) => !this.receiptProducts.includes(id));
    if (this.deviceReceipt === null || missing.length > 0) {
      this.receiptProducts = [...this.receiptProducts, ...missing];
      this.deviceReceipt = this.receipts.issue(this.receiptProducts);
    }
    return this.deviceReceipt;
  }
}

function productOf(platform: PreviewPlatform, id: string): StoreProduct | undefined {
  return storeCatalogue[platform].find((product) => product.id === id);
}

function digits(count: number): string {
  return Array.from({ length: count }, () => randomInt(10)).join('');
}

// ---------------------------------------------------------------- routes

const stores = new WeakMap<PreviewServices, StoreSimulation>();

/** The store of a preview server; its receipts are those the preview's broker stand-in knows. */
export function storeOf(services: PreviewServices): StoreSimulation {
  let store = stores.get(services);
  if (!store) {
    store = new StoreSimulation(standIns.receipts);
    stores.set(services, store);
  }
  return store;
}

/** The panel's feed event that carries the store's settings after each change. */
export const storePanelEvent = 'store';

/** Shows the panel the store as it is now. */
function announceStore(services: PreviewServices): void {
  services.panel.broadcast(storeOf(services).settings(), storePanelEvent);
}

/** Part of the preview's reset: the store forgets its settings and the device receipt. */
export function resetStore(services: PreviewServices): void {
  storeOf(services).reset();
  announceStore(services);
}

/** Runs a step on the store and tells the panel, which shows the store's settings. */
function changing<T>(services: PreviewServices, step: (store: StoreSimulation) => T): T {
  const result = step(storeOf(services));
  announceStore(services);
  return result;
}

function platformOf(body: unknown): PreviewPlatform | undefined {
  const platform = isRecord(body) ? body.platform : undefined;
  return platform === 'android' || platform === 'ios' ? platform : undefined;
}

export const storeRoutes: ControlRoute[] = [
  {
    method: 'GET',
    path: '/__preview/store',
    handle: ({ services }) => ok(storeOf(services).settings()),
  },
  {
    method: 'POST',
    path: '/__preview/store',
    handle: ({ body, services }) => {
      const update = parseStoreUpdate(body);
      if (typeof update === 'string') return badRequest(update);
      services.log.add('store.control', { ...update });
      return ok(changing(services, (store) => store.update(update)));
    },
  },
  {
    method: 'POST',
    path: '/__preview/store/products',
    handle: ({ body, services }) => {
      const platform = platformOf(body);
      const ids = isRecord(body) ? body.ids : undefined;
      if (!platform || !Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        return badRequest('Expected {"platform": "android" | "ios", "ids": [text]}');
      }
      return ok(storeOf(services).products(platform, ids));
    },
  },
  {
    method: 'POST',
    path: '/__preview/store/next-outcome',
    handle: ({ services }) =>
      ok({ outcome: changing(services, (store) => store.takeNextOutcome()) }),
  },
  {
    method: 'POST',
    path: '/__preview/store/purchase',
    handle: ({ body, services }) => {
      const platform = platformOf(body);
      const productId = isRecord(body) ? body.productId : undefined;
      if (!platform || typeof productId !== 'string') {
        return badRequest('Expected {"platform": "android" | "ios", "productId": text}');
      }
      try {
        return ok(changing(services, (store) => store.purchase(platform, productId)));
      } catch (error) {
        if (error instanceof UnknownProductError) {
          return { status: 404, body: { error: error.message } };
        }
        throw error;
      }
    },
  },
  {
    method: 'POST',
    path: '/__preview/store/past-purchases',
    handle: ({ body, services }) => {
      const platform = platformOf(body);
      if (!platform) return badRequest('Expected {"platform": "android" | "ios"}');
      return ok({ purchases: changing(services, (store) => store.past(platform)) });
    },
  },
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
