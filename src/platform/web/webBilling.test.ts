// The preview's store billing against the preview server's store routes, called in-process.
import { EventLog } from '../../../preview/server/eventLog';
import { matchRoute } from '../../../preview/server/routeTable';
import type { PreviewServices } from '../../../preview/server/services';
import { storeOf, storeRoutes } from '../../../preview/server/storeRoutes';
import type { StoreOutcome } from '../../../preview/contract/protocol';
import type { ProductDetails, PurchaseDetails, StoreBilling } from '../device';
import type { PreviewClient } from './previewClient';
import { createWebBilling } from './webBilling';

/**
 * Has to match what the store routes sell, field by field: the product query test compares the
 * whole object with their answer.
 */
const monthly: ProductDetails = {
  id: 'be.quor.app.onemonthnewsauto',
  title: 'Abonnement mensuel',
  description: 'Tous les articles de Quor, renouvelé chaque mois.',
  price: '4,99 €',
};

let services: PreviewServices;
let logged: { kind: string; details: Record<string, unknown> }[];
/**
 * Read at each post, so a test can take the server down after the billing has been created.
 */
let serverDown: boolean;

/** A preview client whose posts reach the store routes directly. */
function fakeClient(): PreviewClient {
  return {
    origin: 'http://localhost:8123',
    async post(path, body) {
      // The same kind of error `fetch` rejects with when there is no connection, as opposed to an
      // answer with an error status.
      if (serverDown) throw new TypeError('Failed to fetch');
      const match = matchRoute(storeRoutes, 'POST', path);
      if (!match) return new Response('{}', { status: 404 });
      // The handlers get no request or response object, only the parameters, the body and the
      // services: a store route that used the first two would fail here.
      const reply = await match.route.handle({
        req: undefined as never,
        res: undefined as never,
        params: match.params,
        body,
        services,
      });
      if (typeof reply === 'string') throw new Error('unexpected streaming reply');
      // Wrapped in a real `Response`, so the billing reads status and JSON as it would from the
      // network; a reply without a body becomes the JSON text `null`.
      return new Response(JSON.stringify(reply.body ?? null), { status: reply.status });
    },
    state: () => Promise.reject(new Error('not used')),
    log: (kind, details) => logged.push({ kind, details }),
    on: () => () => undefined,
    streamId: () => null,
  };
}

// Each test gets new services with just a log and a panel whose broadcasts go nowhere.
beforeEach(() => {
  services = {
    log: new EventLog(),
    panel: { broadcast: () => undefined },
  } as unknown as PreviewServices;
  logged = [];
  serverDown = false;
});

/** A billing whose sheet answers `answers` in turn, and the updates it sends. */
function billingAnswering(platform: 'android' | 'ios', ...answers: StoreOutcome[]) {
  // The ids of the products the sheet was opened for, which shows whether a purchase asked the
  // user at all.
  const asked: string[] = [];
  const billing = createWebBilling(fakeClient(), platform, {
    pendingMs: 5,
    ask: async (_platform, product) => {
      asked.push(product.id);
      // Once the given answers are used up, the sheet cancels; a billing made without answers
      // cancels from the first purchase.
      return answers.shift() ?? 'cancel';
    },
  });
  const updates: PurchaseDetails[][] = [];
  // Subscribed before the test buys anything, so no update is missed. The subscription is itself a
  // logged call, which is why it comes first in the test of the log.
  billing.subscribePurchaseUpdates((purchases) => updates.push(purchases));
  return { billing, asked, updates };
}

/**
 * The promise tells only that the purchase has started: it resolves to true even when the sheet is
 * then cancelled. How it ended comes through the update stream.
 */
async function buy(billing: StoreBilling, product: ProductDetails = monthly): Promise<boolean> {
  return billing.buyNonConsumable({
    product,
    sandboxTesting: false,
    simulatesAskToBuyInSandbox: false,
  });
}

/**
 * One inner list for each update: `[['pending'], ['purchased']]` means two updates with one
 * purchase each, not one update with two.
 */
const statuses = (updates: PurchaseDetails[][]) => updates.map((list) => list.map((p) => p.status));

