/*
 * Checks how payService lists products, launches and settles purchases, asks Google for
 * entitlements and reads the broker's receipt answers. Each test drives the service through a
 * fresh accounts world: a faked device whose platform, products and purchases are set first, and a
 * broker whose sessions, requests and faults can be inspected. Results are then read from three
 * sides: the answer, the requests received and the state left on the device or in the store. Most
 * tests that check completed purchases or stored rows await settle() first, so that work outliving
 * the answered promise is seen too.
 */
import {
  ordinaryGoogleAccount,
  subscribedGoogleAccount,
} from '../../preview/contract/testAccounts';
import { settle, startAccountsWorld, type AccountsWorld } from '../testing/accountsTestSupport';
import { quorRouge } from '../config/config_quor';
import { DatabaseHelper } from '../models/database_helper';
import { ReceiptIos } from '../models/receipt_ios';
import { Setting } from '../models/setting';
import type { ProductDetails, PurchaseDetails } from '../platform/device';
import { playPurchase, type FakeExpoIap } from '../platform/fake/fakeExpoIap';
import { createBilling } from '../platform/native/billing';
import type { ReplyMap } from '../plugin/jsonRequest';
import { payService } from './payService';
import { serveHostHandler } from '../../preview/standIns/serveHostHandler';
import { Configuration } from '../config/configuration';
import { Plugin } from '../plugin/plugin';
import * as Iap from 'expo-iap';

// Jest lifts this call above the imports, so the factory loads the fake with requireActual instead
// of using an imported binding, which would not be initialised yet.
jest.mock('expo-iap', () =>
  jest
    .requireActual<typeof import('../platform/fake/fakeExpoIap')>('../platform/fake/fakeExpoIap')
    .createFakeExpoIap(),
);
/**
 * The mocked module carries a fakeStore that the real expo-iap types do not declare, hence the
 * double cast. It is one object for the whole file, so tests that use it have to reset it.
 */
const playStore = (Iap as unknown as FakeExpoIap).fakeStore;

/**
 * Shared by both phone platforms; what differs is the display time, 5 seconds on iOS and 3 on
 * Android.
 */
const FINALISING = 'Nous finalisons la configuration de votre achat, veuillez patienter';
const product = (id: string): ProductDetails => ({
  id,
  title: `Produit ${id}`,
  description: 'Accès à tous les articles',
  price: '4,99 €',
});

let accounts: AccountsWorld;

beforeEach(async () => {
  accounts = await startAccountsWorld();
});

afterEach(() => accounts.close());

