// Subscriptions in the preview, on each simulated platform: the products screen, purchases
// through the simulated store settled with the broker stand-in (the subscribed Google account
// on Android, the App Store receipt on iOS), the iOS restore and receipt sign-in, and the
// native side's paywall calls.
import type { LogEvent } from '../preview/contract/protocol';
import {
  control,
  eventually,
  openPreview,
  previewLog,
  siteOrigin,
  waitForLogEvent,
  webViewTitle,
  webViewTitleIs,
  type OpenedPreview,
} from './harness/preview';
import { browserPerFile } from './harness/session';
import {
  chooseSubscribedAccount,
  monthly,
  openProducts,
  PRODUCTS_TITLE,
  tapProduct,
  type Platform,
} from './harness/store';

jest.setTimeout(60_000);
const session = browserPerFile();

const PAYMENT_FAILED = "Le paiement n'a pas abouti ou a été annulé";
const NO_PURCHASE = "Vous n'avez pas d'achat actif";

async function setStore(settings: Record<string, unknown>): Promise<void> {
  const response = await control('/__preview/store', settings);
  if (!response.ok) throw new Error(`setStore: ${response.status} ${await response.text()}`);
}

function events(log: LogEvent[], kind: string, predicate: (d: Record<string, unknown>) => boolean) {
  return log.filter((event) => event.kind === kind && predicate(event.details));
}

/** The session the native side is told of once one is handed to the site. */
async function handedSession(): Promise<string> {
  const call = await waitForLogEvent(
    'native.call',
    (d) => d.method === 'notifyUserChanged' && cookieValueOf(d) !== '',
    15_000,
  );
  return cookieValueOf(call.details);
}

function cookieValueOf(details: Record<string, unknown>): string {
  const args = details.arguments as { cookieValue?: unknown } | undefined;
  return typeof args?.cookieValue === 'string' ? args.cookieValue : '';
}

/** The broker session cookie that the page in the web view holds, or "". */
async function siteSession(preview: OpenedPreview): Promise<string> {
  const cookies = await preview.webViewFrame().evaluate(() => document.cookie);
  const match = /(?:^|;\s*)BROKER_SS=([^;]*)/.exec(cookies);
  return match ? match[1] : '';
}

/**
 * The session as the broker stand-in knows it, asked by the shell page (Node does not resolve
 * the ".localhost" names).
 */
async function brokerSession(id: string): Promise<Record<string, unknown> | undefined> {
  // A plain promise chain: an async function would be rewritten with helpers the page lacks.
  const { sessions } = (await session.page.evaluate(
    (address) => fetch(address).then((response) => response.json()),
    `${siteOrigin('broker')}/__standin/sessions`,
  )) as { sessions: { id: string }[] };
  return sessions.find((candidate) => candidate.id === id);
}

/** The products screen has gone and the site is back on the page the user was on. */
async function backOnSite(preview: OpenedPreview): Promise<void> {
  await preview.app.getByText(PRODUCTS_TITLE).waitFor({ state: 'detached' });
  await webViewTitleIs(preview, 'À la une');
}

/** The broker issued a subscriber's session, and the native side was told of it. */
async function settledWithBroker(user: string): Promise<string> {
  const id = await handedSession();
  expect(await brokerSession(id)).toMatchObject({ user, subscriber: true });
  return id;
}

/** The products screen has gone and the site holds the session. */
async function siteHolds(preview: OpenedPreview, id: string): Promise<void> {
  await backOnSite(preview);
  await eventually(async () => expect(await siteSession(preview)).toBe(id));
}

const subscriber: Record<Platform, string> = { android: 'Alex Abonné', ios: 'Client App Store' };

const FINALISING = 'Nous finalisons la configuration de votre achat, veuillez patienter';
const RESTORING = 'Nous restaurons votre achat, veuillez patienter.';

