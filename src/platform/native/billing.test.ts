/** @jest-project components */
import * as Iap from 'expo-iap';

import type { PurchaseDetails } from '../device';
import { createBilling } from './billing';

const iap = jest.mocked(Iap);

const product = {
  id: 'daynews',
  title: 'Jour',
  description: 'Un jour',
  displayPrice: '1,99 €',
  type: 'in-app',
};
/**
 * The cast lets the fixture carry just the fields these tests need. The id does double duty: it
 * becomes the record's transactionId and is the key under which the billing keeps the store's
 * purchase.
 */
const purchase = {
  id: 'tx-1',
  productId: 'daynews',
  purchaseState: 'purchased',
} as unknown as Iap.Purchase;

/** The listeners that the billing registered with the store. */
function storeListeners() {
  // Each listener is the first argument of the first registration. The billing registers them on
  // the first subscription or purchase, so calling this helper earlier fails on an undefined call.
  return {
    updated: iap.purchaseUpdatedListener.mock.calls[0][0],
    failed: iap.purchaseErrorListener.mock.calls[0][0],
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the receipt
 * lookup and the emit that follows it finish. Without it, the assertions would run before any
 * record arrived.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clearing forgets recorded calls, which keeps calls[0] and the call counts tied to the current
// test. It leaves implementations in place, so a receipt set with mockResolvedValue lasts into
// later tests until one sets another.
beforeEach(() => jest.clearAllMocks());

describe('store billing over expo-iap', () => {
  it('answers found products and the identifiers the store does not know', async () => {
    // The store answers one of the two ids asked for. "gone" is in the requested skus but not
    // among the found ids, so it ends up in notFoundIDs.
    iap.fetchProducts.mockResolvedValueOnce([product] as never);
    const billing = createBilling('ios');
    await expect(billing.queryProductDetails(new Set(['daynews', 'gone']))).resolves.toEqual({
      productDetails: [{ id: 'daynews', title: 'Jour', description: 'Un jour', price: '1,99 €' }],
      notFoundIDs: ['gone'],
    });
    expect(iap.initConnection).toHaveBeenCalledTimes(1);
    expect(iap.fetchProducts).toHaveBeenCalledWith({ skus: ['daynews', 'gone'], type: 'all' });
  });

  it('fails a product query that the store cannot answer, and connects again next time', async () => {
    // Just the first connection attempt fails. The billing drops its stored promise on that
    // rejection, so the second query calls initConnection again, which makes the count 2; a kept
    // promise would reject every later query.
    iap.initConnection.mockRejectedValueOnce(new Error('billing unavailable'));
    const billing = createBilling('android');
    await expect(billing.queryProductDetails(new Set(['daynews']))).rejects.toThrow(
      'billing unavailable',
    );
    await billing.queryProductDetails(new Set(['daynews']));
    expect(iap.initConnection).toHaveBeenCalledTimes(2);
  });

  it('sends each store purchase to every subscriber, with the App Store receipt on iOS', async () => {
    iap.getReceiptDataIOS.mockResolvedValue('receipt-64');
    const billing = createBilling('ios');
    const first: PurchaseDetails[][] = [];
    const second: PurchaseDetails[][] = [];
    billing.subscribePurchaseUpdates((records) => first.push(records));
    const stop = billing.subscribePurchaseUpdates((records) => second.push(records));
    // The second subscriber leaves before the purchase arrives, so its list has to stay empty
    // while the first one still receives the record.
    stop();

    storeListeners().updated(purchase);
    await flush();

    // Two subscriptions share one store listener: the billing registers with the store once and
    // fans out to its own set. A listener per subscriber would deliver each purchase several
    // times.
    expect(iap.purchaseUpdatedListener).toHaveBeenCalledTimes(1);
    expect(first).toEqual([
      [
        {
          productId: 'daynews',
          status: 'purchased',
          verificationData: {
            localVerificationData: 'receipt-64',
            serverVerificationData: 'receipt-64',
          },
          transactionId: 'tx-1',
        },
      ],
    ]);
    expect(second).toEqual([]);
  });

  it('refreshes an App Store receipt that is not written yet', async () => {
    // An empty receipt is falsy, which is what sends the billing on to requestReceiptRefreshIOS;
    // the refreshed text must then reach the record.
    iap.getReceiptDataIOS.mockResolvedValue('');
    iap.requestReceiptRefreshIOS.mockResolvedValue('fresh-receipt');
    const billing = createBilling('ios');
    const seen: PurchaseDetails[][] = [];
    billing.subscribePurchaseUpdates((records) => seen.push(records));
    storeListeners().updated(purchase);
    await flush();
    expect(seen[0][0].verificationData.localVerificationData).toBe('fresh-receipt');
  });

  it('reports a failed or refused purchase once as an error record', async () => {
    const billing = createBilling('android');
    const seen: PurchaseDetails[][] = [];
    billing.subscribePurchaseUpdates((records) => seen.push(records));

    // The store answers with an error event, then the request itself fails too.
    let refuse: (error: Error) => void = () => undefined;
    // The promise executor runs at once, so refuse already holds the reject function when the
    // purchase starts. The request stays pending until the test rejects it, which fixes the order:
    // event first, rejection second.
    iap.requestPurchase.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)) as never);
    await billing.buyNonConsumable({
      product: { id: 'daynews', title: '', description: '', price: '' },
      sandboxTesting: false,
      simulatesAskToBuyInSandbox: false,
    });
    // The event removes "daynews" from the ids awaiting an outcome and emits the error record.
    // When the request then rejects, the id is no longer there, so no second record follows.
    storeListeners().failed({ productId: 'daynews', message: 'cancelled' } as never);
    refuse(new Error('cancelled'));
    await flush();

    // A request refused before any event.
    iap.requestPurchase.mockRejectedValueOnce(new Error('not prepared'));
    // No event comes for "monthly", so its id is still awaiting an outcome when the rejection
    // lands, and the rejection itself produces the record.
    await billing.buyNonConsumable({
      product: { id: 'monthly', title: '', description: '', price: '' },
      sandboxTesting: false,
      simulatesAskToBuyInSandbox: false,
    });
    await flush();

    expect(seen.map(([record]) => [record.productId, record.status])).toEqual([
      ['daynews', 'error'],
      ['monthly', 'error'],
    ]);
  });

  it('finishes the store transaction of a purchase it reported', async () => {
    const billing = createBilling('android');
    const seen: PurchaseDetails[][] = [];
    billing.subscribePurchaseUpdates((records) => seen.push(records));
    // The update event is what stores the purchase under "tx-1"; completePurchase can finish only
    // transactions recorded this way or by queryPastPurchases.
    storeListeners().updated(purchase);
    await flush();

    await billing.completePurchase(seen[0][0]);
    // The store gets back its own purchase object, looked up by transactionId, rather than the
    // app's converted record. An id that was never recorded, such as "other", rejects instead of
    // being ignored.
    expect(iap.finishTransaction).toHaveBeenCalledWith({ purchase, isConsumable: false });
    await expect(
      billing.completePurchase({ ...seen[0][0], transactionId: 'other' }),
    ).rejects.toThrow();
  });

  it('answers past purchases with the receipt, and none when the store fails', async () => {
    iap.getAvailablePurchases.mockResolvedValueOnce([
      purchase,
      { ...purchase, id: 'tx-2' },
    ] as never);
    iap.getReceiptDataIOS.mockResolvedValue('receipt-64');
    const billing = createBilling('ios');
    // The receipt is read once for the whole list and put on each record, so both transactions
    // carry the same text.
    const past = await billing.queryPastPurchases();
    expect(past.map((p) => [p.transactionId, p.verificationData.localVerificationData])).toEqual([
      ['tx-1', 'receipt-64'],
      ['tx-2', 'receipt-64'],
    ]);

    // A store failure here becomes an empty list, unlike queryProductDetails, which passes its
    // failure on to the caller.
    iap.getAvailablePurchases.mockRejectedValueOnce(new Error('store error'));
    await expect(billing.queryPastPurchases()).resolves.toEqual([]);
  });
});