describe('products', () => {
  // Four names with one repeated become three ids, in order of first appearance: monthly, yearly,
  // retired. The fake store knows two of them, so two products are offered.
  it('asks the store once for each product the broker names and drops those it does not know', async () => {
    accounts.world.broker.setSkus(['quor.monthly', 'quor.yearly', 'quor.monthly', 'quor.retired']);
    accounts.fake.state.products = [product('quor.yearly'), product('quor.monthly')];

    const products = await payService().getProductsDetails();

    expect(accounts.brokerRequests()).toEqual([
      expect.objectContaining({ method: 'POST', path: '/swg/sku', body: '' }),
    ]);
    expect(accounts.fake.callsOf('billing', 'queryProductDetails').map((c) => c.args[0])).toEqual([
      ['quor.monthly', 'quor.yearly', 'quor.retired'],
    ]);
    // The order is the store's (yearly, then monthly), not the broker's, which named monthly
    // first.
    expect(products.map((p) => p.id)).toEqual(['quor.yearly', 'quor.monthly']);
  });

  it('offers nothing when the broker names no product', async () => {
    accounts.world.broker.setSkus([]);
    accounts.fake.state.products = [product('quor.monthly')];
    await expect(payService().getProductsDetails()).resolves.toEqual([]);
  });

  it('offers the configured products on iOS, without asking the broker', async () => {
    accounts.fake.state.platform = 'ios';
    accounts.fake.state.products = [product('be.quor.app.onemonthnewsauto')];

    const products = await payService().getProductsDetails();

    // Both configured ids are asked for although the fake store knows just one; the unknown one is
    // dropped without an error.
    expect(accounts.fake.callsOf('billing', 'queryProductDetails')[0].args[0]).toEqual([
      'be.quor.app.consumable.daynews',
      'be.quor.app.onemonthnewsauto',
    ]);
    expect(products.map((p) => p.id)).toEqual(['be.quor.app.onemonthnewsauto']);
    expect(accounts.brokerRequests()).toEqual([]);
  });

  it('fails on a platform without store', async () => {
    accounts.fake.state.platform = 'other';
    await expect(payService().getProductsDetails()).rejects.toThrow();
  });

  // One bad entry rejects the whole list: in the first case the valid "quor.monthly" before the 7
  // is not answered on its own.
  it.each([
    ['a "sku" that is not a text', '{"statusCode":200,"data":[{"sku":"quor.monthly"},{"sku":7}]}'],
    ['no "data" list', '{"statusCode":200,"data":{"sku":"quor.monthly"}}'],
  ])('fails on a product list with %s', async (_case, body) => {
    // The faulty reply keeps HTTP status 200 and statusCode 200, so the failure can come only from
    // reading the shape of "data".
    accounts.world.broker.setFault('/swg/sku', { kind: 'reply', status: 200, body });
    await expect(payService().getGoogleSkuList()).rejects.toThrow(TypeError);
  });
});

describe('launching a payment', () => {
  it.each([
    ['android', []],
    [
      'ios',
      [
        expect.objectContaining({
          msg: 'Le module de paiement est en cours de lancement',
          length: 'short',
          seconds: 2,
          backgroundColor: quorRouge.primary,
        }),
      ],
    ],
  ] as const)(
    'on %s buys the product as a non-consumable, outside the sandbox',
    (platform, toasts) => {
      accounts.fake.state.platform = platform;

      // Nothing is awaited between this call and the checks: the toast and the purchase request
      // must both have been issued by the time launchPayment returns.
      payService().launchPayment(product('quor.monthly'));

      expect(accounts.fake.state.bought).toEqual([
        {
          product: product('quor.monthly'),
          sandboxTesting: false,
          simulatesAskToBuyInSandbox: false,
        },
      ]);
      expect(accounts.fake.state.toasts).toEqual(toasts);
    },
  );
});