const THANKS = {
  purchase: {
    title: 'Bienvenue',
    body: 'Merci pour votre achat.\n La mise à jour de votre profil est en cours.',
  },
  restore: {
    title: 'Achat trouvé',
    body: 'Nous avons trouvé un achat actif.\n La mise à jour de votre profil est en cours.',
  },
} as const;

/** How the reader closes the thank-you. */
const closings = {
  'its button': (preview: OpenedPreview) =>
    preview.app.getByRole('button', { name: 'Fermer' }).click(),
  'a tap outside': (preview: OpenedPreview) =>
    preview.app.getByTestId('dialog-outside').click({ position: { x: 8, y: 8 } }),
  back: () => control('/__preview/back', {}).then(() => undefined),
  // An iPhone has no back button: its edge swipe leaves a dialog as it is.
  'the edge swipe, which leaves it, then a tap outside': async (preview: OpenedPreview) => {
    await control('/__preview/back', {});
    await waitForLogEvent('edgeSwipe', (d) => d.top === 'dialog' && d.step === 'nothing');
    await preview.app.getByRole('button', { name: 'Fermer' }).waitFor();
    await preview.app.getByTestId('dialog-outside').click({ position: { x: 8, y: 8 } });
  },
};

/**
 * The hand-off is over and its thank-you shows on the root web screen, over the site reloaded
 * with the session; the waiting message (when there was one) came before the reload and has
 * gone. Then the reader closes the dialog, and the site is there under it.
 */
async function thanksSeenOnRootScreen(
  preview: OpenedPreview,
  id: string,
  thanks: (typeof THANKS)[keyof typeof THANKS],
  options: { waiting?: string; close: keyof typeof closings; screenshot: string },
): Promise<void> {
  await siteHolds(preview, id);
  // One web view is left, the root web screen's: the products screen and the purchase's second
  // web screen (when there was one) have closed; the reloaded page has come with the session.
  expect(await preview.app.locator('iframe[name="quor-webview"]').count()).toBe(1);
  expect(preview.webViewFrame().url()).toContain('?origin=login');
  const dialog = preview.app.getByRole('alertdialog', { name: thanks.title });
  await dialog.waitFor();
  expect(await dialog.textContent()).toBe(`${thanks.title}${thanks.body}Fermer`);
  expect(await preview.app.getByTestId('toast').count()).toBe(0);
  await session.page.screenshot({ path: `e2e/artifacts/${options.screenshot}.png` });
  if (options.waiting !== undefined) {
    const log = await previewLog();
    const waited = log.findIndex((e) => e.kind === 'toast' && e.details.msg === options.waiting);
    const reloaded = log.findIndex(
      (e) => e.kind === 'navigation.request' && String(e.details.url).includes('?origin=login'),
    );
    expect(waited).toBeGreaterThanOrEqual(0);
    expect(waited).toBeLessThan(reloaded);
  }
  await closings[options.close](preview);
  await dialog.waitFor({ state: 'detached' });
  // The dialog was the one page above the root web screen.
  await eventually(async () => {
    const routes = events(await previewLog(), 'route', () => true);
    expect(routes.at(-1)?.details.name).toBe('/');
  });
  expect(await webViewTitle(preview)).toBe('À la une');
  expect(await siteSession(preview)).toBe(id);
}

