/*
 * Drives `ProductsViewState` without rendering it. Most tests start it on a fake device, replace
 * single methods of the pay and account services by spies, and emit purchases or call the restore.
 * The outcome is read from the recording navigator's pages and the fake device's toasts. The last
 * group leaves the sign-in unmocked and lets it meet a broker set to answer badly.
 */
import type { BrokerFault } from '../../preview/broker/brokerStandIn';
import {
  refusingAddress,
  settle as settleStore,
  startAccountsWorld,
} from '../testing/accountsTestSupport';
import { authService } from '../auth/authService';
import { Configuration } from '../config/configuration';
import { loadConfiguration } from '../config/startupTables';
import { payService } from '../payService/payService';
import { Plugin } from '../plugin/plugin';
import {
  installDevice,
  type PlatformName,
  type PurchaseDetails,
  type SqlEngine,
} from '../platform/device';
import { createFakeDevice, type FakeDevice } from '../platform/fake/fakeDevice';
import { RecordingNavigator } from '../testing/recordingNavigator';
import { settle } from '../testing/webScreenFixture';
import { ProductsViewState } from './ProductsViewState';

/**
 * Opening a database is not expected here; code that tried would get a rejection.
 */
const noDatabase: SqlEngine = { open: () => Promise.reject(new Error('unused')) };

/**
 * Both verification fields carry the same receipt; the restore reads the local one.
 */
const purchase = (status: PurchaseDetails['status'], receipt = 'receipt'): PurchaseDetails => ({
  productId: 'be.quor.app.onemonthnewsauto',
  status,
  verificationData: { localVerificationData: receipt, serverVerificationData: receipt },
});

let fake: FakeDevice;
let navigator: RecordingNavigator;

/**
 * The order matters: `initState` subscribes to the installed device's billing and asks for the
 * products at once, so the device and the product spy must be in place before it. The pushed page
 * gives the stack a root below it, which tells a return to the site apart from a replaced page.
 */
function screen(platform: PlatformName) {
  Configuration.instance().clearForTests();
  loadConfiguration();
  fake = createFakeDevice(noDatabase, { platform });
  installDevice(fake);
  navigator = new RecordingNavigator();
  navigator.push('/products');
  const state = new ProductsViewState(navigator);
  jest.spyOn(payService(), 'getProductsDetails').mockResolvedValue([]);
  state.initState();
  return state;
}

// The spies sit on services the tests share, so they are taken off before the next test.
afterEach(() => jest.restoreAllMocks());

describe('products screen: purchase updates', () => {
  it('hands one iOS purchase per visit to the purchase service, then replaces itself', async () => {
    screen('ios');
    const after = jest.spyOn(payService(), 'afterPaymentFlow').mockResolvedValue('s1');
    fake.emitPurchases([purchase('purchased')]);
    // The first update has already cleared `acceptPurchaseUpdate`, before its session arrives, so
    // this one is dropped.
    fake.emitPurchases([purchase('purchased')]);
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(navigator.top).toEqual({
      route: 'webview',
      params: { params: { sessionId: 's1', onPurchase: 'on', onRestore: 'off' } },
    });
  });

  // The once-per-visit flag is checked on iOS only, so two updates make two calls. Unlike the
  // restore, this path does not single out "error": it travels to the web screen as the session
  // id.
  it('hands every Android purchased update on, and passes "error" through', async () => {
    screen('android');
    const after = jest.spyOn(payService(), 'afterPaymentFlow').mockResolvedValue('error');
    fake.emitPurchases([purchase('purchased')]);
    fake.emitPurchases([purchase('purchased')]);
    await settle();
    expect(after).toHaveBeenCalledTimes(2);
    expect(navigator.top.params).toEqual({
      params: { sessionId: 'error', onPurchase: 'on', onRestore: 'off' },
    });
  });

  it('looks at the first record only: pending first does nothing', async () => {
    screen('ios');
    const after = jest.spyOn(payService(), 'afterPaymentFlow').mockResolvedValue('s1');
    // The first record decides: its pending status ends the update and the purchased one behind it
    // is not read. The empty update below returns before any record is looked up.
    fake.emitPurchases([purchase('pending'), purchase('purchased')]);
    fake.emitPurchases([]);
    await settle();
    expect(after).not.toHaveBeenCalled();
    expect(navigator.top.route).toBe('/products');
  });

  // The error branch awaits nothing, so the result is checked without settling.
  it('returns to the site with a message when the payment fails', () => {
    screen('android');
    fake.emitPurchases([purchase('error')]);
    expect(navigator.pages.map((p) => p.route)).toEqual(['/']);
    expect(fake.state.toasts.at(-1)).toMatchObject({
      msg: "Le paiement n'a pas abouti ou a été annulé",
      length: 'short',
      seconds: 3,
      backgroundColor: 0xffff5722,
    });
  });

  it('drops late answers and stops listening once the screen is gone', async () => {
    const state = screen('android');
    let answer!: (s: string) => void;
    // A promise runs its executor at once, so `answer` is set before the purchase is emitted, and
    // the test chooses when the service replies.
    jest.spyOn(payService(), 'afterPaymentFlow').mockReturnValue(new Promise((r) => (answer = r)));
    fake.emitPurchases([purchase('purchased')]);
    // The screen goes while the service is still working; the session then reaches `handOff`,
    // which returns because the state is disposed.
    state.dispose();
    answer('s1');
    await settle();
    expect(navigator.top.route).toBe('/products');
    expect(fake.state.purchaseListeners).toHaveLength(0);
  });
});

