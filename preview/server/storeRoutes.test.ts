import { StandInWorld } from '../standIns/standInWorld';
import { parseStoreUpdate, StoreSimulation, UnknownProductError } from './storeRoutes';

/**
 * The product ids are written out here, while the catalogue takes its own from the app settings
 * and the broker's skus; the two must agree, or the purchases below throw UnknownProductError.
 */
const MONTHLY_IOS = 'be.quor.app.onemonthnewsauto';
const DAY_PASS_IOS = 'be.quor.app.consumable.daynews';
const MONTHLY_PLAY = 'quor.be.premium.monthly';

let world: StandInWorld;
let store: StoreSimulation;

beforeEach(() => {
  world = new StandInWorld({ googleApiKey: 'AIzaPreviewKeyPreviewKeyPreviewKey0000' });
  store = new StoreSimulation(world.receipts);
});

/** What the broker stand-in answers "/apple/verify" for a receipt. */
async function verify(receipt: string): Promise<Record<string, unknown>> {
  const response = await world.handleBroker({
    method: 'POST',
    url: new URL('http://auth.quor.localhost:8123/apple/verify'),
    headers: {},
    body: JSON.stringify({ title: 'quor', clientId: 'c-1', 'receipt-data': receipt }),
    port: 8123,
  });
  return JSON.parse(response.body ?? '') as Record<string, unknown>;
}

describe('the store controls', () => {
  it.each([
    [{}, {}],
    [{ pastPurchases: 3 }, { pastPurchases: 3 }],
    // The panel's text field sends the count as text.
    [{ pastPurchases: ' 2 ' }, { pastPurchases: 2 }],
    [{ nextOutcome: 'pending' }, { nextOutcome: 'pending' }],
    [{ nextOutcome: null }, { nextOutcome: null }],
    [
      { appleData: { originalClientId: 'c-9', purchaseList: [{ expired: true, closed: true }] } },
      { appleData: { originalClientId: 'c-9', purchaseList: [{ expired: true, closed: true }] } },
    ],
  ])('take %j', (body, update) => {
    // An absent member stays absent, so the update leaves that setting alone, whereas a null
    // nextOutcome is kept because it clears the outcome. The text ' 2 ' is trimmed, matches the
    // digits pattern and becomes the number 2.
    expect(parseStoreUpdate(body)).toEqual(update);
  });

  it.each([
    ['not an object', [1]],
    ['an unknown control', { pastPurchase: 1 }],
    ['a negative count', { pastPurchases: -1 }],
    ['a fractional count', { pastPurchases: 1.5 }],
    ['a count past the limit', { pastPurchases: 21 }],
    ['a count in words', { pastPurchases: 'trois' }],
    ['an unknown outcome', { nextOutcome: 'refund' }],
    ['a client id that is not a text', { appleData: { originalClientId: 7 } }],
    ['a purchase without "closed"', { appleData: { purchaseList: [{ expired: true }] } }],
    ['flags given as text', { appleData: { purchaseList: [{ expired: 'true', closed: true }] } }],
  ])('refuse %s', (_case, body) => {
    // The parser answers a string for a refusal and an object for an accepted body, so the type
    // alone tells them apart; the wording is left open. The count 21 is one past maxPastPurchases,
    // and 'trois' stays text because it has no digits to convert.
    expect(typeof parseStoreUpdate(body)).toBe('string');
  });

  it('apply the outcome of the next purchase once', () => {
    store.update({ nextOutcome: 'cancel' });
    expect(store.takeNextOutcome()).toBe('cancel');
    // Taking the outcome sets it back to null, which means that the purchase sheet asks the user
    // again.
    expect(store.takeNextOutcome()).toBeNull();
  });

  it('pass what the verification reports on to the broker stand-in, until a reset', async () => {
    store.update({ appleData: { purchaseList: [{ expired: true, closed: true }] } });
    const receipt = store.purchase('ios', MONTHLY_IOS).localVerificationData;
    expect(await verify(receipt)).toMatchObject({
      statusCode: 200,
      data: { appleData: { purchaseList: [{ expired: true, closed: true }] } },
    });

    // Together with the purchase and the appleData above, this moves every setting off its
    // default, so the reset has something to undo in each.
    store.update({ nextOutcome: 'buy', pastPurchases: 2 });
    store.reset();
    expect(store.settings()).toEqual({
      pastPurchases: 0,
      nextOutcome: null,
      deviceReceipt: null,
      appleData: { originalClientId: null, purchaseList: [{ expired: false, closed: false }] },
    });
  });
});

