// The navigation policy in the preview: every kind of address the site opens, decided.
import {
  eventually,
  openPreview,
  previewLog,
  previewPort,
  setDevice,
  siteOrigin,
  waitForLogEvent,
  webViewTitle,
  webViewTitleIs,
  type OpenedPreview,
} from './harness/preview';
import { browserPerFile } from './harness/session';

// Sixty seconds replaces Jest's default of five: a single wait below may last 15 seconds, and each
// test also starts the whole preview first.
jest.setTimeout(60_000);
const session = browserPerFile();

const title = webViewTitle;
const pageTitleIs = webViewTitleIs;

/** Clicks a link of the home page and waits for the app's decision on it. */
async function follow(preview: OpenedPreview, id: string): Promise<string> {
  // The link's address as the page resolves it (hrefs of the site are often relative).
  const href = await preview.webView
    .locator(`#${id}`)
    .evaluate((a) => (a as HTMLAnchorElement).href);
  // The address has to be read before this click, because an allowed click replaces the page and
  // takes the link with it.
  await preview.webView.locator(`#${id}`).click();
  // The log carries the full address, so the comparison needs the resolved `href` and not the
  // attribute's text. Callers get the same string back to match later log entries against.
  await waitForLogEvent('navigation.decision', (d) => d.url === href);
  return href;
}

test('an article loads and becomes the page that a sign-in returns to', async () => {
  const preview = await openPreview(session.page);
  await follow(preview, 'link-actu-123');
  // Waiting for the title makes sure the article has really loaded before the page is sent on to
  // the login.
  await pageTitleIs(preview, 'Namur : le nouveau pont ouvrira en septembre');
  // The login page is not recorded; the broker logout then reloads the last recorded page.
  await preview.webViewFrame().evaluate(
    (login) => {
      // This function runs inside the web view's frame and cannot see the test's variables, so the
      // address is passed in as an argument.
      location.href = login;
    },
    `${siteOrigin('site')}/profil/login`,
  );
  // The login page must be up before the logout starts. Otherwise the test would not show that a
  // page loaded after the article is passed over.
  await pageTitleIs(preview, 'Connexion');
  await preview.webViewFrame().evaluate(
    (logout) => {
      location.href = logout;
    },
    `${siteOrigin('broker')}/logout`,
  );
  await preview.app.getByText('Merci de patienter. Votre déconnexion est en cours.').waitFor();
  // Pages loaded so far: home, article, login. Coming back to the article and not to "Connexion"
  // shows that the login was left out of the record.
  await pageTitleIs(preview, 'Namur : le nouveau pont ouvrira en septembre');
});

test('the purchase page opens the products screen while the site stays where it was', async () => {
  const preview = await openPreview(session.page);
  await follow(preview, 'link-achat');
  await preview.app.getByText("S'abonner à Quor").waitFor();
  // One read is enough here: the products screen is already showing, so the decision has been
  // carried out and the web view must still hold the home page.
  expect(await title(preview)).toBe('À la une');
});

test('an outside link and a mail link open outside and the site stays', async () => {
  const preview = await openPreview(session.page);
  const outside = await follow(preview, 'link-outside');
  // Two entries are expected for each link: the decision, which `follow` waits for, and then the
  // launch with the very same address.
  await waitForLogEvent('launchExternal', (d) => d.url === outside);
  const mail = await follow(preview, 'link-mail');
  await waitForLogEvent('launchExternal', (d) => d.url === mail);
  expect(await title(preview)).toBe('À la une');
});

