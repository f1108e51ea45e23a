/*
 * Drives web screens built by the shared fixture through their page events and checks what a
 * purchase result leads to: the dialog asked for, the address and headers loaded, and the routes
 * left on the navigator. The first suite passes hand-off parameters to a screen and fires a page
 * start, in some cases with a second web screen stacked on a root one to see which web view
 * receives the load. The second suite stores a receipt, replaces the broker sign-in with a spy and
 * fires a page end. The hand-off and the receipt check are reached only through those events,
 * never called directly.
 */
import { ReceiptIos } from '../models/receipt_ios';
import { readyWebScreen, secondWebScreen, settle } from '../testing/webScreenFixture';

/**
 * homeUrl reads the address from the configuration, so the expected loads match only while this
 * equals the configured one.
 */
const SITE = 'https://www.quor.be';

describe('purchase hand-off on a new web screen', () => {
  // Each row gives the parameters, the expected title, body and dismissible flag, then the loads.
  // In the first row "error" wins although onPurchase is "on", and the home page loads without
  // marker or headers. In the last row no dialog shows, yet the session is still handed over.
  it.each([
    [
      { sessionId: 'error', onPurchase: 'on', onRestore: 'off' },
      ['Erreur', 'Une erreur est survenue avec la connexion.', true],
      [{ url: SITE }],
    ],
    [
      { sessionId: 's1', onPurchase: 'on', onRestore: 'off' },
      [
        'Bienvenue',
        'Merci pour votre achat.\n La mise à jour de votre profil est en cours.',
        false,
      ],
      [
        {
          url: `${SITE}?origin=login`,
          headers: { 'x-must-get-cookies': ' brokerss;', 'x-cookie-brokerss': 's1' },
        },
      ],
    ],
    [
      { sessionId: 's1', onPurchase: 'off', onRestore: 'on' },
      [
        'Achat trouvé',
        'Nous avons trouvé un achat actif.\n La mise à jour de votre profil est en cours.',
        false,
      ],
      [
        {
          url: `${SITE}?origin=login`,
          headers: { 'x-must-get-cookies': ' brokerss;', 'x-cookie-brokerss': 's1' },
        },
      ],
    ],
    [
      { sessionId: 's1', onPurchase: 'off', onRestore: 'off' },
      undefined,
      [
        {
          url: `${SITE}?origin=login`,
          headers: { 'x-must-get-cookies': ' brokerss;', 'x-cookie-brokerss': 's1' },
        },
      ],
    ],
  ])('%o shows its dialog and loads its page, once', async (params, dialog, loads) => {
    const { state, navigator, controller } = await readyWebScreen({}, params);
    state.onPageStarted(SITE);
    // The first page start cleared handOffPending, so this one must add no load.
    state.onPageStarted(`${SITE}/actu/a`);
    expect(controller.loads).toEqual(loads);
    // The call log keeps a dialog that popToRoot has since closed, while navigator.dialogs lists
    // only those still open.
    const shown = navigator.calls.filter((c) => c.startsWith('dialog'));
    if (dialog) {
      expect(shown).toEqual([`dialog ${dialog[0]}`]);
      const spec = navigator.dialogs[0] ?? undefined;
      // A successful hand-off closes every page above the root, the dialog included.
      if (params.sessionId === 'error') {
        expect(spec?.content).toEqual({ kind: 'message', title: dialog[0], message: dialog[1] });
        expect(spec?.dismissible).toBe(dialog[2]);
      } else {
        expect(navigator.dialogs).toEqual([]);
      }
    } else {
      expect(shown).toEqual([]);
    }
  });

  it('returns to the page recorded by the policy when there is one', async () => {
    const { state, controller } = await readyWebScreen(
      {},
      { sessionId: 's1', onPurchase: 'on', onRestore: 'off' },
    );
    // The page has to be recorded before the page start, because returnPage reads currentUrl at
    // that moment and falls back to the home address without it.
    state.regexController(`${SITE}/actu/a`, true, state.navigator, true);
    state.onPageStarted(`${SITE}/actu/a`);
    expect(controller.loads[0].url).toBe(`${SITE}/actu/a?origin=login`);
  });

  it('hands the session to the root web screen, which stays when the second one closes', async () => {
    const root = await readyWebScreen();
    const { state: second, controller: secondController } = await secondWebScreen(root, {
      sessionId: 's1',
      onPurchase: 'on',
      onRestore: 'off',
    });
    second.onPageStarted(SITE);
    // callbackSocialConnect prefers the root screen's controller; the second screen's view would
    // vanish with its load.
    expect(root.controller.loads.map((l) => l.url)).toEqual([`${SITE}?origin=login`]);
    expect(secondController.loads).toEqual([]);
    expect(root.navigator.pages.map((p) => p.route)).toEqual(['/']);
    second.dispose();
  });

  it('takes the reader back to the root web screen once the "Erreur" dialog is closed', async () => {
    const root = await readyWebScreen();
    const { state: second } = await secondWebScreen(root, {
      sessionId: 'error',
      onPurchase: 'on',
      onRestore: 'off',
    });
    second.onPageStarted(SITE);
    expect(root.navigator.pages.map((p) => p.route)).toEqual(['/', 'webview', 'dialog']);
    // Only the dialog is dismissed here; its onDismissed callback calls popToRoot, which takes the
    // second web screen away too.
    root.navigator.dismissTopDialog();
    expect(root.navigator.pages.map((p) => p.route)).toEqual(['/']);
    second.dispose();
  });

  // The root screen has no params, so handOffOnPageStart returns before it touches anything.
  it('does nothing on the root web screen', async () => {
    const { state, controller } = await readyWebScreen();
    state.onPageStarted(SITE);
    expect(controller.loads).toEqual([]);
  });
});

