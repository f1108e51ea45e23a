/*
 * Drives the end of a purchase or restore through web screens built on test doubles. The
 * parameters a second web screen opens with carry the result, its first page start triggers the
 * hand-off, and the assertions read the loads recorded by the controllers and the pages and
 * dialogs recorded by the navigator. One group begins at the parameters, the next begins at the
 * products screen and feeds the parameters it produces into a second web screen, and the last
 * begins at a receipt stored on the device and a finished page. Work left pending by an event has
 * to be settled before the results are read.
 */
import { subscribedGoogleAccount } from '../../preview/contract/testAccounts';
import { ReceiptIos } from '../models/receipt_ios';
import { payService } from '../payService/payService';
import type { PlatformName, PurchaseDetails } from '../platform/device';
import { ProductsViewState } from '../productsView/ProductsViewState';
import { settle as settleStore, startAccountsWorld } from '../testing/accountsTestSupport';
import type { RecordingNavigator } from '../testing/recordingNavigator';
import {
  readyRootWebScreenOn,
  readyWebScreen,
  secondWebScreen,
  settle,
} from '../testing/webScreenFixture';

const SITE = 'https://www.quor.be';

const WELCOME = {
  kind: 'message',
  title: 'Bienvenue',
  message: 'Merci pour votre achat.\n La mise à jour de votre profil est en cours.',
  closeLabel: 'Fermer',
};
/**
 * Differs from the purchase dialog in title and first sentence, so a mix-up of the purchase and
 * restore flags shows up as a failed comparison.
 */
const PURCHASE_FOUND = {
  kind: 'message',
  title: 'Achat trouvé',
  message: 'Nous avons trouvé un achat actif.\n La mise à jour de votre profil est en cours.',
  closeLabel: 'Fermer',
};
const ERROR = {
  kind: 'message',
  title: 'Erreur',
  message: 'Une erreur est survenue avec la connexion.',
};

// Puts the real methods back after each test, so a stubbed answer such as the empty product list
// or the broker's sign-in does not carry over into the next one.
afterEach(() => jest.restoreAllMocks());

describe('purchase hand-off on a new web screen', () => {
  // The single load expected for session "s1": the site's address with the login origin added, and
  // the session id repeated in the cookie header. The value here has to match the sessionId in the
  // rows below.
  const handedOver = [
    {
      url: `${SITE}?origin=login`,
      headers: { 'x-must-get-cookies': ' brokerss;', 'x-cookie-brokerss': 's1' },
    },
  ];
  // The session id is judged before the flags: "error" gives the error dialog and a plain load
  // without headers, even with onPurchase "on". With "s1" the flags choose the dialog alone, so
  // both "off" still hands the session over but shows nothing.
  it.each([
    [{ sessionId: 'error', onPurchase: 'on', onRestore: 'off' }, ERROR, [{ url: SITE }]],
    [{ sessionId: 's1', onPurchase: 'on', onRestore: 'off' }, WELCOME, handedOver],
    [{ sessionId: 's1', onPurchase: 'off', onRestore: 'on' }, PURCHASE_FOUND, handedOver],
    [{ sessionId: 's1', onPurchase: 'off', onRestore: 'off' }, undefined, handedOver],
  ])('%o shows its dialog and loads its page, once', async (params, dialog, loads) => {
    const { state, navigator, controller } = await readyWebScreen({}, params);
    state.onPageStarted(SITE);
    // A second page start on another address must add nothing. The comparison below takes the
    // whole list of loads, so a repeated hand-off would fail it even if its address were right.
    state.onPageStarted(`${SITE}/actu/a`);
    expect(controller.loads).toEqual(loads);
    // Each dialog stays for the reader to close: "Erreur" with a tap outside or back, the
    // thank-you also with its button.
    expect(navigator.dialogs.map((shown) => shown.content)).toEqual(dialog ? [dialog] : []);
    expect(navigator.dialogs.map((shown) => shown.dismissible)).toEqual(dialog ? [true] : []);
  });

  it('returns to the page recorded by the policy when there is one', async () => {
    const { state, controller } = await readyWebScreen(
      {},
      { sessionId: 's1', onPurchase: 'on', onRestore: 'off' },
    );
    // Has to come before the page start, which is when the hand-off picks its address. The
    // recorded page then takes the place of the site's root: "/actu/a" becomes
    // "/actu/a?origin=login".
    state.regexController(`${SITE}/actu/a`, true, state.navigator, true);
    state.onPageStarted(`${SITE}/actu/a`);
    expect(controller.loads[0].url).toBe(`${SITE}/actu/a?origin=login`);
  });

  it('hands the session to the root web screen, which stays with the dialog when the second one closes', async () => {
    const root = await readyWebScreen();
    const { state: second, controller: secondController } = await secondWebScreen(root, {
      sessionId: 's1',
      onPurchase: 'on',
      onRestore: 'off',
    });
    // The event arrives at the second screen, yet the load is expected on the root's controller
    // and none on the second's, because the root is the screen that remains.
    second.onPageStarted(SITE);
    expect(root.controller.loads.map((l) => l.url)).toEqual([`${SITE}?origin=login`]);
    expect(secondController.loads).toEqual([]);
    // Disposing of the second screen and letting pending work finish shows that its teardown does
    // not take the dialog with it: the stack is the root page with the dialog directly above.
    second.dispose();
    await settle();
    expect(root.navigator.pages.map((p) => p.route)).toEqual(['/', 'dialog']);
    expect(root.navigator.top.dialog?.content).toEqual(WELCOME);
    root.navigator.dismissTopDialog();
    expect(root.navigator.pages.map((p) => p.route)).toEqual(['/']);
  });

  it('takes the reader back to the root web screen once the "Erreur" dialog is closed', async () => {
    const root = await readyWebScreen();
    const { state: second } = await secondWebScreen(root, {
      sessionId: 'error',
      onPurchase: 'on',
      onRestore: 'off',
    });
    second.onPageStarted(SITE);
    // Unlike the successful hand-off, an error leaves the second web screen in place under its
    // dialog. Closing the dialog then removes both, so the stack goes from three pages to one.
    expect(root.navigator.pages.map((p) => p.route)).toEqual(['/', 'webview', 'dialog']);
    root.navigator.dismissTopDialog();
    expect(root.navigator.pages.map((p) => p.route)).toEqual(['/']);
    second.dispose();
  });

  // Without hand-off parameters a page start is an ordinary one and must not cause a reload.
  it('does nothing on the root web screen', async () => {
    const { state, controller } = await readyWebScreen();
    state.onPageStarted(SITE);
    expect(controller.loads).toEqual([]);
  });
});