describe.each(['android', 'ios'] as const)('what opens outside, on %s', (platform) => {
  // A function and not a constant, since each test opens its own preview and the locator must
  // belong to that one.
  const card = (preview: OpenedPreview) => preview.app.locator('#preview-outside-opening');

  test('an outside link shows its card above the tab bar, which a tap takes away', async () => {
    const preview = await openPreview(session.page, { platform });
    const outside = await follow(preview, 'link-outside');
    await card(preview).getByText(`Ouverture dans le navigateur : ${outside}`).waitFor();
    await session.page.screenshot({ path: `e2e/artifacts/outside-opening-${platform}.png` });
    // The card leaves the bar and its tabs in reach.
    const cardBox = (await card(preview).boundingBox())!;
    const barBox = (await preview.app.getByRole('tablist').boundingBox())!;
    // Vertical positions grow downwards, so the card's bottom edge must have a smaller value than
    // the bar's top. A card at 600 that is 50 high ends at 650 and clears a bar starting at 700.
    expect(cardBox.y + cardBox.height).toBeLessThan(barBox.y);
    await card(preview).click();
    await card(preview).waitFor({ state: 'detached' });
    expect(await title(preview)).toBe('À la une');
  });

  // The third column does two jobs: it completes the test's name and it chooses how the card is
  // expected to leave.
  test.each([
    ['link-mail', 'Courriel à redaction@quor.localhost', 'a few seconds'],
    ['link-phone', 'Appel : +3281000000', 'a tap'],
    ['link-sms', 'SMS : +3281000000', 'a tap'],
  ])('%s shows "%s", gone after %s', async (link, text, leaves) => {
    const preview = await openPreview(session.page, { platform });
    await follow(preview, link);
    await card(preview).getByText(text).waitFor();
    // The mail card is left untouched and must go by itself within the 15 seconds below. The phone
    // and SMS cards are tapped.
    if (leaves === 'a tap') await card(preview).click();
    await card(preview).waitFor({ state: 'detached', timeout: 15_000 });
  });
});

// The addresses are functions because this table is built while the file loads, whereas the port
// and origins are only read once a test runs.
test.each([
  [
    'a scripted change to a look-alike host',
    '#button-look-alike',
    () => `http://www.quor.localhost.exemple.localhost:${previewPort()}/`,
  ],
  ['a link aimed at the top page', '#link-outside-top', () => `${siteOrigin('outside')}/`],
])('%s is refused and opened outside, the frame staying on the site', async (_, selector, url) => {
  const preview = await openPreview(session.page);
  // The shell's own address is kept from before the click, to prove afterwards that the top page
  // did not navigate.
  const shell = session.page.url();
  await preview.webView.locator(selector).click();
  const answer = await waitForLogEvent('navigation.answer', (d) => d.url === url());
  expect(answer.details).toMatchObject({ mainFrame: true, allow: false });
  await waitForLogEvent('launchExternal', (d) => d.url === url());
  // Nothing is logged when a page stays put, so a short fixed pause gives a wrong navigation time
  // to show before the two checks.
  await session.page.waitForTimeout(300);
  expect(session.page.url()).toBe(shell);
  expect(await title(preview)).toBe('À la une');
});

test('a share link opens the share sheet with the decoded title and address', async () => {
  const preview = await openPreview(session.page);
  await follow(preview, 'link-share');
  const shared = await waitForLogEvent('share');
  // The text is the title, " - " and the address joined together, while the subject is the title
  // alone. The accents in "été" show that the link's encoding was undone.
  expect(shared.details).toMatchObject({
    text: `Un titre été - ${siteOrigin('site')}/s/art/123`,
    subject: 'Un titre été',
  });
  expect(await title(preview)).toBe('À la une');
});

