/** @jest-project components */
import type { ProductSubscriptionAndroid, Purchase, PurchaseState } from 'expo-iap';

import {
  failedPurchase,
  purchaseRequestFor,
  purchaseStatusOf,
  toPurchaseDetails,
} from './purchaseRecords';

/**
 * Only the fields the conversion reads are filled in, hence the cast. `dataAndroid` is the
 * purchase as JSON text and must be passed on unchanged, not parsed and written again.
 */
const playPurchase = {
  id: 'GPA.1234',
  productId: 'be.quor.app.monthly',
  purchaseState: 'purchased',
  purchaseToken: 'play-token',
  dataAndroid: '{"orderId":"GPA.1234","purchaseToken":"play-token"}',
  platform: 'android',
} as unknown as Purchase;

/**
 * Has a `purchaseToken` but no `dataAndroid`. The token differs from the receipt used below, so
 * the test would notice if it were taken by mistake.
 */
const appStorePurchase = {
  id: '2000000123',
  productId: 'be.quor.app.onemonthnewsauto',
  purchaseState: 'purchased',
  purchaseToken: 'jws.token.here',
  platform: 'ios',
} as unknown as Purchase;

describe('toPurchaseDetails', () => {
  // Both texts come from the third argument; the purchase's own "jws.token.here" appears nowhere
  // in the result.
  it('carries the App Store receipt as both verification texts on iOS', () => {
    expect(toPurchaseDetails(appStorePurchase, 'ios', 'MIIT-receipt')).toEqual({
      productId: 'be.quor.app.onemonthnewsauto',
      status: 'purchased',
      verificationData: {
        localVerificationData: 'MIIT-receipt',
        serverVerificationData: 'MIIT-receipt',
      },
      transactionId: '2000000123',
    });
  });

  // The receipt argument is "ignored" here to show that it plays no part on Android, where both
  // texts come from the purchase itself.
  it("carries the Play purchase's JSON text and token on Android", () => {
    expect(toPurchaseDetails(playPurchase, 'android', 'ignored').verificationData).toEqual({
      localVerificationData: '{"orderId":"GPA.1234","purchaseToken":"play-token"}',
      serverVerificationData: 'play-token',
    });
  });

  // Null data and a null token become empty strings, so the verification texts are strings in
  // every record.
  it('gives empty texts for a Play purchase without data', () => {
    const bare = { ...playPurchase, dataAndroid: null, purchaseToken: null } as unknown as Purchase;
    expect(toPurchaseDetails(bare, 'android', '').verificationData).toEqual({
      localVerificationData: '',
      serverVerificationData: '',
    });
  });
});

describe('purchase status', () => {
  // Anything but "purchased" and "pending" falls to the default case, so "unknown" is never taken
  // for a completed purchase.
  it.each<[PurchaseState, string]>([
    ['purchased', 'purchased'],
    ['pending', 'pending'],
    ['unknown', 'error'],
  ])('store state %s is %s', (state, status) => {
    expect(purchaseStatusOf(state)).toBe(status);
  });

  it('reports a failed purchase as an error record of its product', () => {
    expect(failedPurchase('daynews')).toMatchObject({ productId: 'daynews', status: 'error' });
    // A failure may come without a product. The id is then an empty string, so code that looks up
    // the product has to expect no match.
    expect(failedPurchase(undefined).productId).toBe('');
  });
});

describe('purchaseRequestFor', () => {
  // The first offer has no token and is skipped; of the two that have one, the earlier wins,
  // giving "token-1". The offer's place in the list therefore matters, not its `id`.
  it('buys a Play subscription through its first offer that has a token', () => {
    const subscription = {
      id: 'monthly',
      type: 'subs',
      subscriptionOffers: [
        { id: 'x' },
        { id: 'base', offerTokenAndroid: 'token-1' },
        { offerTokenAndroid: 'token-2' },
      ],
    } as unknown as ProductSubscriptionAndroid;
    expect(purchaseRequestFor('monthly', subscription)).toEqual({
      type: 'subs',
      request: {
        apple: { sku: 'monthly' },
        google: {
          skus: ['monthly'],
          subscriptionOffers: [{ sku: 'monthly', offerToken: 'token-1' }],
        },
      },
    });
  });

  // Without a product record there is no "subs" type to see, so the request falls back to
  // "in-app". A subscription therefore has to be queried before it is bought, or it would be
  // requested as the wrong type and without an offer.
  it('buys anything else, or a product not queried, as an in-app product', () => {
    expect(purchaseRequestFor('daynews', undefined)).toEqual({
      type: 'in-app',
      request: { apple: { sku: 'daynews' }, google: { skus: ['daynews'] } },
    });
  });
});