describe.each(['android', 'ios'] as const)('subscriptions on %s', (platform) => {
  test('the purchase link opens the products of the store', async () => {
    const preview = await openPreview(session.page, { platform });
    await openProducts(preview);
    const tile = preview.app.getByTestId(`product-${monthly[platform].id}`);
    await tile.getByText(monthly[platform].title).waitFor();
    await tile.getByText(monthly[platform].price).waitFor();
    expect(await preview.app.getByTestId(/^product-/).count()).toBe(2);
    expect(await preview.app.getByText('Restaurer vos achats').count()).toBe(
      platform === 'ios' ? 1 : 0,
    );
    await session.page.screenshot({ path: `e2e/artifacts/products-${platform}.png` });
  });

  test('a purchase on the sheet ends on the site signed in, with "Bienvenue"', async () => {
    const preview = await openPreview(session.page, { platform });
    await openProducts(preview);
    await tapProduct(preview, platform);
    const sheet = preview.app.getByTestId('preview-purchase-sheet');
    await sheet.getByText(`${monthly[platform].title} · ${monthly[platform].price}`).waitFor();
    await session.page.screenshot({ path: `e2e/artifacts/purchase-sheet-${platform}.png` });
    await sheet.getByTestId('purchase-buy').click();
    await chooseSubscribedAccount(preview, platform);

    const id = await settledWithBroker(subscriber[platform]);
    const log = await previewLog();
    const bought = events(log, 'store.call', (d) => d.method === 'buyNonConsumable');
    expect(bought).toHaveLength(1);
    expect(bought[0].details).toMatchObject({
      productId: monthly[platform].id,
      sandboxTesting: false,
      simulatesAskToBuyInSandbox: false,
    });
    // Both complete the store purchase once the broker has answered (Play refunds a purchase
    // not acknowledged within three days).
    expect(events(log, 'store.call', (d) => d.method === 'completePurchase')).toHaveLength(1);
    await thanksSeenOnRootScreen(preview, id, THANKS.purchase, {
      waiting: FINALISING,
      close: 'its button',
      screenshot: `purchase-thanks-${platform}`,
    });
  });

  test('a purchase left pending goes through when the store settles it', async () => {
    const preview = await openPreview(session.page, { platform });
    await setStore({ nextOutcome: 'pending' });
    await openProducts(preview);
    await tapProduct(preview, platform);
    await waitForLogEvent('store.outcome', (d) => d.outcome === 'pending');
    // While the purchase is pending the products screen stays as it is.
    await preview.app.getByTestId(`product-${monthly[platform].id}`).waitFor();
    await chooseSubscribedAccount(preview, platform);
    await thanksSeenOnRootScreen(
      preview,
      await settledWithBroker(subscriber[platform]),
      THANKS.purchase,
      {
        waiting: FINALISING,
        close:
          platform === 'android' ? 'back' : 'the edge swipe, which leaves it, then a tap outside',
        screenshot: `pending-purchase-thanks-${platform}`,
      },
    );
  });

  test.each([
    ['on the sheet', true],
    ['by the store', false],
  ])(
    'a purchase cancelled %s returns to the site with the failure message',
    async (_how, onSheet) => {
      const preview = await openPreview(session.page, { platform });
      if (!onSheet) await setStore({ nextOutcome: 'cancel' });
      await openProducts(preview);
      await tapProduct(preview, platform);
      if (onSheet) {
        await preview.app
          .getByTestId('preview-purchase-sheet')
          .getByTestId('purchase-cancel')
          .click();
      }
      await preview.app.getByText(PAYMENT_FAILED).waitFor();
      await backOnSite(preview);
      expect(await siteSession(preview)).toBe('');
      const log = await previewLog();
      // No sign-in and no settlement: the broker is asked for the products only.
      expect(events(log, 'broker.request', (d) => d.path !== '/swg/sku')).toHaveLength(0);
      expect(events(log, 'google.chooser', () => true)).toHaveLength(0);
    },
  );

  test('"subscribe" from the native side opens the products screen', async () => {
    const preview = await openPreview(session.page, { platform });
    const answer = (await (await control('/__preview/native', { method: 'subscribe' })).json()) as {
      delivered: number;
    };
    expect(answer.delivered).toBeGreaterThan(0);
    await preview.app.getByText(PRODUCTS_TITLE).waitFor();
    await preview.app.getByTestId(`product-${monthly[platform].id}`).waitFor();
    expect(await webViewTitle(preview)).toBe('À la une');
  });

  test('"connection" from the native side opens the login page as a login under way', async () => {
    const preview = await openPreview(session.page, { platform });
    const site = siteOrigin('site');
    const before = (await previewLog()).length;
    await control('/__preview/native', { method: 'connection' });
    await webViewTitleIs(preview, 'Connexion');
    // A login under way ("isLogging") reads the site's session back for the native side: iOS
    // when the login page has loaded, Android at the next page the site opens.
    await preview.webView.locator('#link-home').click();
    await webViewTitleIs(preview, 'À la une');
    await eventually(async () => {
      const after = (await previewLog()).slice(before);
      expect(events(after, 'native.call', (d) => d.method === 'notifyUserChanged')).toHaveLength(1);
    });
    // "isLogin": the next web screen, the one a purchase opens, starts on the login page.
    await setStore({ nextOutcome: 'buy' });
    await openProducts(preview);
    await tapProduct(preview, platform);
    await chooseSubscribedAccount(preview, platform);
    await handedSession();
    await eventually(async () => {
      const starts = events(await previewLog(), 'navigation.request', (d) => d.source === 'start');
      expect(starts.map((start) => start.details.url)).toEqual([site, `${site}/profil/login`]);
    });
  });
});

