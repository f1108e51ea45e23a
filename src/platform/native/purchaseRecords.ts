// Store records of expo-iap in the app's terms: products, and purchases with the verification
// data that the broker checks (the App Store receipt on iOS, the Play purchase on Android).
import type { Product, ProductSubscription, Purchase, PurchaseState } from 'expo-iap';

import type { PlatformName, ProductDetails, PurchaseDetails, PurchaseStatus } from '../device';

export type StoreProduct = Product | ProductSubscription;

export function toProductDetails(product: StoreProduct): ProductDetails {
  return {
    id: product.id,
    title: product.title,
    description: product.description,
    price: product.displayPrice,
  };
}

/** "unknown" is a purchase the store could not confirm; the app treats it as not made. */
export function purchaseStatusOf(state: PurchaseState): PurchaseStatus {
  switch (state) {
    case 'purchased':
      return 'purchased';
    case 'pending':
      return 'pending';
    default:
      return 'error';
  }
}

/**
 * A purchase record. On iOS both verification texts are the App Store receipt (`receipt`),
 * which covers every purchase of the device; on Android they are the purchase's original JSON
 * text and its purchase token.
 */
export function toPurchaseDetails(
  purchase: Purchase,
  platform: PlatformName,
  receipt: string,
): PurchaseDetails {
  const verificationData =
    platform === 'ios'
      ? { localVerificationData: receipt, serverVerificationData: receipt }
      : {
          localVerificationData: ('dataAndroid' in purchase ? purchase.dataAndroid : null) ?? '',
          serverVerificationData: purchase.purchaseToken ?? '',
        };
  return {
    productId: purchase.productId,
    status: purchaseStatusOf(purchase.purchaseState),
    verificationData,
    transactionId: purchase.id,
  };
}

/** A purchase that failed or that the user cancelled, as the purchase update stream gives it. */
export function failedPurchase(productId: string | null | undefined): PurchaseDetails {
  return {
    productId: productId ?? '',
    status: 'error',
    verificationData: { localVerificationData: '', serverVerificationData: '' },
  };
}

/**
 * The parameters of a store purchase. Google Play sells a subscription through one of its
 * offers: the first offer that carries a token (the base plan comes first in Play's list).
 */
export function purchaseRequestFor(id: string, product: StoreProduct | undefined) {
  if (product?.type === 'subs') {
    const offerToken = product.subscriptionOffers?.find(
      (o) => o.offerTokenAndroid,
    )?.offerTokenAndroid;
    return {
      type: 'subs' as const,
      request: {
        apple: { sku: id },
        google: {
          skus: [id],
          subscriptionOffers: offerToken ? [{ sku: id, offerToken }] : null,
        },
      },
    };
  }
  return { type: 'in-app' as const, request: { apple: { sku: id }, google: { skus: [id] } } };
}
