// The rules of billing.rules.md, through a store that keeps them: each case fails when the
// adapter calls the store out of order, consumes instead of acknowledging, acknowledges twice
// or misses a purchase that Play never reports.
import * as Iap from 'expo-iap';

import { playPurchase, type FakeExpoIap } from '../fake/fakeExpoIap';
import type { PurchaseDetails, StoreBilling } from '../device';
import { createBilling } from './billing';

// Jest lifts this call above the imports, so the factory loads the fake with `requireActual`
// inside itself instead of using an imported binding.
jest.mock('expo-iap', () =>
  jest
    .requireActual<typeof import('../fake/fakeExpoIap')>('../fake/fakeExpoIap')
    .createFakeExpoIap(),
);

/**
 * The same mocked module that billing.ts imports, so the state read through `store` is what the
 * adapter's own calls changed.
 */
const iap = Iap as unknown as FakeExpoIap;
const store = iap.fakeStore;
/**
 * A zero timer runs after the pending promise callbacks. The adapter emits a purchase only once
 * its receipt promise settles, even on Android where the receipt is empty.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const product = {
  id: 'monthly',
  title: 'Mensuel',
  description: 'Un mois',
  displayPrice: '4,99 €',
  type: 'subs',
} as unknown as Iap.ProductSubscription;
const param = {
  product: { id: 'monthly', title: '', description: '', price: '' },
  sandboxTesting: false,
  simulatesAskToBuyInSandbox: false,
} as const;

/** A Play purchase made in the app, as the products screen received it. */
async function deliveredPurchase(billing: StoreBilling, token: string): Promise<PurchaseDetails> {
  // Completing a purchase needs the same `billing` that delivered it: the adapter looks the
  // transaction up in its own map, filled when the update arrives. The flush must come before
  // `stop`, or the listener is gone when the record is emitted.
  const seen: PurchaseDetails[][] = [];
  const stop = billing.subscribePurchaseUpdates((records) => seen.push(records));
  await billing.buyNonConsumable(param);
  store.deliver(playPurchase(token, 'monthly'));
  await flush();
  stop();
  return seen[0][0];
}

// The store is shared by all cases, so each starts from a fresh Android one; the iOS cases reset
// it again.
beforeEach(() => store.reset('android'));

describe('the store connection comes first', () => {
  const operations: [string, (billing: StoreBilling) => Promise<unknown>][] = [
    ['a product query', (b) => b.queryProductDetails(new Set(['monthly']))],
    ['a purchase', (b) => b.buyNonConsumable(param)],
    ['a past-purchase query', (b) => b.queryPastPurchases()],
    ['the unacknowledged purchases', (b) => b.queryUnacknowledgedPurchases()],
  ];

  it.each(operations)('%s opens it before asking the store', async (_, operation) => {
    store.products = [product];
    await operation(createBilling('android'));
    // `buyNonConsumable` returns without waiting for its store request, so the flush lets late
    // calls show up before they are counted.
    await flush();
    expect(store.calls[0]).toBe('initConnection');
    expect(store.calls.filter((c) => c === 'initConnection')).toHaveLength(1);
  });

  it('opens it once the purchase updates are followed, so StoreKit replays what is unfinished', async () => {
    store.reset('ios');
    // The id differs from the token 't', so the assertion shows that `transactionId` comes from
    // the purchase's id.
    store.settleWhileClosed({ ...playPurchase('t', 'monthly'), id: 'tx-9' });
    const seen: PurchaseDetails[][] = [];
    createBilling('ios').subscribePurchaseUpdates((records) => seen.push(records));
    await flush();
    expect(seen.map(([r]) => r.transactionId)).toEqual(['tx-9']);
  });

  // Exercises the fake directly, without the adapter: a store that answered while closed could not
  // expose a missing connection.
  it('refuses the store calls before it is open, as the native module does', async () => {
    await expect(iap.getAvailablePurchases()).rejects.toMatchObject({ code: 'not-prepared' });
    await expect(iap.fetchProducts({ skus: ['monthly'] })).rejects.toMatchObject({
      code: 'not-prepared',
    });
  });
});

describe('a Play purchase is acknowledged, never consumed', () => {
  it('acknowledges a purchase once it is completed, and Google keeps it', async () => {
    const billing = createBilling('android');
    const purchase = await deliveredPurchase(billing, 'tok-1');
    await billing.completePurchase(purchase);

    expect(store.calls).not.toContain('consumePurchaseAndroid');
    expect(store.acknowledgements.get('tok-1')).toBe(1);
    expect(store.revokeUnacknowledged()).toEqual([]);
    expect(store.owned.has('tok-1')).toBe(true);
  });

  it('leaves alone a purchase that the broker acknowledged on its side', async () => {
    const billing = createBilling('android');
    const purchase = await deliveredPurchase(billing, 'tok-2');
    // The record in hand still says unacknowledged; only the adapter's second read of the store,
    // matched by purchase token, can reveal this change.
    store.acknowledgeOnServer('tok-2');
    await billing.completePurchase(purchase);
    expect(store.acknowledgements.get('tok-2')).toBeUndefined();
  });

  // Shows that the fake does revoke an open purchase, which gives the empty lists expected in the
  // other cases their meaning.
  it('is refunded three days on when nobody acknowledges it', async () => {
    await deliveredPurchase(createBilling('android'), 'tok-3');
    expect(store.revokeUnacknowledged().map((p) => p.purchaseToken)).toEqual(['tok-3']);
  });
});

describe('Play purchases that went through while the app was closed', () => {
  it('are found by the query, not by the update stream; settled and pending ones are not', async () => {
    store.settleWhileClosed(playPurchase('closed', 'monthly'));
    store.settleWhileClosed(playPurchase('done', 'monthly', { isAcknowledgedAndroid: true }));
    store.settleWhileClosed(playPurchase('waiting', 'monthly', { purchaseState: 'pending' }));
    const billing = createBilling('android');
    const seen: PurchaseDetails[][] = [];
    billing.subscribePurchaseUpdates((records) => seen.push(records));

    // The query also stores each purchase it returns, so `completePurchase` works below although
    // no update event came.
    const open = await billing.queryUnacknowledgedPurchases();
    expect(open.map((p) => p.verificationData.serverVerificationData)).toEqual(['closed']);
    expect(seen).toEqual([]);

    // Acknowledged from the query's record, it is no longer refunded.
    await billing.completePurchase(open[0]);
    expect(store.revokeUnacknowledged()).toEqual([]);
  });

  it('are none on iOS, whose store sends them on the update stream', async () => {
    store.reset('ios');
    await expect(createBilling('ios').queryUnacknowledgedPurchases()).resolves.toEqual([]);
    // Not even `initConnection` appears: off Android the query returns before connecting.
    expect(store.calls).toEqual([]);
  });
});