describe('a purchase whose sign-in fails (Android)', () => {
  test.each([
    [
      'a tap outside',
      (preview: OpenedPreview) =>
        preview.app.getByTestId('dialog-outside').click({ position: { x: 8, y: 8 } }),
    ],
    ['back', () => control('/__preview/back', {})],
  ])('shows "Erreur"; closing it with %s returns to the site', async (_how, close) => {
    const preview = await openPreview(session.page, { platform: 'android' });
    const before = (await previewLog()).length;
    await openProducts(preview);
    await tapProduct(preview, 'android');
    await preview.app.getByTestId('preview-purchase-sheet').getByTestId('purchase-buy').click();
    // The purchase is settled through Google sign-in, which the reader cancels.
    await preview.app.getByTestId('google-cancel').click();
    const dialog = preview.app.getByText('Une erreur est survenue avec la connexion.');
    await dialog.waitFor({ timeout: 15_000 });
    await close(preview);
    await dialog.waitFor({ state: 'detached' });
    await eventually(async () => {
      const routes = events((await previewLog()).slice(before), 'route', () => true);
      expect(routes.map((route) => route.details.name)).toContain('webview');
      expect(routes.at(-1)?.details.name).toBe('/');
    });
    expect(await webViewTitle(preview)).toBe('À la une');
  });
});

