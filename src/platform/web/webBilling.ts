// Store billing in the preview. The preview server's simulated store sells the products and
// makes the purchases (App Store receipts that the broker stand-in accepts, Play purchases
// with their token); the purchase sheet over the app asks how a purchase ends, unless the
// panel has set the outcome of the next one. Every call of the app is logged as "store.call".
import type {
  PreviewPlatform,
  StoreOutcome,
  StoreProduct,
  StoreProductsAnswer,
  StorePurchase,
} from '../../../preview/contract/protocol';
import type {
  ProductDetails,
  ProductQueryAnswer,
  PurchaseDetails,
  PurchaseStatus,
  StoreBilling,
} from '../device';
import type { PreviewClient } from './previewClient';
import { askPurchase } from './purchaseSheet';
import { reportQuietEnd } from '../quietEnd';

export interface WebBillingOptions {
  /** How long a pending purchase stays pending before it goes through. */
  pendingMs?: number;
  /** The purchase sheet: how the user ends the purchase of `product`. */
  ask?: (platform: PreviewPlatform, product: ProductDetails) => Promise<StoreOutcome>;
}

export const defaultPendingMs = 1500;

export function createWebBilling(
  client: PreviewClient,
  platform: PreviewPlatform,
  options: WebBillingOptions = {},
): StoreBilling {
  const { pendingMs = defaultPendingMs, ask = askPurchase } = options;
  const listeners = new Set<(purchases: PurchaseDetails[]) => void>();
  // One purchase sheet at a time, as on the phone: the store refuses a second request while
  // the first has not ended.
  let purchaseUnderWay = false;

  const logCall = (method: string, details: Record<string, unknown> = {}) =>
    client.log('store.call', { method, ...details });

  const emit = (purchases: PurchaseDetails[]) => {
    for (const listener of [...listeners]) {
      // A failing subscriber must not keep the update from the others.
      try {
        listener(purchases);
      } catch (error) {
        client.log('store.listenerError', { message: String(error) });
      }
    }
  };

  const storeRequest = async <T>(path: string, body: unknown): Promise<T> => {
    const response = await client.post(`/__preview/store/${path}`, body);
    if (!response.ok) throw new Error(`store ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };

  /** The outcome the panel set for this purchase, else the user's answer on the sheet. */
  const outcomeOf = async (product: ProductDetails): Promise<StoreOutcome> => {
    const preset = await storeRequest<{ outcome: StoreOutcome | null }>('next-outcome', {}).then(
      (answer) => answer.outcome,
      () => null,
    );
    return preset ?? ask(platform, product);
  };

  const runPurchase = async (product: ProductDetails): Promise<void> => {
    const outcome = await outcomeOf(product);
    client.log('store.outcome', { productId: product.id, outcome });
    if (outcome === 'cancel') {
      emit([unsettled(product.id, 'error')]);
      return;
    }
    if (outcome === 'pending') {
      emit([unsettled(product.id, 'pending')]);
      await new Promise((resolve) => setTimeout(resolve, pendingMs));
    }
    const made = await storeRequest<StorePurchase>('purchase', { platform, productId: product.id });
    emit([purchaseRecord(made)]);
  };

  return {
    enablePendingPurchases: () => logCall('enablePendingPurchases'),

    async queryProductDetails(ids): Promise<ProductQueryAnswer> {
      logCall('queryProductDetails', { ids: [...ids] });
      const answer = await storeRequest<StoreProductsAnswer>('products', {
        platform,
        ids: [...ids],
      });
      return {
        productDetails: answer.productDetails.map(productDetails),
        notFoundIDs: answer.notFoundIDs,
        error: answer.error,
      };
    },

    buyNonConsumable(param) {
      logCall('buyNonConsumable', {
        productId: param.product.id,
        applicationUserName: param.applicationUserName ?? null,
        sandboxTesting: param.sandboxTesting,
        simulatesAskToBuyInSandbox: param.simulatesAskToBuyInSandbox,
      });
      if (purchaseUnderWay) return Promise.reject(new Error('A purchase is already under way'));
      purchaseUnderWay = true;
      // The answer says the purchase has started; how it ends comes on the update stream. A
      // store that cannot make the purchase reports it there as failed.
      runPurchase(param.product)
        .catch(() => emit([unsettled(param.product.id, 'error')]))
        .finally(() => {
          purchaseUnderWay = false;
        });
      return Promise.resolve(true);
    },

    subscribePurchaseUpdates(listener) {
      logCall('subscribePurchaseUpdates');
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    async completePurchase(purchase) {
      logCall('completePurchase', {
        productId: purchase.productId,
        transactionId: purchase.transactionId ?? null,
        status: purchase.status,
      });
    },

    async queryUnacknowledgedPurchases() {
      // The preview's store keeps no acknowledgement: every purchase it made is settled.
      logCall('queryUnacknowledgedPurchases');
      return [];
    },

    async queryPastPurchases() {
      logCall('queryPastPurchases');
      try {
        const answer = await storeRequest<{ purchases: StorePurchase[] }>('past-purchases', {
          platform,
        });
        return answer.purchases.map(purchaseRecord);
      } catch (error) {
        // No past purchases is the answer of a store that cannot tell.
        reportQuietEnd('billing.pastPurchases', error);
        return [];
      }
    },
  };
}

function productDetails(product: StoreProduct): ProductDetails {
  return {
    id: product.id,
    title: product.title,
    description: product.description,
    price: product.price,
  };
}

function purchaseRecord(made: StorePurchase): PurchaseDetails {
  return {
    productId: made.productId,
    status: 'purchased',
    verificationData: {
      localVerificationData: made.localVerificationData,
      serverVerificationData: made.serverVerificationData,
    },
    transactionId: made.transactionId,
  };
}

/** A purchase not made (yet): no verification data. */
function unsettled(
  productId: string,
  status: Exclude<PurchaseStatus, 'purchased'>,
): PurchaseDetails {
  return {
    productId,
    status,
    verificationData: { localVerificationData: '', serverVerificationData: '' },
  };
}
