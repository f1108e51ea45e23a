// The preview's store, fetched on first use: the first page buys nothing, so the store's code
// and its purchase sheet are a chunk of their own. Each call waits for the store, then is its.
import type { PreviewPlatform } from '../../../preview/contract/protocol';
import { ChunkFront } from '../chunkFront';
import type { StoreBilling } from '../device';
import type { PreviewClient } from './previewClient';

export function createLazyWebBilling(
  client: PreviewClient,
  platform: PreviewPlatform,
): StoreBilling {
  const store = new ChunkFront(() =>
    import('./webBilling').then((m) => m.createWebBilling(client, platform)),
  );
  return {
    // Start-up declares pending purchases supported: noted here, without fetching the store.
    enablePendingPurchases: () => client.log('store.call', { method: 'enablePendingPurchases' }),
    queryProductDetails: (ids) => store.call((s) => s.queryProductDetails(ids)),
    buyNonConsumable: (param) => store.call((s) => s.buyNonConsumable(param)),
    subscribePurchaseUpdates(listener) {
      // Updates follow a purchase, which waits for the store too: none comes before this.
      let unsubscribe: (() => void) | undefined;
      let ended = false;
      store.post((s) => {
        if (!ended) unsubscribe = s.subscribePurchaseUpdates(listener);
      });
      return () => {
        ended = true;
        unsubscribe?.();
      };
    },
    completePurchase: (purchase) => store.call((s) => s.completePurchase(purchase)),
    queryPastPurchases: () => store.call((s) => s.queryPastPurchases()),
  };
}
