// A stand-in for expo-iap 5.8.1 that keeps the store's rules (billing.rules.md beside the
// adapter): every store call is refused until `initConnection` has resolved; Play purchases
// carry their acknowledgement, `finishTransaction` acknowledges (or, asked to, consumes) them,
// and one still unacknowledged three days after it was made is refunded and revoked; a purchase
// that goes through while the app is closed raises no event and is found only by
// `getAvailablePurchases`; StoreKit sends its unfinished transactions on the update stream once
// the connection is open. Tests install it with
// `jest.mock('expo-iap', () => jest.requireActual(…fakeExpoIap).createFakeExpoIap())`.
import type {
  Product,
  ProductSubscription,
  Purchase,
  PurchaseAndroid,
  PurchaseError,
} from 'expo-iap';

type StoreProduct = Product | ProductSubscription;
type Listener<T> = (event: T) => void;

/** The store's side, for tests to script and to check. */
export interface FakeStore {
  platform: 'android' | 'ios';
  connected: boolean;
  products: StoreProduct[];
  /** The purchases the account holds, by purchase token (Android) or transaction id (iOS). */
  readonly owned: Map<string, Purchase>;
  /** The store calls the app made, in order, by name. */
  readonly calls: string[];
  /** Purchases the app consumed (a subscription consumed is lost to the reader). */
  readonly consumed: Purchase[];
  /** How many times the app acknowledged each token. */
  readonly acknowledgements: Map<string, number>;
  /** Forgets everything: a fresh install on `platform`. */
  reset(platform: 'android' | 'ios'): void;
  /** A purchase goes through while the app runs: the store sends it on the update stream. */
  deliver(purchase: Purchase): void;
  /** The store ends a purchase request with an error event. */
  fail(error: PurchaseError): void;
  /** A purchase goes through while the app is closed: no event, ever. */
  settleWhileClosed(purchase: Purchase): void;
  /** The broker acknowledges the purchase with Google on its own side. */
  acknowledgeOnServer(token: string): void;
  /**
   * Three days pass: Google refunds and revokes every purchase made and not acknowledged.
   * Answers the revoked purchases.
   */
  revokeUnacknowledged(): Purchase[];
}