describe('settling a purchase', () => {
  // Both verification fields hold the same text, so these tests do not show which of the two the
  // service reads.
  const purchaseOf = (receipt: string): PurchaseDetails => ({
    productId: 'be.quor.app.onemonthnewsauto',
    status: 'purchased',
    verificationData: { localVerificationData: receipt, serverVerificationData: receipt },
  });

  it('on iOS stores only the new receipt, has the broker verify it and completes the purchase', async () => {
    accounts.fake.state.platform = 'ios';
    const helper = DatabaseHelper.instance();
    // An older receipt is stored first to show replacement: after the flow the list holds one
    // receipt, the new one, not two.
    await helper.insertReceipt(new ReceiptIos('receipt of an earlier purchase'));
    const receipt = accounts.world.receipts.issue(['be.quor.app.onemonthnewsauto']);
    const purchase = purchaseOf(receipt);

    const session = await payService().afterPaymentFlow(purchase);
    await settle();

    // The text answered by afterPaymentFlow is a session id the broker knows; failures are
    // answered as the text "error" in the same place, so a caller has to compare before using it.
    expect(accounts.world.sessions.get(session)).toMatchObject({ origin: 'apple' });
    expect(JSON.parse(accounts.brokerRequests()[0].body)).toMatchObject({
      'receipt-data': receipt,
    });
    expect((await helper.getReceiptList()).map((r) => r.receipt)).toEqual([receipt]);
    expect(accounts.fake.state.completed).toEqual([purchase]);
    expect(accounts.fake.state.toasts).toEqual([
      expect.objectContaining({ msg: FINALISING, seconds: 5 }),
    ]);
  });

  it('on iOS completes the purchase and answers "error" when the broker finds no active purchase', async () => {
    accounts.fake.state.platform = 'ios';
    // The second argument, false, issues a receipt for which the broker finds no active purchase.
    // iOS still completes such a purchase, whereas Android leaves an unsettled one open.
    const purchase = purchaseOf(
      accounts.world.receipts.issue(['be.quor.app.onemonthnewsauto'], false),
    );

    await expect(payService().afterPaymentFlow(purchase)).resolves.toBe('error');
    await settle();

    expect(accounts.fake.state.completed).toEqual([purchase]);
    // The purchase flow is not the restore action: no "no active purchase" message.
    expect(accounts.fake.state.toasts.map((t) => t.msg)).toEqual([FINALISING]);
  });

  it('on Android signs the subscriber in with Google, records the subscription and acknowledges the purchase', async () => {
    accounts.chooseGoogleAccount(subscribedGoogleAccount.email);
    const purchase = purchaseOf('{"orderId":"GPA.1"}');

    const session = await payService().afterPaymentFlow(purchase);
    await settle();

    // The order matters: the Google account is checked first, which yields the session, and the
    // subscription is then recorded.
    expect(accounts.brokerPaths()).toEqual(['/swg/check', '/swg/subscribe']);
    expect(accounts.world.sessions.get(session)).toMatchObject({ subscriber: true });
    expect(accounts.fake.state.toasts).toEqual([
      expect.objectContaining({ msg: FINALISING, seconds: 3 }),
    ]);
    expect(accounts.fake.state.completed).toEqual([purchase]);
  });

  it('on Android leaves unacknowledged a purchase the broker did not settle, so Google refunds it', async () => {
    // The reader closes the account chooser.
    accounts.fake.state.googleAccount = null;
    await expect(payService().afterPaymentFlow(purchaseOf('{"orderId":"GPA.2"}'))).resolves.toBe(
      'error',
    );
    // Waiting before checking for an empty list matters here: without it, a completion issued late
    // would go unnoticed and the test would pass wrongly.
    await settle();
    expect(accounts.fake.state.completed).toEqual([]);
  });

  it('answers "error" at once on another platform', async () => {
    accounts.fake.state.platform = 'other';
    await expect(payService().afterPaymentFlow(purchaseOf('r'))).resolves.toBe('error');
    expect(accounts.brokerRequests()).toEqual([]);
  });
});