describe('a purchase', () => {
  it.each([
    ['buy', [['purchased']]],
    ['cancel', [['error']]],
    ['pending', [['pending'], ['purchased']]],
  ] as const)('ended with "%s" on the sheet sends %j', async (answer, expected) => {
    const { billing, updates } = billingAnswering('ios', answer);
    await expect(buy(billing)).resolves.toBe(true);
    // The updates may come after `buyNonConsumable` has resolved, so the test waits for their
    // number before it compares them.
    await waitFor(() => updates.length === expected.length);
    expect(statuses(updates)).toEqual(expected);
    const last = updates[updates.length - 1][0];
    expect(last.productId).toBe(monthly.id);
    if (last.status === 'purchased') {
      // The App Store receipt of the device: the broker stand-in issued it.
      expect(last.verificationData.localVerificationData).toBe(
        storeOf(services).settings().deviceReceipt,
      );
    }
  });

  // Two purchases but one sheet: the first ends with the panel's 'cancel', which is used up by it,
  // and the second opens the sheet and gets 'buy'. Hence a single id in `asked`.
  it('takes the outcome the panel set without asking, for that purchase only', async () => {
    storeOf(services).update({ nextOutcome: 'cancel' });
    const { billing, asked, updates } = billingAnswering('ios', 'buy');
    await buy(billing);
    await waitFor(() => updates.length === 1);
    await buy(billing);
    await waitFor(() => updates.length === 2);
    expect(statuses(updates)).toEqual([['error'], ['purchased']]);
    expect(asked).toEqual([monthly.id]);
  });

  // The sheet's promise stays open until the test calls `answer`, which keeps the first purchase
  // under way while the second is tried.
  it('is refused while another is under way, which still ends', async () => {
    let answer: ((outcome: StoreOutcome) => void) | undefined;
    const billing = createWebBilling(fakeClient(), 'ios', {
      ask: () => new Promise((resolve) => (answer = resolve)),
    });
    const updates: PurchaseDetails[][] = [];
    billing.subscribePurchaseUpdates((purchases) => updates.push(purchases));
    await buy(billing);
    await expect(buy(billing)).rejects.toThrow('under way');
    // `buy` can resolve before the sheet has been asked, so the test waits until there is a
    // promise to answer.
    await waitFor(() => answer !== undefined);
    answer!('buy');
    await waitFor(() => updates.length === 1);
    expect(statuses(updates)).toEqual([['purchased']]);
    // The end of the first purchase lifts the refusal: another can start.
    await expect(buy(billing)).resolves.toBe(true);
  });

  // The sheet would answer 'buy' in both cases, so the error expected can only come from the
  // store. `buy` itself must not reject, or the test would stop there.
  it.each([
    ['the store cannot be reached', () => (serverDown = true), monthly],
    ['the store does not sell the product', () => undefined, { ...monthly, id: 'unknown' }],
  ])('fails on the update stream when %s', async (_case, breakStore, product) => {
    const { billing, updates } = billingAnswering('ios', 'buy');
    breakStore();
    await buy(billing, product);
    await waitFor(() => updates.length === 1);
    expect(statuses(updates)).toEqual([['error']]);
  });

  // The failing subscriber stands between two others, so the test covers those called before it as
  // well as those called after it.
  it('reaches every subscriber even when one of them fails', async () => {
    const { billing, updates } = billingAnswering('android', 'buy');
    billing.subscribePurchaseUpdates(() => {
      throw new Error('Platform not supported for purchase');
    });
    const later: PurchaseDetails[][] = [];
    const unsubscribe = billing.subscribePurchaseUpdates((purchases) => later.push(purchases));
    await buy(billing, { ...monthly, id: 'quor.be.premium.monthly' });
    await waitFor(() => later.length === 1);
    expect(updates).toHaveLength(1);
    // On Android the token appears twice: alone as the server's verification data, and as
    // `purchaseToken` inside the JSON text of the local data.
    const token = later[0][0].verificationData.serverVerificationData;
    expect(JSON.parse(later[0][0].verificationData.localVerificationData)).toMatchObject({
      purchaseToken: token,
    });
    unsubscribe();
  });
});

describe('the past purchases', () => {
  it('are those the panel set, each with the current receipt', async () => {
    storeOf(services).update({ pastPurchases: 2 });
    const { billing } = billingAnswering('ios');
    const past = await billing.queryPastPurchases();
    expect(past.map((p) => p.status)).toEqual(['purchased', 'purchased']);
    expect(past[0].verificationData.localVerificationData).toBe(
      past[1].verificationData.localVerificationData,
    );
  });

  // Two past purchases are set first, so the empty list comes from the failed request and not from
  // a store that has none.
  it('are none when the store cannot be reached', async () => {
    storeOf(services).update({ pastPurchases: 2 });
    serverDown = true;
    await expect(billingAnswering('ios').billing.queryPastPurchases()).resolves.toEqual([]);
  });
});

// An unknown id is not an error: it is listed in `notFoundIDs`, beside the products found, and
// `error` stays null.
it('answers a product query with what the store sells and the ids it does not', async () => {
  const { billing } = billingAnswering('ios');
  await expect(
    billing.queryProductDetails(new Set([monthly.id, 'be.quor.nothing'])),
  ).resolves.toEqual({
    productDetails: [monthly],
    notFoundIDs: ['be.quor.nothing'],
    error: null,
  });
});

// The entries are compared whole and in call order. The one for `completePurchase` holds the ids
// and the status but not the verification data, so adding the receipt to the log would fail this
// test.
it('logs every call of the app as "store.call"', async () => {
  const { billing } = billingAnswering('ios');
  billing.enablePendingPurchases();
  await billing.queryProductDetails(new Set([monthly.id]));
  await billing.completePurchase({
    productId: monthly.id,
    status: 'purchased',
    verificationData: { localVerificationData: 'r', serverVerificationData: 'r' },
    transactionId: 't-1',
  });
  expect(logged.filter((e) => e.kind === 'store.call').map((e) => e.details)).toEqual([
    { method: 'subscribePurchaseUpdates' },
    { method: 'enablePendingPurchases' },
    { method: 'queryProductDetails', ids: [monthly.id] },
    {
      method: 'completePurchase',
      productId: monthly.id,
      transactionId: 't-1',
      status: 'purchased',
    },
  ]);
});

/**
 * Checks before it waits, so a condition that already holds costs no delay; otherwise it looks
 * again about every 5 ms and throws once the time is up. It needs real timers.
 */
async function waitFor(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('The condition did not come true');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
