// Subscriptions in the preview, on each simulated platform: the products screen, purchases
// through the simulated store settled with the broker stand-in (the subscribed Google account
// on Android, the App Store receipt on iOS), the iOS restore and receipt sign-in, and the
// native side's paywall calls.
import type { LogEvent } from '../preview/shared/protocol';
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
import { useBrowser } from './harness/session';

jest.setTimeout(60_000);
const session = useBrowser();

type Platform = 'android' | 'ios';

const PRODUCTS_TITLE = "S'abonner à Quor";
const PAYMENT_FAILED = "Le paiement n'a pas abouti ou a été annulé";
const NO_PURCHASE = "Vous n'avez pas d'achat actif";
const SUBSCRIBED_GOOGLE_ACCOUNT = 'abonne@exemple.localhost';

/** The product each test buys, as the platform's store sells it. */
const monthly: Record<Platform, { id: string; title: string; price: string }> = {
  android: { id: 'quor.be.premium.monthly', title: 'Quor Premium mensuel', price: '4,99 €' },
  ios: { id: 'be.quor.app.onemonthnewsauto', title: 'Abonnement mensuel', price: '4,99 €' },
};

async function setStore(settings: Record<string, unknown>): Promise<void> {
  const response = await control('/__preview/store', settings);
  if (!response.ok) throw new Error(`setStore: ${response.status} ${await response.text()}`);
}

async function openProducts(preview: OpenedPreview): Promise<void> {
  await preview.webView.locator('#link-achat').click();
  await preview.app.getByText(PRODUCTS_TITLE).waitFor();
}

async function tapProduct(preview: OpenedPreview, platform: Platform): Promise<void> {
  await preview.app.getByTestId(`product-${monthly[platform].id}`).click();
}

/** Android settles a purchase through Google sign-in: the subscribed account is chosen. */
async function chooseSubscribedAccount(preview: OpenedPreview, platform: Platform): Promise<void> {
  if (platform !== 'android') return;
  await preview.app.getByTestId(`google-account-${SUBSCRIBED_GOOGLE_ACCOUNT}`).click();
}

function events(log: LogEvent[], kind: string, predicate: (d: Record<string, unknown>) => boolean) {
  return log.filter((event) => event.kind === kind && predicate(event.details));
}

const dialogShown = (title: string) => (d: Record<string, unknown>) =>
  d.action === 'shown' && d.title === title;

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

/** The session as the broker stand-in knows it. */
async function brokerSession(id: string): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(`${siteOrigin('broker')}/__standin/sessions`);
  const { sessions } = (await response.json()) as { sessions: Record<string, unknown>[] };
  return sessions.find((candidate) => candidate.id === id);
}

/** The products screen has gone and the site is back on the page the user was on. */
async function backOnSite(preview: OpenedPreview): Promise<void> {
  await preview.app.getByText(PRODUCTS_TITLE).waitFor({ state: 'detached' });
  await webViewTitleIs(preview, 'À la une');
}

/** The session is the site's, and the broker knows it as a subscriber's. */
async function signedInOnSite(preview: OpenedPreview, user: string): Promise<string> {
  const id = await handedSession();
  await backOnSite(preview);
  await eventually(async () => expect(await siteSession(preview)).toBe(id));
  expect(await brokerSession(id)).toMatchObject({ user, subscriber: true });
  return id;
}