describe('Play purchases left unsettled at start', () => {
  // The token also forms the transaction id, so unsettled('a') and unsettled('b') are two distinct
  // purchases of the same product.
  const unsettled = (token: string): PurchaseDetails => ({
    productId: 'quor.monthly',
    status: 'purchased',
    verificationData: { localVerificationData: '{}', serverVerificationData: token },
    transactionId: `GPA.${token}`,
  });

  it('settles them all with one Google sign-in and acknowledges each', async () => {
    accounts.chooseGoogleAccount(subscribedGoogleAccount.email);
    accounts.fake.state.unacknowledged = [unsettled('a'), unsettled('b')];

    await payService().settleUnacknowledgedPurchases();
    await settle();

    // Two open purchases cost one sign-in, one check, one subscribe and one toast; the
    // acknowledgement alone is done per purchase, which leaves the list empty.
    expect(accounts.fake.callsOf('google', 'signIn')).toHaveLength(1);
    expect(accounts.brokerPaths()).toEqual(['/swg/check', '/swg/subscribe']);
    expect(accounts.fake.state.toasts.map((t) => t.msg)).toEqual([FINALISING]);
    expect(accounts.fake.state.unacknowledged).toEqual([]);
  });

  // The iOS row does have an open purchase, so it proves that the platform is what stops the
  // sign-in; the Android row proves that an empty list does.
  it.each([
    ['android', 'with nothing to settle', [] as PurchaseDetails[]],
    ['ios', 'on iOS', [unsettled('a')]],
  ] as const)('signs nobody in %s %s', async (platform, _, open) => {
    accounts.fake.state.platform = platform;
    // The rows are readonly through "as const", so the fake gets a mutable copy of its own.
    accounts.fake.state.unacknowledged = [...open];
    await payService().settleUnacknowledgedPurchases();
    expect(accounts.fake.callsOf('google', 'signIn')).toEqual([]);
    expect(accounts.fake.state.toasts).toEqual([]);
  });

  describe('through Play', () => {
    // Runs after the outer beforeEach, which has just built a new accounts world. The faked
    // billing is replaced by the Android implementation over the mocked expo-iap, so
    // acknowledgements pass through the billing code to the fake Play store.
    beforeEach(() => {
      playStore.reset('android');
      accounts.fake.billing = createBilling('android');
    });

    it('a payment that went through while the app was closed is not refunded', async () => {
      accounts.chooseGoogleAccount(subscribedGoogleAccount.email);
      playStore.settleWhileClosed(playPurchase('closed', 'quor.monthly'));

      await payService().settleUnacknowledgedPurchases();
      await settle();

      // An empty answer means no purchase was left for Play to take back; the count of 1 below
      // also rules out a second acknowledgement of the same token.
      expect(playStore.revokeUnacknowledged()).toEqual([]);
      expect(playStore.acknowledgements.get('closed')).toBe(1);
    });

    it('one that the broker does not settle is refunded', async () => {
      accounts.chooseGoogleAccount(ordinaryGoogleAccount.email);
      // The refusal is in the body: HTTP status 200 with statusCode 500. Sign-in therefore yields
      // no session, and the purchase stays unacknowledged.
      accounts.world.broker.setFault('/social/sign-in', {
        kind: 'reply',
        status: 200,
        body: '{"statusCode":500,"data":{}}',
      });
      playStore.settleWhileClosed(playPurchase('closed', 'quor.monthly'));

      await payService().settleUnacknowledgedPurchases();
      await settle();

      expect(playStore.revokeUnacknowledged().map((p) => p.purchaseToken)).toEqual(['closed']);
    });
  });
});