/**
 * The same receipt stands in both verification fields, so the flow gets it whichever field it
 * reads.
 */
const purchased = (receipt: string): PurchaseDetails => ({
  productId: 'be.quor.app.onemonthnewsauto',
  status: 'purchased',
  verificationData: { localVerificationData: receipt, serverVerificationData: receipt },
});

/** The parameters of the page that replaces the products screen, once it does. */
function replacement(navigator: RecordingNavigator): Promise<{ params: Record<string, string> }> {
  // The real method is bound before the spy takes its place; calling navigator.replaceSelf from
  // inside the mock would call the mock again without end. The promise resolves after the real
  // replacement has run, so whoever awaits it finds the stack already changed. It has to be set up
  // before the purchase begins, or the call is missed.
  const replace = navigator.replaceSelf.bind(navigator);
  return new Promise((resolve) => {
    jest.spyOn(navigator, 'replaceSelf').mockImplementation((route, params) => {
      replace(route, params);
      resolve(params as { params: Record<string, string> });
    });
  });
}

/** The place of each call in the order Jest saw them, across all the spies. */
const order = (spy: jest.SpyInstance, at = 0) => spy.mock.invocationCallOrder[at];

describe('the end of a purchase or restore, from the products screen to the site', () => {
  const FINALISING = 'Nous finalisons la configuration de votre achat, veuillez patienter';
  const RESTORING = 'Nous restaurons votre achat, veuillez patienter.';
  type Run = 'purchase' | 'restore';

  it.each<[PlatformName, Run, string, object]>([
    ['android', 'purchase', FINALISING, WELCOME],
    ['ios', 'purchase', FINALISING, WELCOME],
    ['ios', 'restore', RESTORING, PURCHASE_FOUND],
  ])(
    '%s %s: the waiting message, its end, the reload with the session, the closing of the pages above the root, then the dialog there',
    async (platform, run, waiting, dialog) => {
      const accounts = await startAccountsWorld();
      try {
        // The platform is set before any screen is built on this device, so the screens see it
        // from their start.
        accounts.fake.state.platform = platform;
        const root = await readyRootWebScreenOn(accounts.fake);
        const { navigator } = root;
        jest.spyOn(payService(), 'getProductsDetails').mockResolvedValue([]);
        navigator.push('/products');
        const products = new ProductsViewState(navigator);
        products.initState();
        // These spies still run the real methods. They are placed once the root and the products
        // screen are up, so that calls made during set-up do not count as the first call of a
        // step.
        const shown = jest.spyOn(accounts.fake.toasts, 'show');
        const withdrawn = jest.spyOn(accounts.fake.toasts, 'cancel');
        const reloaded = jest.spyOn(root.controller, 'loadUrl');
        const closed = jest.spyOn(navigator, 'popToRoot');
        const thanked = jest.spyOn(navigator, 'showDialog');
        const replaced = replacement(navigator);

        const receipt = accounts.world.receipts.issue(['be.quor.app.onemonthnewsauto']);
        if (run === 'restore') {
          // The restore asks for past purchases, so they must be there before the action; a
          // purchase instead arrives as an event, sent once the account has been chosen.
          accounts.fake.state.pastPurchases = [purchased(receipt)];
          await products.actionRestorePurchase();
        } else {
          accounts.chooseGoogleAccount(subscribedGoogleAccount.email);
          accounts.fake.emitPurchases([purchased(receipt)]);
        }
        // The products screen's own output becomes the second web screen's input, so the names and
        // values passed between the two are tested together rather than written out by hand.
        const { params } = await replaced;
        products.dispose();
        const second = await secondWebScreen(root, params, navigator);
        second.state.onPageStarted(SITE);
        second.state.dispose();
        await settle();

        // Other toasts may be shown too, so the waiting message is found by its text and its index
        // is kept for the order check. A message that never came gives -1, which the next line
        // rejects.
        const waited = shown.mock.calls.findIndex(([toast]) => toast.msg === waiting);
        expect(waited).toBeGreaterThanOrEqual(0);
        // The session id is issued during the run, so the header is compared with the one in the
        // parameters. Further headers are allowed, but a second reload is not.
        expect(reloaded.mock.calls).toEqual([
          [
            `${SITE}?origin=login`,
            expect.objectContaining({ 'x-cookie-brokerss': params.sessionId }),
          ],
        ]);
        const steps = [
          order(shown, waited),
          order(withdrawn),
          order(reloaded),
          order(closed),
          order(thanked),
        ];
        // The steps are in order when sorting changes nothing. The copy is needed because sort
        // works in place, and the comparison function because the default sorts as text: 9, 10, 12
        // would become 10, 12, 9.
        expect(steps).toEqual([...steps].sort((a, b) => a - b));
        // Still there once the hand-off is over, above the root web screen, until the reader
        // closes it.
        expect(navigator.pages.map((page) => page.route)).toEqual(['/', 'dialog']);
        expect(navigator.top.dialog).toMatchObject({ dismissible: true, content: dialog });
        navigator.dismissTopDialog();
        expect(navigator.pages.map((page) => page.route)).toEqual(['/']);
        root.state.dispose();
        await settleStore();
      } finally {
        // Runs after a failed assertion as well, so the accounts world does not outlive its test.
        await accounts.close();
      }
    },
  );
});

