// The preview's store, fetched on first use: the first page buys nothing, so the store's code
// and its purchase sheet are a chunk of their own. Each call waits for the store, then is its.
import type { PreviewPlatform } from '../../../preview/contract/protocol';
import type { StoreBilling } from '../device';
import type { PreviewClient } from './previewClient';

export function createLazyWebBilling(
  client: PreviewClient,
  platform: PreviewPlatform,
): StoreBilling {
  let made: Promise<StoreBilling> | undefined;
  // A fetch that failed is tried again at the next call.
  const store = () => {
    made ??= import('./webBilling')
      .then((m) => m.createWebBilling(client, platform))
      .catch((error: unknown) => {
        made = undefined;
        throw error;
      });
    return made;
  };
  return {
    // Start-up declares pending purchases supported: noted here, without fetching the store.
    enablePendingPurchases: () => client.log('store.call', { method: 'enablePendingPurchases' }),
    queryProductDetails: (ids) => store().then((s) => s.queryProductDetails(ids)),
    buyNonConsumable: (param) => store().then((s) => s.buyNonConsumable(param)),
    subscribePurchaseUpdates(listener) {
      // Updates follow a purchase, which waits for the store too: none comes before this.
      let unsubscribe: (() => void) | undefined;
      let ended = false;
      store().then(
        (s) => {
          if (!ended) unsubscribe = s.subscribePurchaseUpdates(listener);
        },
        () => undefined,
      );
      return () => {
        ended = true;
        unsubscribe?.();
      };
    },
    completePurchase: (purchase) => store().then((s) => s.completePurchase(purchase)),
    queryPastPurchases: () => store().then((s) => s.queryPastPurchases()),
  };
}