describe('Subscribe with Google', () => {
  // The reply is passed on as it came: an ordinary reader gives an empty object, not an error or a
  // missing value.
  it.each([
    ['an ordinary reader', ordinaryGoogleAccount.email, {}],
    [
      'a subscriber',
      subscribedGoogleAccount.email,
      {
        entitlements: [
          expect.objectContaining({ source: 'google', products: ['quor.be:premium'] }),
        ],
      },
    ],
  ])("answers Google's entitlements of %s unread", async (_case, email, expected) => {
    const { accessToken } = accounts.world.google.issueTokens(email);
    await expect(payService().checkEntitlementsGoogle(accessToken)).resolves.toEqual(expected);
    expect(accounts.entitlementRequests()).toEqual([email]);
  });

  it('sends the access token as a bearer header, the address without query', async () => {
    const sent: { url: string; authorization: string | null }[] = [];
    // The client is kept before the field is replaced; looking it up inside the wrapper would make
    // fetch call itself without end.
    const client = accounts.fake.http;
    accounts.fake.http = {
      fetch: (url, init) => {
        // Headers accepts each form a fetch caller may use and ignores the case of names, so the
        // check does not depend on how the service writes its headers.
        sent.push({ url, authorization: new Headers(init?.headers).get('authorization') });
        return client.fetch(url, init);
      },
    };
    const { accessToken } = accounts.world.google.issueTokens(subscribedGoogleAccount.email);

    await payService().checkEntitlementsGoogle(accessToken);

    expect(sent).toEqual([
      {
        url: `${accounts.entitlements.url}/v1/publications/quor.be/entitlements`,
        authorization: `Bearer ${accessToken}`,
      },
    ]);
    expect(accounts.entitlementRequests()).toEqual([subscribedGoogleAccount.email]);
  });

  it.each([
    ['a stalled entitlement service', true],
    ['a closed entitlement service', false],
  ])('fails on %s with a text that holds no token', async (_case, listening) => {
    // Short enough for the stalled case to end quickly; the same 150 appears in the expected error
    // text.
    Plugin.requestTimeoutMs = 150;
    const { accessToken } = accounts.world.google.issueTokens(subscribedGoogleAccount.email);
    // The handler's promise does not settle, so a request gets no answer. Closing the service
    // before the request instead leaves an address that refuses connections.
    const service = await serveHostHandler(() => new Promise<never>(() => undefined));
    if (!listening) await service.close();
    Configuration.instance().load({ swgApiUrl: `${service.url}/base` });

    // The rejection is turned into a value so that the service can be closed before anything is
    // asserted. Had the call succeeded, its result would fail the match below.
    const failure = await payService()
      .checkEntitlementsGoogle(accessToken)
      .catch((error: unknown) => error);

    if (listening) await service.close();
    // The patterns are anchored at both ends, so a token anywhere in the text would break the
    // match. The "/base" part shows that a path in the configured address is kept.
    expect(String(failure)).toMatch(
      listening
        ? /^RequestTimeoutError: No answer from http:\/\/127\.0\.0\.1:\d+\/base\/v1\/publications\/quor\.be\/entitlements within 150 ms$/
        : /^RequestFailedError: Request to http:\/\/127\.0\.0\.1:\d+\/base\/v1\/publications\/quor\.be\/entitlements failed \(\w+ ECONNREFUSED\)$/,
    );
  });

  it('records a subscription with the session in the "Cookie" header', async () => {
    const { accessToken } = accounts.world.google.issueTokens(subscribedGoogleAccount.email);
    const entitlements = await payService().checkEntitlementsGoogle(accessToken);
    const session = accounts.world.sessions.issue('Alex Abonné', 'google');

    await expect(payService().syncingCRM(entitlements, session.id)).resolves.toBe(true);

    expect(accounts.brokerRequests()[0]).toMatchObject({
      path: '/swg/subscribe',
      body: JSON.stringify(entitlements),
      cookie: session.id,
    });
    expect(accounts.world.sessions.get(session.id)?.subscriber).toBe(true);
  });

  // Success takes the number 200 and no "errorCode" in "data": the text "200" fails, and so does a
  // 200 that carries ALREADY_LINKED.
  it.each([
    ['"statusCode" as the text "200"', '{"statusCode":"200","data":{}}'],
    ['an "errorCode" in "data"', '{"statusCode":200,"data":{"errorCode":"ALREADY_LINKED"}}'],
    ['another statusCode', '{"statusCode":500,"data":{}}'],
  ])('fails with "Erreur" on %s', async (_case, body) => {
    accounts.world.broker.setFault('/swg/subscribe', { kind: 'reply', status: 200, body });
    // An anchored pattern is used because toThrow with a plain string accepts any message
    // containing it.
    await expect(payService().syncingCRM({ entitlements: [] }, 'bss-1')).rejects.toThrow(
      /^Erreur$/,
    );
  });

  it('fails with "Erreur" for a session the broker does not know', async () => {
    await expect(payService().syncingCRM({ entitlements: [] }, 'bss-unknown')).rejects.toThrow(
      /^Erreur$/,
    );
    expect(accounts.brokerRequests()[0].status).toBe(401);
  });
});