describe('the products', () => {
  it('are those the platform store sells, each once, in the order asked', () => {
    // Four ids give two products and one miss: the repeated monthly id is dropped, and the Play id
    // is unknown to the iOS catalogue.
    const answer = store.products('ios', [MONTHLY_IOS, MONTHLY_PLAY, DAY_PASS_IOS, MONTHLY_IOS]);
    expect(answer.productDetails.map((product) => product.id)).toEqual([MONTHLY_IOS, DAY_PASS_IOS]);
    expect(answer.notFoundIDs).toEqual([MONTHLY_PLAY]);
    expect(answer.productDetails[0]).toMatchObject({ price: '4,99 €' });
  });

  it('cannot be bought on the other store', () => {
    expect(() => store.purchase('android', MONTHLY_IOS)).toThrow(UnknownProductError);
  });
});

describe('App Store purchases', () => {
  it('carry the device receipt, which the broker accepts and which grows with each product', async () => {
    const first = store.purchase('ios', MONTHLY_IOS);
    expect(first.serverVerificationData).toBe(first.localVerificationData);
    expect(await verify(first.localVerificationData)).toMatchObject({ statusCode: 200 });

    // The same product again keeps the receipt; a new product gets one covering both.
    expect(store.purchase('ios', MONTHLY_IOS).localVerificationData).toBe(
      first.localVerificationData,
    );
    const second = store.purchase('ios', DAY_PASS_IOS);
    expect(second.localVerificationData).not.toBe(first.localVerificationData);
    // The day pass was missing from the first receipt, so it is appended to the covered products
    // and a new receipt is issued for the whole list, in order of purchase.
    expect(world.receipts.lookup(second.localVerificationData)?.productIds).toEqual([
      MONTHLY_IOS,
      DAY_PASS_IOS,
    ]);
    expect(store.settings().deviceReceipt).toBe(second.localVerificationData);
  });

  it.each([0, 1, 3])(
    'restore the %s past purchases the panel set, each with the current receipt',
    async (count) => {
      store.update({ pastPurchases: count });
      const past = store.past('ios');
      expect(past).toHaveLength(count);
      const receipts = new Set(past.map((purchase) => purchase.localVerificationData));
      // With a count of 3 the two iOS products repeat as day pass, monthly, day pass. Each record
      // is told the full list, so the first one issues a receipt covering both and the others
      // reuse it. Covering one product at a time would give two receipts here. A count of 0 gives
      // none.
      expect(receipts.size).toBe(Math.min(count, 1));
      for (const receipt of receipts) {
        expect(await verify(receipt)).toMatchObject({ statusCode: 200 });
        expect(store.settings().deviceReceipt).toBe(receipt);
      }
    },
  );
});

describe('Google Play purchases', () => {
  it('carry the purchase JSON and its token', () => {
    const purchase = store.purchase('android', MONTHLY_PLAY);
    const json = JSON.parse(purchase.localVerificationData) as Record<string, unknown>;
    expect(json).toMatchObject({
      orderId: purchase.transactionId,
      packageName: 'be.quor.app',
      productId: MONTHLY_PLAY,
      purchaseToken: purchase.serverVerificationData,
      purchaseState: 0,
    });
    // Unlike the iOS receipt, the token is made anew for each purchase, even of the same product.
    expect(store.purchase('android', MONTHLY_PLAY).serverVerificationData).not.toBe(
      purchase.serverVerificationData,
    );
  });
});
