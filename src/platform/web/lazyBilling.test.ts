// The preview's store fetched on first use: start-up's declaration fetches nothing, calls wait
// for the store, and a subscription ended before the store came never reaches it.
import type { PurchaseDetails, StoreBilling } from '../device';
import { createLazyWebBilling } from './lazyBilling';
import type { PreviewClient } from './previewClient';

type MockListener = (purchases: PurchaseDetails[]) => void;
/**
 * One entry for each store made, so the length counts them. Jest lifts the mock factory above the
 * imports and lets it use outside variables when their names start with mock.
 */
const mockStores: { listeners: MockListener[] }[] = [];
/** The next store's code fails to come, as a chunk the browser could not fetch. */
let mockFetchFails = false;

jest.mock('./webBilling', () => ({
  createWebBilling: (): Partial<StoreBilling> => {
    // Thrown inside the then that follows the import, so the load rejects just as it would for a
    // missing chunk. Nothing has been pushed yet, so a failed attempt leaves no store behind.
    if (mockFetchFails) throw new Error('chunk not fetched');
    const store = { listeners: [] as MockListener[] };
    mockStores.push(store);
    return {
      queryPastPurchases: async () => [],
      subscribePurchaseUpdates(listener) {
        store.listeners.push(listener);
        return () => {
          store.listeners = store.listeners.filter((l) => l !== listener);
        };
      },
    };
  },
}));

function loggingClient() {
  const logged: [string, unknown][] = [];
  const client = { log: (kind: string, details: unknown) => logged.push([kind, details]) };
  return { client: client as unknown as PreviewClient, logged };
}

beforeEach(() => {
  // Emptied in place because the factory holds on to this same array.
  mockStores.length = 0;
  mockFetchFails = false;
});

describe('the store fetched on first use', () => {
  it('notes pending purchases supported without fetching the store', async () => {
    const { client, logged } = loggingClient();
    createLazyWebBilling(client, 'ios').enablePendingPurchases();
    // Leaves time for a fetch wrongly started to show up as a store.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockStores).toHaveLength(0);
    expect(logged).toEqual([['store.call', { method: 'enablePendingPurchases' }]]);
  });

  it('makes one store for every call, and keeps a subscription only while it lasts', async () => {
    const billing = createLazyWebBilling(loggingClient().client, 'ios');
    const kept = jest.fn();
    billing.subscribePurchaseUpdates(kept);
    const endedEarly = billing.subscribePurchaseUpdates(jest.fn());
    // Ended while the store is still absent: the waiting subscription finds it has ended and never
    // subscribes, so kept is the sole listener.
    endedEarly();
    // This answer comes from the store, so the subscriptions waiting for it have been dealt with
    // by the checks below.
    await expect(billing.queryPastPurchases()).resolves.toEqual([]);
    expect(mockStores).toHaveLength(1);
    expect(mockStores[0].listeners).toEqual([kept]);
  });

  it('keeps a subscription through a fetch that failed, for the store that comes next', async () => {
    const billing = createLazyWebBilling(loggingClient().client, 'android');
    mockFetchFails = true;
    const kept = jest.fn();
    billing.subscribePurchaseUpdates(kept);
    // The query fails with the fetch, but the subscription has no promise to reject and stays
    // waiting.
    await expect(billing.queryPastPurchases()).rejects.toThrow('chunk not fetched');

    mockFetchFails = false;
    // The flag is read each time a store is made, so this call's new attempt succeeds and the
    // waiting subscription reaches that store.
    await expect(billing.queryPastPurchases()).resolves.toEqual([]);
    expect(mockStores).toHaveLength(1);
    expect(mockStores[0].listeners).toEqual([kept]);
  });
});