describe('reading the receipt verification', () => {
  const appleReply = (appleData: unknown): ReplyMap =>
    ({ statusCode: 200, data: { sessionId: 'bss-1', appleData } }) as ReplyMap;
  const reply = (value: unknown) => value as ReplyMap;
  const finished = { expired: true, closed: true };

  // Receipts are emptied when a list is present and each entry has both flags exactly true. An
  // empty list meets this trivially, while [finished, { expired: true, closed: false }] fails on
  // its second entry. The list is read from "appleData" on a success and from "data" itself on a
  // refusal; a list found elsewhere, or none, keeps the receipts.
  it.each([
    {
      case: 'an empty purchase list',
      outcome: 'emptied',
      answer: appleReply({ purchaseList: [] }),
    },
    {
      case: 'every purchase expired and closed',
      outcome: 'emptied',
      answer: appleReply({ purchaseList: [finished, finished] }),
    },
    {
      case: 'a purchase expired but not closed',
      outcome: 'kept',
      answer: appleReply({ purchaseList: [finished, { expired: true, closed: false }] }),
    },
    {
      case: 'a purchase not expired ("closed" unread)',
      outcome: 'kept',
      answer: appleReply({ purchaseList: [{ expired: false }] }),
    },
    {
      case: 'an expired purchase without "closed"',
      outcome: 'kept',
      answer: appleReply({ purchaseList: [{ expired: true }, finished] }),
    },
    {
      case: '"expired" given as a text',
      outcome: 'kept',
      answer: appleReply({ purchaseList: [{ expired: 'true', closed: true }] }),
    },
    { case: 'no purchase list', outcome: 'kept', answer: appleReply({ originalClientId: 'c-1' }) },
    {
      case: 'a success without "appleData"',
      outcome: 'kept',
      answer: reply({ statusCode: 200, data: { sessionId: 'bss-1', purchaseList: [] } }),
    },
    {
      case: 'a refusal whose "data" lists nothing',
      outcome: 'emptied',
      answer: reply({ statusCode: 401, data: { purchaseList: [] } }),
    },
    {
      case: 'a refusal without list',
      outcome: 'kept',
      answer: reply({ statusCode: 401, data: { errorCode: 'NO_ACTIVE_PURCHASE' } }),
    },
  ])('$case: the stored receipts are $outcome', async ({ answer, outcome }) => {
    const helper = DatabaseHelper.instance();
    await helper.insertReceipt(new ReceiptIos('stored receipt'));

    await payService().checkPurchaseStateIos(answer);
    await settle();

    expect((await helper.getReceiptList()).length).toBe(outcome === 'emptied' ? 0 : 1);
  });

  // The identifier is looked up in the same place as the list and handled before it: with {
  // expired: 1 } in the list, "customer-3" is still stored and the call does not fail.
  it.each([
    {
      case: '"appleData" of a success',
      identifier: 'customer-1',
      answer: appleReply({ originalClientId: 'customer-1' }),
    },
    {
      case: '"data" of a refusal',
      identifier: 'customer-2',
      answer: reply({ statusCode: 401, data: { originalClientId: 'customer-2' } }),
    },
    {
      case: 'an answer whose list is malformed after it',
      identifier: 'customer-3',
      answer: appleReply({ originalClientId: 'customer-3', purchaseList: [{ expired: 1 }] }),
    },
    {
      case: '"data" of a success (not read there)',
      identifier: 'stored',
      answer: reply({ statusCode: 200, data: { originalClientId: 'customer-4' } }),
    },
    {
      case: 'an "originalClientId" that is not a text',
      identifier: 'stored',
      answer: appleReply({ originalClientId: 42, purchaseList: [] }),
    },
  ])('the identifier after $case is $identifier', async ({ answer, identifier }) => {
    const helper = DatabaseHelper.instance();
    // A known starting value tells "left alone" from "replaced": a refused identifier, such as the
    // number 42, must leave "stored" in place.
    await helper.insertSetting(new Setting('uuid', 'stored'));

    await payService().checkPurchaseStateIos(answer);
    await settle();

    expect(await helper.getUuid()).toBe(identifier);
  });
});