/** A rejection as the native module gives it: an Error with the store's error code. */
function storeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export function createFakeExpoIap() {
  const updated = new Set<Listener<Purchase>>();
  const failed = new Set<Listener<PurchaseError>>();

  const store: FakeStore = {
    platform: 'android',
    connected: false,
    products: [],
    owned: new Map(),
    calls: [],
    consumed: [],
    acknowledgements: new Map(),
    reset(platform) {
      store.platform = platform;
      store.connected = false;
      store.products = [];
      store.owned.clear();
      store.calls.length = 0;
      store.consumed.length = 0;
      store.acknowledgements.clear();
      updated.clear();
      failed.clear();
    },
    deliver(purchase) {
      // Play and StoreKit deliver purchase updates to a connected client only.
      if (!store.connected) throw new Error('No store connection to deliver a purchase to');
      store.owned.set(keyOf(purchase), purchase);
      updated.forEach((listener) => listener({ ...purchase }));
    },
    fail(error) {
      failed.forEach((listener) => listener(error));
    },
    settleWhileClosed(purchase) {
      store.owned.set(keyOf(purchase), purchase);
    },
    acknowledgeOnServer(token) {
      const purchase = store.owned.get(token);
      if (purchase) store.owned.set(token, { ...purchase, isAcknowledgedAndroid: true });
    },
    revokeUnacknowledged() {
      const revoked = [...store.owned.values()].filter(
        (p) => store.platform === 'android' && p.purchaseState === 'purchased' && !acknowledged(p),
      );
      revoked.forEach((p) => store.owned.delete(keyOf(p)));
      return revoked;
    },
  };

  const keyOf = (purchase: Purchase) =>
    store.platform === 'android' ? (purchase.purchaseToken ?? purchase.id) : purchase.id;
  const acknowledged = (purchase: Purchase) =>
    'isAcknowledgedAndroid' in purchase && purchase.isAcknowledgedAndroid === true;

  /** Records the call; before the connection the native module refuses it. */
  const call = async (name: string) => {
    store.calls.push(name);
    // openiap's billing client does not exist before initConnection (NotPrepared).
    if (!store.connected) throw storeError('not-prepared', `${name}: billing client not ready`);
  };

  const module = {
    async initConnection(): Promise<boolean> {
      store.calls.push('initConnection');
      store.connected = true;
      // StoreKit's transaction listener sends the unfinished transactions again.
      if (store.platform === 'ios') {
        store.owned.forEach((purchase) => updated.forEach((listener) => listener({ ...purchase })));
      }
      return true;
    },
    async endConnection(): Promise<boolean> {
      store.calls.push('endConnection');
      store.connected = false;
      return true;
    },
    async fetchProducts(request: { skus: string[]; type?: string }): Promise<StoreProduct[]> {
      if (!Array.isArray(request.skus) || request.skus.length === 0) {
        throw storeError('empty-sku-list', 'No SKUs provided');
      }
      await call('fetchProducts');
      return store.products.filter((product) => request.skus.includes(product.id));
    },
    async requestPurchase(): Promise<null> {
      await call('requestPurchase');
      // The outcome comes on the events (`deliver`, `fail`).
      return null;
    },
    async getAvailablePurchases(): Promise<Purchase[]> {
      await call('getAvailablePurchases');
      return [...store.owned.values()].map((purchase) => ({ ...purchase }));
    },
    async finishTransaction({
      purchase,
      isConsumable = false,
    }: {
      purchase: Purchase;
      isConsumable?: boolean | null;
    }): Promise<void> {
      if (store.platform === 'ios') {
        await call('finishTransaction');
        store.owned.delete(purchase.id);
        return;
      }
      // expo-iap checks the token in JavaScript, before the native call.
      const token = purchase.purchaseToken;
      if (!token) {
        throw storeError('developer-error', 'Purchase token is required to finish transaction');
      }
      await call(isConsumable ? 'consumePurchaseAndroid' : 'acknowledgePurchaseAndroid');
      const held = store.owned.get(token);
      if (!held) throw storeError('item-not-owned', 'The purchase is not owned');
      // Play takes no acknowledgement of a purchase still waiting for its payment.
      if (held.purchaseState !== 'purchased') {
        throw storeError('developer-error', 'A pending purchase cannot be acknowledged');
      }
      if (isConsumable) {
        store.owned.delete(token);
        store.consumed.push(held);
        return;
      }
      store.acknowledgements.set(token, (store.acknowledgements.get(token) ?? 0) + 1);
      store.owned.set(token, { ...held, isAcknowledgedAndroid: true });
    },
    // The receipt is a file of the app's bundle: read without the store connection.
    async getReceiptDataIOS(): Promise<string> {
      store.calls.push('getReceiptDataIOS');
      return 'app-store-receipt';
    },
    async requestReceiptRefreshIOS(): Promise<string> {
      store.calls.push('requestReceiptRefreshIOS');
      return 'app-store-receipt';
    },
    purchaseUpdatedListener(listener: Listener<Purchase>) {
      updated.add(listener);
      return { remove: () => updated.delete(listener) };
    },
    purchaseErrorListener(listener: Listener<PurchaseError>) {
      failed.add(listener);
      return { remove: () => failed.delete(listener) };
    },
    fakeStore: store,
  };
  return module;
}

export type FakeExpoIap = ReturnType<typeof createFakeExpoIap>;

/** A Play purchase record as expo-iap gives it. */
export function playPurchase(
  token: string,
  productId: string,
  fields: Partial<PurchaseAndroid> = {},
): PurchaseAndroid {
  return {
    id: `GPA.${token}`,
    productId,
    purchaseToken: token,
    purchaseState: 'purchased',
    isAcknowledgedAndroid: false,
    dataAndroid: JSON.stringify({ orderId: `GPA.${token}`, productId, purchaseToken: token }),
    store: 'google',
    quantity: 1,
    transactionDate: 0,
    isAutoRenewing: true,
    ...fields,
  };
}