describe('stored receipt check on iOS', () => {
  // Stores the receipt, the site's cookies and the broker's answer before the finished page, since
  // that event starts the check. The sign-in is stubbed, so its answer is exactly the string
  // given: a session id or "error".
  async function withReceipt(cookie: string, answer: string) {
    const fixture = await readyWebScreen({ platform: 'ios' });
    await fixture.state.databaseHelper.insertReceipt(new ReceiptIos('stored-receipt'));
    fixture.controller.cookies = cookie;
    const signIn = jest
      .spyOn(fixture.state.authService, 'brokerIosSignIn')
      .mockResolvedValue(answer);
    fixture.state.onPageFinished(SITE);
    await settle();
    return { ...fixture, signIn };
  }

  it('signs in again with the first receipt when the site has no session', async () => {
    const { signIn, navigator, controller } = await withReceipt('', 's7');
    expect(signIn).toHaveBeenCalledWith('stored-receipt', false, false);
    // The broker's answer "s7" counts as a new session, so the site is reloaded with the login
    // origin as after a purchase.
    expect(controller.loads.at(-1)?.url).toBe(`${SITE}?origin=login`);
    // The dialog comes after the pages above the root have closed, and stays there.
    expect(navigator.calls.slice(-2)).toEqual(['popToRoot', 'dialog Achat trouvé']);
    expect(navigator.pages.map((page) => page.route)).toEqual(['/', 'dialog']);
    expect(navigator.top.dialog?.content).toEqual(PURCHASE_FOUND);
  });

  it('sends nothing when the site holds a session', async () => {
    // The receipt is stored and the broker would answer "s7"; the session cookie alone makes the
    // difference from the test above.
    const { signIn } = await withReceipt('BROKER_SS=abc', 's7');
    expect(signIn).not.toHaveBeenCalled();
  });

  it('shows nothing when the broker refuses', async () => {
    const { navigator, controller } = await withReceipt('', 'error');
    // An empty call list also rules out closing pages, so a refused check leaves the reader where
    // they were.
    expect(navigator.calls).toEqual([]);
    expect(controller.loads).toEqual([]);
  });

  it('never runs on Android', async () => {
    const fixture = await readyWebScreen({ platform: 'android' });
    const signIn = jest.spyOn(fixture.state.authService, 'brokerIosSignIn');
    // A receipt is stored here too, so an empty store cannot be the reason why no sign-in is sent.
    await fixture.state.databaseHelper.insertReceipt(new ReceiptIos('r'));
    fixture.state.onPageFinished(SITE);
    await settle();
    expect(signIn).not.toHaveBeenCalled();
  });
});