const subscriber: Record<Platform, string> = { android: 'Alex Abonné', ios: 'Client App Store' };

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

    await waitForLogEvent('dialog', dialogShown('Bienvenue'), 15_000);
    await signedInOnSite(preview, subscriber[platform]);
    const log = await previewLog();
    const bought = events(log, 'store.call', (d) => d.method === 'buyNonConsumable');
    expect(bought).toHaveLength(1);
    expect(bought[0].details).toMatchObject({
      productId: monthly[platform].id,
      sandboxTesting: false,
      simulatesAskToBuyInSandbox: false,
    });
    // iOS completes the store purchase once the broker has answered; Android does not.
    expect(events(log, 'store.call', (d) => d.method === 'completePurchase')).toHaveLength(
      platform === 'ios' ? 1 : 0,
    );
  });

  test('a purchase left pending goes through when the store settles it', async () => {
    const preview = await openPreview(session.page, { platform });
    await setStore({ nextOutcome: 'pending' });
    await openProducts(preview);
    await tapProduct(preview, platform);
    await waitForLogEvent('store.outcome', (d) => d.outcome === 'pending');
    // While pending, the products screen waits.
    await preview.app.getByText(PRODUCTS_TITLE).waitFor();
    await chooseSubscribedAccount(preview, platform);
    await waitForLogEvent('dialog', dialogShown('Bienvenue'), 15_000);
    await signedInOnSite(preview, subscriber[platform]);
  });

  test.each([
    ['on the sheet', async (preview: OpenedPreview) => {
      await preview.app.getByTestId('preview-purchase-sheet').getByTestId('purchase-cancel').click();
    }],
    ['by the store', async () => undefined],
  ])('a purchase cancelled %s returns to the site with the failure message', async (how, cancel) => {
    const preview = await openPreview(session.page, { platform });
    if (how === 'by the store') await setStore({ nextOutcome: 'cancel' });
    await openProducts(preview);
    await tapProduct(preview, platform);
    await cancel(preview);
    await preview.app.getByText(PAYMENT_FAILED).waitFor();
    await backOnSite(preview);
    expect(await siteSession(preview)).toBe('');
  });

  test('"subscribe" from the native side opens the products screen', async () => {
    const preview = await openPreview(session.page, { platform });
    const answer = await control('/__preview/native', { method: 'subscribe' });
    expect(await answer.json()).toEqual({ delivered: true });
    await preview.app.getByText(PRODUCTS_TITLE).waitFor();
    await preview.app.getByTestId(`product-${monthly[platform].id}`).waitFor();
    expect(await webViewTitle(preview)).toBe('À la une');
  });

  test('"connection" from the native side opens the login page as a login under way', async () => {
    const preview = await openPreview(session.page, { platform });
    const started = (await previewLog()).length;
    await control('/__preview/native', { method: 'connection' });
    await webViewTitleIs(preview, 'Connexion');
    const login = `${siteOrigin('site')}/profil/login`;
    await waitForLogEvent('navigation.decision', (d) => d.url === login && d.allow === true);
    // A login under way ("isLogging") reads the session back and tells the native side.
    await eventually(async () => {
      const after = (await previewLog()).slice(started);
      expect(events(after, 'native.call', (d) => d.method === 'notifyUserChanged')).not.toHaveLength(0);
    });
    // "isLogin": the next web screen, the one a purchase opens, starts on the login page.
    await setStore({ nextOutcome: 'buy' });
    await openProducts(preview);
    await tapProduct(preview, platform);
    await chooseSubscribedAccount(preview, platform);
    await waitForLogEvent('dialog', dialogShown('Bienvenue'), 15_000);
    const starts = events(await previewLog(), 'navigation.request', (d) => d.source === 'start');
    expect(starts.map((start) => start.details.url)).toEqual([`${siteOrigin('site')}/`, login]);
  });
});

describe('App Store restore and receipt sign-in', () => {
  test('a restore with past purchases ends signed in, with "Achat trouvé"', async () => {
    const preview = await openPreview(session.page, { platform: 'ios' });
    await setStore({ pastPurchases: 3 });
    await openProducts(preview);
    await preview.app.getByText('Restaurer vos achats').click();
    await preview.app.getByText('Nous restaurons votre achat, veuillez patienter.').waitFor();
    await waitForLogEvent('dialog', dialogShown('Achat trouvé'), 15_000);
    await signedInOnSite(preview, subscriber.ios);
  });

  test('a restore without past purchases returns with "Vous n\'avez pas d\'achat actif"', async () => {
    const preview = await openPreview(session.page, { platform: 'ios' });
    await openProducts(preview);
    await preview.app.getByText('Restaurer vos achats').click();
    await preview.app.getByText(NO_PURCHASE).waitFor();
    await backOnSite(preview);
    const log = await previewLog();
    expect(events(log, 'store.call', (d) => d.method === 'queryPastPurchases')).toHaveLength(1);
    expect(events(log, 'broker.request', (d) => d.path === '/apple/verify')).toHaveLength(0);
  });

  test('the stored receipt signs in again at the next start when the session cookie is gone', async () => {
    const preview = await openPreview(session.page, { platform: 'ios' });
    await setStore({ nextOutcome: 'buy' });
    await openProducts(preview);
    await tapProduct(preview, 'ios');
    const first = await signedInOnSite(preview, subscriber.ios);

    // With the cookie present, the next start sends nothing to the broker.
    const beforeRestart = (await previewLog()).length;
    await restartApp(preview);
    await session.page.waitForTimeout(1500);
    expect(await siteSession(preview)).toBe(first);
    const afterRestart = (await previewLog()).slice(beforeRestart);
    expect(events(afterRestart, 'broker.request', () => true)).toHaveLength(0);

    // Without it, the receipt signs the user in again.
    await session.context.clearCookies();
    await restartApp(preview);
    await waitForLogEvent('dialog', dialogShown('Achat trouvé'), 15_000);
    const again = await handedSessionOtherThan(first);
    await eventually(async () => expect(await siteSession(preview)).toBe(again));
    expect(await webViewTitle(preview)).toBe('À la une');
  });
});

/** Reloads the app's frame: the app starts again on the same device, its database kept. */
async function restartApp(preview: OpenedPreview): Promise<void> {
  await preview.appFrame().evaluate(() => location.reload());
  await preview.webView.locator('#page-title').waitFor({ timeout: 15_000 });
}

async function handedSessionOtherThan(previous: string): Promise<string> {
  let found = '';
  await eventually(async () => {
    const calls = events(
      await previewLog(),
      'native.call',
      (d) => d.method === 'notifyUserChanged' && ![``, previous].includes(cookieValueOf(d)),
    );
    expect(calls).not.toHaveLength(0);
    found = cookieValueOf(calls[0].details);
  }, 15_000);
  return found;
}