describe('products screen: product list', () => {
  it('shows the products once loaded, and nothing after the screen is gone', async () => {
    Configuration.instance().clearForTests();
    loadConfiguration();
    installDevice(createFakeDevice(noDatabase));
    const product = { id: 'p', title: 'Un mois', description: 'Tout Quor', price: '9,99 €' };
    jest.spyOn(payService(), 'getProductsDetails').mockResolvedValue([product]);
    const shown = new ProductsViewState(new RecordingNavigator());
    shown.initState();
    const gone = new ProductsViewState(new RecordingNavigator());
    gone.initState();
    // Disposed before the mocked products are delivered, as promise callbacks run only after the
    // current code. The state's disposed check then leaves the flag false.
    gone.dispose();
    await settle();
    expect(shown.productsLoaded).toBe(true);
    expect(shown.products).toEqual([product]);
    expect(gone.productsLoaded).toBe(false);
  });
});

describe('products screen: restore', () => {
  it('uses the receipt of the last past purchase and hands the session on', async () => {
    const state = screen('ios');
    fake.state.pastPurchases = [
      purchase('purchased', 'r1'),
      purchase('purchased', 'r2'),
      purchase('purchased', 'r3'),
    ];
    const signIn = jest.spyOn(authService(), 'brokerIosSignIn').mockResolvedValue('s9');
    await state.actionRestorePurchase();
    // Of r1, r2 and r3 the last in the list is sent, whatever the others hold.
    expect(signIn).toHaveBeenCalledWith('r3', false, true);
    expect(fake.state.toasts.at(-1)?.msg).toBe('Nous restaurons votre achat, veuillez patienter.');
    expect(navigator.top.params).toEqual({
      params: { sessionId: 's9', onPurchase: 'off', onRestore: 'on' },
    });
  });

  // A query for past purchases that fails is treated as an empty list and would end the same way.
  it('without past purchases returns to the site and says so', async () => {
    const state = screen('ios');
    await state.actionRestorePurchase();
    expect(navigator.pages.map((p) => p.route)).toEqual(['/']);
    expect(fake.state.toasts.at(-1)).toMatchObject({
      msg: "Vous n'avez pas d'achat actif",
      length: 'long',
    });
  });

  // "error" as an answer closes the screen, whereas a sign-in that throws keeps it open. The
  // mocked sign-in shows no toast, so only the restoring message is left.
  it('returns to the site without a message of its own when the broker refuses', async () => {
    const state = screen('ios');
    fake.state.pastPurchases = [purchase('purchased')];
    jest.spyOn(authService(), 'brokerIosSignIn').mockResolvedValue('error');
    await state.actionRestorePurchase();
    expect(navigator.pages.map((p) => p.route)).toEqual(['/']);
    expect(fake.state.toasts.map((t) => t.msg)).toEqual([
      'Nous restaurons votre achat, veuillez patienter.',
    ]);
  });
});

describe('products screen: restore against a broker that gives no readable answer', () => {
  const reply = (body: string, contentType?: string): BrokerFault => ({
    kind: 'reply',
    status: 200,
    body,
    ...(contentType ? { contentType } : {}),
  });
  // The JSON array holds a session id inside, yet it must fail like the others because the body is
  // not an object.
  const faults: [string, BrokerFault | 'refused'][] = [
    ['no answer', { kind: 'noAnswer' }],
    ['a refused connection', 'refused'],
    ['a body that is not JSON', reply('<html>Bad gateway</html>', 'text/html')],
    ['a JSON array', reply('[{"statusCode":200,"data":{"sessionId":"bss-1"}}]')],
    ['an empty body', reply('')],
  ];

  it.each(faults)(
    'ends its wait with a message against %s; the screen stays',
    async (_name, fault) => {
      const accounts = await startAccountsWorld();
      try {
        // A short limit, so that the case without an answer ends quickly.
        Plugin.requestTimeoutMs = 250;
        if (fault === 'refused') {
          // A refused connection is no fault of a running broker, so the configured address is
          // changed instead.
          Configuration.instance().update('brokerUrl', await refusingAddress());
        } else {
          accounts.world.broker.setFault('/apple/verify', fault);
        }
        accounts.fake.state.platform = 'ios';
        accounts.fake.state.pastPurchases = [purchase('purchased')];
        // This navigator hides the shared one: `screen` is not used here, since the accounts world
        // brings its own device.
        const navigator = new RecordingNavigator();
        navigator.push('/products');
        const state = new ProductsViewState(navigator);
        state.initState();

        await state.actionRestorePurchase();

        // The whole list is compared, so a third toast would fail the test. The first colour comes
        // from the configured swatch and may be any number.
        expect(accounts.fake.state.toasts.map((t) => [t.msg, t.backgroundColor])).toEqual([
          ['Nous restaurons votre achat, veuillez patienter.', expect.any(Number)],
          ['Une erreur est survenue avec la connexion.', 0xffff5722],
        ]);
        expect(navigator.pages.map((p) => p.route)).toEqual(['/', '/products']);
        state.dispose();
        await settleStore();
      } finally {
        await accounts.close();
      }
    },
  );
});