describe.each(['android', 'ios'] as const)('companion apps on %s', (platform) => {
  test('open when installed', async () => {
    const preview = await openPreview(session.page, {
      platform,
      installedApps: ['journal', 'radio'],
    });
    await follow(preview, 'link-kiosk');
    // The phone would show the other app: the preview names it.
    await preview.app
      .getByText("Ouverture de l'app : Quor Journal + (journal numérique)")
      .waitFor();
    // The audio page and the Podcasts tab open the app's podcasts screen; its back returns.
    await follow(preview, 'link-audio');
    await preview.app.getByTestId('podcasts-view').waitFor();
    // Each visit to the podcasts screen is closed before the next control is used, so the second
    // wait for `podcasts-view` cannot be met by the first visit.
    await preview.app.getByTestId('podcasts-back').click();
    await preview.app.getByTestId('tab-1').click();
    await preview.app.getByTestId('podcasts-view').waitFor();
    await preview.app.getByTestId('podcasts-back').click();
    await preview.app.getByTestId('tab-3').click();
    await preview.app.getByText("Ouverture de l'app : Quor Radio").waitFor();
    // The order of the steps above fixes this list: kiosk link, audio link, `tab-1`, `tab-3`.
    // `notifyUserChanged` calls are dropped because they open nothing; one extra or missing open
    // fails the comparison.
    await eventually(async () => {
      const calls = (await previewLog()).filter(
        (e) => e.kind === 'native.call' && e.details.method !== 'notifyUserChanged',
      );
      expect(calls.map((c) => c.details.method)).toEqual([
        'openApp',
        'openHomeSDK',
        'openHomeSDK',
        'openApp',
      ]);
    });
    await expect(preview.app.getByTestId('error-view').count()).resolves.toBe(0);
    // With both apps installed, no store page may have been asked for at any point in the test.
    expect((await previewLog()).filter((e) => e.kind === 'native.storePage')).toEqual([]);
  });

  // Not installed, a companion app opens its store page, as the phone's native side does.
  test.each([
    ['tab-3', 'radio', { android: 'be.quor.radio', ios: 'id412345678' }],
    ['link-kiosk', 'journal', { android: 'be.quor.journal', ios: 'id423456789' }],
  ] as const)(
    '%s opens the store page of the %s app when it is not installed',
    async (control, app, id) => {
      // The expected address depends on the platform of the surrounding block: for radio, Android
      // uses the package name `be.quor.radio` and iOS the id `id412345678`.
      const store =
        platform === 'android'
          ? `market://details?id=${id.android}`
          : `itms-apps://apps.apple.com/app/${id.ios}`;
      const preview = await openPreview(session.page, { platform });
      // The name's prefix decides where the control lives: `tab-3` is a test id in the app,
      // `link-kiosk` an element id in the site's page. A page link whose id began with "tab" would
      // be looked up in the wrong place.
      if (control.startsWith('tab')) await preview.app.getByTestId(control).click();
      else await follow(preview, control);
      await waitForLogEvent('native.storePage', (d) => d.url === store && d.opened === true);
      await waitForLogEvent('launchExternal', (d) => d.url === store);
      // The phone would show the store: the preview names the page.
      await preview.app.getByText(`Page de l'app dans la boutique : ${store}`).waitFor();
      await session.page.screenshot({ path: `e2e/artifacts/store-page-${app}-${platform}.png` });
      expect(await preview.app.getByTestId('error-view').count()).toBe(0);
      expect(await title(preview)).toBe('À la une');
    },
  );

  // With no store page that opens either, the error screen names what failed.
  test.each([
    ['link-kiosk', 'Quor Journal +'],
    ['link-audio-sport', 'Ecouto'],
    ['tab-1', 'Ecouto'],
    ['tab-3', 'Quor Radio'],
  ])('%s shows the error screen naming %s when it cannot open', async (control, name) => {
    // Both failures are needed to reach the error screen: the store page is the fallback for an
    // app that cannot open, and the audio rows need the podcasts module to fail.
    const preview = await openPreview(session.page, {
      platform,
      audioModuleFails: true,
      storePagesFail: true,
    });
    if (control.startsWith('tab')) await preview.app.getByTestId(control).click();
    else await follow(preview, control);
    await preview.app
      .getByText(`Une erreur est survenue lors de l'ouverture de l'application "${name}" !`, {
        exact: false,
      })
      .waitFor();
    // Leaving the error screen has to bring the site back, not just hide the message.
    await preview.app.getByText('Revenir à la page principale').click();
    await pageTitleIs(preview, 'À la une');
  });
});

test('the audio page with a trailing "/" is an ordinary page', async () => {
  const preview = await openPreview(session.page);
  await follow(preview, 'link-audio-slash');
  // Any title other than the home page's will do: the point is that the web view loaded something,
  // where the address without the slash opens the podcasts screen.
  await eventually(async () => expect(await title(preview)).not.toBe('À la une'));
  expect(
    (await previewLog()).some(
      (e) => e.kind === 'native.call' && e.details.method === 'openHomeSDK',
    ),
  ).toBe(false);
});

test('offline, every link is refused with "Aucun accès à Internet"', async () => {
  const preview = await openPreview(session.page);
  await setDevice({ online: false });
  // The offline state may reach the app a little after `setDevice` returns, so click and check are
  // repeated together. The one-second limit ends a failed try early enough for another.
  await eventually(async () => {
    await preview.webView.locator('#link-actu-123').click();
    await preview.app.getByText('Aucun accès à Internet').waitFor({ timeout: 1000 });
  });
  expect(await title(preview)).toBe('À la une');
  await preview.webView.locator('#link-achat').click();
  await preview.app.getByText('Aucun accès à Internet').waitFor();
  // Online, this link opens the products screen. Its absence shows that the connection is checked
  // ahead of the purchase rule.
  expect(await preview.app.getByText("S'abonner à Quor").count()).toBe(0);
});