describe('App Store restore and receipt sign-in', () => {
  test('a restore with past purchases ends signed in, with "Achat trouvé"', async () => {
    const preview = await openPreview(session.page, { platform: 'ios' });
    await setStore({ pastPurchases: 3 });
    await openProducts(preview);
    await preview.app.getByText('Restaurer vos achats').click();
    // The waiting toast is gone as soon as the session is handed over, which on a quick broker
    // comes before a look at the screen: the log tells that it was shown before the reload.
    await thanksSeenOnRootScreen(preview, await settledWithBroker(subscriber.ios), THANKS.restore, {
      waiting: RESTORING,
      close: 'a tap outside',
      screenshot: 'restore-thanks-ios',
    });
  });

  test('a restore without past purchases returns with "Vous n\'avez pas d\'achat actif"', async () => {
    const preview = await openPreview(session.page, { platform: 'ios' });
    await openProducts(preview);
    await preview.app.getByText('Restaurer vos achats').click();
    await preview.app.getByText(NO_PURCHASE).waitFor();
    await backOnSite(preview);
    const log = await previewLog();
    expect(events(log, 'store.call', (d) => d.method === 'queryPastPurchases')).toHaveLength(1);
    expect(events(log, 'broker.request', () => true)).toHaveLength(0);
  });

  test('the stored receipt signs in again at the next start when the session cookie is gone', async () => {
    const preview = await openPreview(session.page, { platform: 'ios' });
    // A purchase stores its receipt in the app's database.
    await setStore({ nextOutcome: 'buy' });
    await openProducts(preview);
    await tapProduct(preview, 'ios');
    const first = await handedSession();
    await backOnSite(preview);
    await holdSiteSession(preview, first);

    // With the session cookie present, the next start sends nothing to the broker.
    let before = (await previewLog()).length;
    await restartApp(preview);
    await waitForLogEventAfter(before, 'native.call', (d) => cookieValueOf(d) === first);
    await session.page.waitForTimeout(1000);
    expect(events((await previewLog()).slice(before), 'broker.request', () => true)).toEqual([]);

    // Without it, the receipt signs the user in again on the page the app starts on.
    await session.context.clearCookies();
    before = (await previewLog()).length;
    await restartApp(preview);
    const verified = await waitForLogEventAfter(before, 'broker.request', () => true);
    expect(verified.details).toMatchObject({ path: '/apple/verify', status: 200 });
    const again = cookieValueOf(
      (
        await waitForLogEventAfter(
          before,
          'native.call',
          (d) => d.method === 'notifyUserChanged' && cookieValueOf(d) !== '',
        )
      ).details,
    );
    expect(again).not.toBe(first);
    expect(await brokerSession(again)).toMatchObject({ user: subscriber.ios, subscriber: true });
    await thanksSeenOnRootScreen(preview, again, THANKS.restore, {
      close: 'its button',
      screenshot: 'receipt-sign-in-thanks-ios',
    });
  });
});

/** Reloads the app's frame: the app starts again on the same device, its database kept. */
async function restartApp(preview: OpenedPreview): Promise<void> {
  await preview.appFrame().evaluate(() => location.reload());
  await preview.webView.locator('#page-title').waitFor({ timeout: 15_000 });
}

/** The site keeps the session in its cookie, as it does once it has adopted one. */
async function holdSiteSession(preview: OpenedPreview, id: string): Promise<void> {
  if ((await siteSession(preview)) === id) return;
  await preview.webViewFrame().evaluate((value) => {
    document.cookie = `BROKER_SS=${value}; Path=/; Domain=quor.localhost; SameSite=None; Secure; Partitioned`;
  }, id);
  expect(await siteSession(preview)).toBe(id);
}

/** The first event of `kind` logged after the first `index` events. */
async function waitForLogEventAfter(
  index: number,
  kind: string,
  predicate: (details: Record<string, unknown>) => boolean,
  timeoutMs = 15_000,
): Promise<LogEvent> {
  let found: LogEvent | undefined;
  await eventually(async () => {
    found = events((await previewLog()).slice(index), kind, predicate)[0];
    expect(found).toBeDefined();
  }, timeoutMs);
  return found!;
}

test('the panel sets how the next purchase ends and the past purchases', async () => {
  await openPreview(session.page, { platform: 'ios' });
  const panel = session.page.locator('#section-store');
  await panel.screenshot({ path: 'e2e/artifacts/store-panel.png' });
  await session.page.locator('#control-store-next-pending').click();
  await session.page.locator('#control-store-past-purchases').fill('3');
  await session.page.locator('#control-store-past-purchases-send').click();
  await session.page
    .locator('#control-store-apple-data-appleData')
    .fill('{"originalClientId": "c-7", "purchaseList": [{"expired": true, "closed": true}]}');
  await session.page.locator('#control-store-apple-data-send').click();
  await panel.locator('#control-store-state').getByText('Achats passés : 3').waitFor();
  await eventually(async () =>
    expect(await (await control('/__preview/store')).json()).toMatchObject({
      nextOutcome: 'pending',
      pastPurchases: 3,
      appleData: { originalClientId: 'c-7', purchaseList: [{ expired: true, closed: true }] },
    }),
  );
});
