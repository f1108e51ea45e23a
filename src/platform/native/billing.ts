// Store billing over expo-iap (StoreKit on iOS, Play Billing on Android). The store connection
// opens on first use, before any other store call (the rules the adapter keeps are listed in
// billing.rules.md); the store's purchase events reach every subscriber as one-record lists.
import {
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  getReceiptDataIOS,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  requestReceiptRefreshIOS,
  type Purchase,
} from 'expo-iap';

import type { PlatformName, PurchaseDetails, StoreBilling } from '../device';
import {
  failedPurchase,
  purchaseRequestFor,
  toProductDetails,
  toPurchaseDetails,
  type StoreProduct,
} from './purchaseRecords';
import { quietly, reportQuietEnd } from '../quietEnd';

/** Play's acknowledgement of a purchase, as the record read says. */
function isAcknowledged(purchase: Purchase): boolean {
  return 'isAcknowledgedAndroid' in purchase && purchase.isAcknowledgedAndroid === true;
}

/**
 * Whether Play holds the purchase as acknowledged already (the broker may acknowledge it on its
 * side after the app read it). Read again from the store; when the store cannot tell or does
 * not list the purchase, the record read earlier decides.
 */
async function acknowledgedOnPlay(purchase: Purchase): Promise<boolean> {
  try {
    const held = await getAvailablePurchases();
    const now = held.find((p) => p.purchaseToken === purchase.purchaseToken);
    return isAcknowledged(now ?? purchase);
  } catch (error) {
    reportQuietEnd('billing.acknowledgedOnPlay', error);
    return isAcknowledged(purchase);
  }
}

export function createBilling(platform: PlatformName): StoreBilling {
  let connection: Promise<unknown> | undefined;
  // The store's own records, kept to buy (subscription offers) and to finish (transactions).
  const products = new Map<string, StoreProduct>();
  const purchases = new Map<string, Purchase>();
  const listeners = new Set<(purchases: PurchaseDetails[]) => void>();
  let storeEventsFollowed = false;
  // Purchases asked for and not yet answered by an error event, by product id.
  const awaitingOutcome = new Set<string>();

  const connect = () => {
    connection ??= initConnection().catch((error: unknown) => {
      connection = undefined; // a later call tries again
      throw error;
    });
    return connection;
  };

  const emit = (records: PurchaseDetails[]) => listeners.forEach((listener) => listener(records));

  /** The App Store receipt; right after a first purchase it may not be written yet. */
  const appStoreReceipt = async (): Promise<string> => {
    if (platform !== 'ios') return '';
    try {
      const receipt = await getReceiptDataIOS();
      return receipt || (await requestReceiptRefreshIOS());
    } catch (error) {
      reportQuietEnd('billing.appStoreReceipt', error);
      return '';
    }
  };

  const record = (purchase: Purchase, receipt: string): PurchaseDetails => {
    purchases.set(purchase.id, purchase);
    return toPurchaseDetails(purchase, platform, receipt);
  };

  const followStoreEvents = () => {
    if (storeEventsFollowed) return;
    storeEventsFollowed = true;
    purchaseUpdatedListener((purchase) => {
      awaitingOutcome.delete(purchase.productId);
      void appStoreReceipt().then((receipt) => emit([record(purchase, receipt)]));
    });
    purchaseErrorListener((error) => {
      if (error.productId) awaitingOutcome.delete(error.productId);
      emit([failedPurchase(error.productId)]);
    });
  };

  return {
    enablePendingPurchases() {
      // Play Billing refuses to build a client without pending purchases, so expo-iap's
      // client always enables them; StoreKit has no such setting. Nothing to do here.
    },

    async queryProductDetails(ids) {
      const skus = [...ids];
      if (skus.length === 0) return { productDetails: [], notFoundIDs: [] };
      await connect();
      const found = ((await fetchProducts({ skus, type: 'all' })) ?? []) as StoreProduct[];
      found.forEach((product) => products.set(product.id, product));
      const foundIds = new Set(found.map((product) => product.id));
      return {
        productDetails: found.map(toProductDetails),
        notFoundIDs: skus.filter((id) => !foundIds.has(id)),
      };
    },

    async buyNonConsumable(param) {
      await connect();
      followStoreEvents();
      const id = param.product.id;
      awaitingOutcome.add(id);
      // The outcome comes on the purchase events; a request that the store refuses outright
      // (not prepared, already pending) is reported there too, unless an event already was.
      requestPurchase(purchaseRequestFor(id, products.get(id))).catch(() => {
        if (!awaitingOutcome.delete(id)) return;
        emit([failedPurchase(id)]);
      });
      return true;
    },

    subscribePurchaseUpdates(listener) {
      listeners.add(listener);
      followStoreEvents();
      // StoreKit replays unfinished transactions once the connection is open.
      connect().catch(quietly('billing.connect'));
      return () => {
        listeners.delete(listener);
      };
    },

    async completePurchase(purchase) {
      const storePurchase = purchase.transactionId
        ? purchases.get(purchase.transactionId)
        : undefined;
      if (!storePurchase) throw new Error(`No store transaction for ${purchase.productId}`);
      await connect();
      if (platform === 'android' && (await acknowledgedOnPlay(storePurchase))) {
        purchases.delete(storePurchase.id);
        return;
      }
      // Never consumed: on Play that acknowledges the purchase, and a subscription stays owned.
      await finishTransaction({ purchase: storePurchase, isConsumable: false });
      purchases.delete(storePurchase.id);
    },

    async queryUnacknowledgedPurchases() {
      // StoreKit sends its unfinished transactions on the update stream by itself.
      if (platform !== 'android') return [];
      await connect();
      const held = await getAvailablePurchases();
      return held
        .filter((p) => p.purchaseState === 'purchased' && !isAcknowledged(p))
        .map((p) => record(p, ''));
    },

    async queryPastPurchases() {
      try {
        await connect();
        const past = await getAvailablePurchases();
        const receipt = past.length > 0 ? await appStoreReceipt() : '';
        return past.map((purchase) => record(purchase, receipt));
      } catch (error) {
        reportQuietEnd('billing.queryPastPurchases', error);
        return [];
      }
    },
  };
}