describe('stored receipt check on iOS', () => {
  // `cookie` is the raw text the web view reports, and `answer` is what the broker sign-in
  // resolves to: a session value or "error".
  async function withReceipt(cookie: string, answer: string) {
    const fixture = await readyWebScreen({ platform: 'ios' });
    await fixture.state.databaseHelper.insertReceipt(new ReceiptIos('stored-receipt'));
    fixture.controller.cookies = cookie;
    const signIn = jest
      .spyOn(fixture.state.authService, 'brokerIosSignIn')
      .mockResolvedValue(answer);
    // The receipt, the cookies and the spy must be in place by now, since this event starts the
    // check; settle then lets its chain of promises finish.
    fixture.state.onPageFinished(SITE);
    await settle();
    return { ...fixture, signIn };
  }

  it('signs in again with the first receipt when the site has no session', async () => {
    const { signIn, navigator, controller } = await withReceipt('', 's7');
    expect(signIn).toHaveBeenCalledWith('stored-receipt', false, false);
    expect(navigator.calls).toContain('dialog Achat trouvé');
    expect(controller.loads.at(-1)?.url).toBe(`${SITE}?origin=login`);
  });

  it('sends nothing when the site holds a session', async () => {
    // This cookie parses to a non-empty session, so the check stops before the broker is asked.
    const { signIn } = await withReceipt('BROKER_SS=abc', 's7');
    expect(signIn).not.toHaveBeenCalled();
  });

  it('shows nothing when the broker refuses', async () => {
    const { navigator, controller } = await withReceipt('', 'error');
    // Unlike a failed hand-off, a refused receipt returns before callbackAfterPurchase, so not
    // even the "Erreur" dialog appears.
    expect(navigator.calls).toEqual([]);
    expect(controller.loads).toEqual([]);
  });

  it('never runs on Android', async () => {
    const fixture = await readyWebScreen({ platform: 'android' });
    const signIn = jest.spyOn(fixture.state.authService, 'brokerIosSignIn');
    // With a receipt stored, the missing sign-in comes from the platform and not from an empty
    // receipt list.
    await fixture.state.databaseHelper.insertReceipt(new ReceiptIos('r'));
    fixture.state.onPageFinished(SITE);
    await settle();
    expect(signIn).not.toHaveBeenCalled();
  });
});
