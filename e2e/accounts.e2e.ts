// Accounts in the preview: native Google and Facebook sign-in handed to the site, a login made
// on the site read back, and the broker logout, as the native side hears of each.
import {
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

// The limit covers a whole test, and a single test here may open the preview twice and sign in
// more than once, which Jest's default of five seconds would cut short.
jest.setTimeout(60_000);
const session = browserPerFile();

const homeTitle = 'À la une';
const articleTitle = 'Namur : le nouveau pont ouvrira en septembre';
const googleDialog = 'Connexion avec Google en cours';
const facebookDialog = 'Connexion avec Facebook en cours';
const errorToast = 'Une erreur est survenue';
const logoutText = 'Merci de patienter. Votre déconnexion est en cours.';
/**
 * Part of the chooser's test ids ("google-account-" followed by this address), so it must stay
 * equal to an account the chooser offers.
 */
const reader = 'lecteur@exemple.localhost';

/**
 * A function, so that the site's origin is asked for while a test runs and not while this file
 * loads.
 */
const articleUrl = () => `${siteOrigin('site')}/s/art/123`;

/** Every "cookieValue" the app sent with "notifyUserChanged", oldest first. */
async function notifiedSessions(): Promise<string[]> {
  // Empty values are kept: an empty "cookieValue" is how a test sees that the native side was told
  // of no session.
  return (await previewLog())
    .filter((e) => e.kind === 'native.call' && e.details.method === 'notifyUserChanged')
    .map((e) => (e.details.arguments as { cookieValue: string }).cookieValue);
}

/** Waits for "notifyUserChanged" with a broker session (not the empty value) and answers it. */
async function notifiedBrokerSession(except: string[] = []): Promise<string> {
  // The first page already sends an empty value, so that event must not end the wait. "except"
  // does the same for sessions a test has already seen: without it, a second sign-in could be
  // taken as notified on the strength of the first one's event.
  const event = await waitForLogEvent('native.call', (d) => {
    if (d.method !== 'notifyUserChanged') return false;
    const value = (d.arguments as { cookieValue: string }).cookieValue;
    return value !== '' && !except.includes(value);
  });
  return (event.details.arguments as { cookieValue: string }).cookieValue;
}

/** The "BROKER_SS" cookie as the page in the web view reads it, or "". */
async function pageSession(preview: OpenedPreview): Promise<string> {
  const cookies = await preview.webViewFrame().evaluate(() => document.cookie);
  // The group before the name accepts the start of the text or a semicolon, so a longer name
  // ending in "BROKER_SS" does not match. From "a=1; BROKER_SS=bss-7; b=2" it takes "bss-7",
  // stopping at the next semicolon.
  return /(?:^|;\s*)BROKER_SS=([^;]*)/.exec(cookies)?.[1] ?? '';
}

/**
 * Reads the text as it stands, without waiting for a reader to appear, so checks that follow a
 * native sign-in poll it with "eventually". The tests expect an empty text when nobody is signed
 * in.
 */
const signedInAs = async (preview: OpenedPreview) =>
  preview.webView.locator('#session').textContent();

/** Navigates the page in the web view as a link would. */
async function goTo(preview: OpenedPreview, url: string): Promise<void> {
  // The function runs inside the page, where this file's variables do not exist, hence the address
  // passed as an argument. Nothing here waits for the outcome: the app may answer with a native
  // dialog instead of a page, so the caller waits for what it expects.
  await preview.webViewFrame().evaluate((target) => {
    location.href = target;
  }, url);
}

async function openOnArticle(platform: 'android' | 'ios') {
  const preview = await openPreview(session.page, { platform });
  // The addresses are read on the first page, before the click leaves it, so that a test can
  // follow them later from the article.
  const links = {
    google: (await preview.webView.locator('#link-google').getAttribute('href'))!,
    facebook: (await preview.webView.locator('#link-facebook').getAttribute('href'))!,
    logout: (await preview.webView.locator('#link-logout').getAttribute('href'))!,
  };
  await preview.webView.locator('#link-article-123').click();
  // Waiting for the title makes the article the page shown before any sign-in starts; the tests
  // then expect the app to reload or keep that very page.
  await webViewTitleIs(preview, articleTitle);
  return { preview, links };
}

/** How many times the web view was asked to load `url`. */
async function loadsOf(url: string): Promise<number> {
  // The comparison is exact, query included: the article's address and the same one with
  // "?origin=login" are counted apart.
  return (await previewLog()).filter(
    (e) => e.kind === 'navigation.request' && e.details.url === url,
  ).length;
}

describe.each(['android', 'ios'] as const)('Google sign-in on %s', (platform) => {
  test('signs in, then the page shown reloads once with "?origin=login", signed in', async () => {
    const { preview, links } = await openOnArticle(platform);

    await goTo(preview, links.google);
    await preview.app.getByText(googleDialog).waitFor();
    await session.page.screenshot({ path: `e2e/artifacts/google-chooser-${platform}.png` });
    await preview.app.getByTestId(`google-account-${reader}`).click();

    const sessionId = await notifiedBrokerSession();
    const reloaded = `${articleUrl()}?origin=login`;
    // The app reloads the page by itself after the sign-in, at a moment the test does not control,
    // so the address is polled.
    await eventually(async () => expect(preview.webViewFrame().url()).toBe(reloaded));
    await webViewTitleIs(preview, articleTitle);
    await eventually(async () => expect(await signedInAs(preview)).toBe('Léa Lecteur'));
    // The native side and the page must hold the same session, not merely one each.
    expect(await pageSession(preview)).toBe(sessionId);
    // Counted once the reloaded page shows the reader's name; a repeated reload by then would give
    // 2.
    expect(await loadsOf(reloaded)).toBe(1);
    expect(await preview.app.getByText(googleDialog).count()).toBe(0);
    const signIns = (await previewLog()).filter(
      (e) => e.kind === 'broker.request' && e.details.path === '/social/sign-in',
    );
    // One comparison checks two things: a single request was made, and it succeeded. A retry would
    // give a list of two statuses.
    expect(signIns.map((e) => e.details.status)).toEqual([200]);
  });
});

test('a second tap on the Google link while a sign-in is under way starts nothing more', async () => {
  const { preview, links } = await openOnArticle('android');

  await goTo(preview, links.google);
  await preview.app.getByTestId(`google-account-${reader}`).waitFor();
  await goTo(preview, links.google);
  // Waits until the second tap is in the log. Without this, the counts of 1 below could pass
  // before the app had heard of that tap.
  await eventually(async () => expect(await loadsOf(links.google)).toBe(2));
  await session.page.screenshot({ path: 'e2e/artifacts/google-second-tap.png' });
  expect(await preview.app.getByText(googleDialog).count()).toBe(1);
  expect(await preview.app.getByTestId(`google-account-${reader}`).count()).toBe(1);
  await preview.app.getByTestId(`google-account-${reader}`).click();

  await notifiedBrokerSession();
  await eventually(async () => expect(await signedInAs(preview)).toBe('Léa Lecteur'));
  expect(await loadsOf(`${articleUrl()}?origin=login`)).toBe(1);
  const signIns = (await previewLog()).filter(
    (e) => e.kind === 'broker.request' && e.details.path === '/social/sign-in',
  );
  // A sign-in started by the second tap would show here as a second request, even if the screen
  // had shown a single chooser.
  expect(signIns).toHaveLength(1);
});

test('a cancelled account chooser shows the error and leaves the page as it was', async () => {
  const { preview, links } = await openOnArticle('android');

  await goTo(preview, links.google);
  await preview.app.getByTestId('google-cancel').click();

  await preview.app.getByText(errorToast).waitFor();
  expect(await preview.app.getByText(googleDialog).count()).toBe(0);
  expect(preview.webViewFrame().url()).toBe(articleUrl());
  expect(await signedInAs(preview)).toBe('');
  expect(await notifiedSessions()).toEqual(['']); // the first page's, nothing since
  // Cancelling ends the sign-in before the broker is asked anything, so no request of any path may
  // be logged.
  expect((await previewLog()).some((e) => e.kind === 'broker.request')).toBe(false);
});

test('a subscriber signs in through the entitlement check and is recorded', async () => {
  const { preview, links } = await openOnArticle('android');

  await goTo(preview, links.google);
  await preview.app.getByTestId('google-account-abonne@exemple.localhost').click();

  const sessionId = await notifiedBrokerSession();
  await eventually(async () => expect(await signedInAs(preview)).toBe('Alex Abonné'));
  expect(await pageSession(preview)).toBe(sessionId);
  const paths = (await previewLog())
    .filter((e) => e.kind === 'broker.request')
    .map((e) => `${e.details.path as string} ${e.details.status as number}`);
  // The whole list is compared, in order: the check comes before the subscription, and the
  // "/social/sign-in" request of an ordinary reader is absent.
  expect(paths).toEqual(['/swg/check 200', '/swg/subscribe 200']);
});

describe('Facebook login', () => {
  test.each(['android', 'ios'] as const)(
    'on %s, "Se connecter" signs in and the page reloads with "?origin=login"',
    async (platform) => {
      const { preview, links } = await openOnArticle(platform);

      await goTo(preview, links.facebook);
      await preview.app.getByText(facebookDialog).waitFor();
      await session.page.screenshot({ path: `e2e/artifacts/facebook-login-${platform}.png` });
      await preview.app.getByTestId('facebook-log-in').click();

      const sessionId = await notifiedBrokerSession();
      await eventually(async () =>
        expect(preview.webViewFrame().url()).toBe(`${articleUrl()}?origin=login`),
      );
      await eventually(async () => expect(await signedInAs(preview)).toBe('Fanny Facebook'));
      expect(await pageSession(preview)).toBe(sessionId);
      expect(await preview.app.getByText(facebookDialog).count()).toBe(0);
      // iOS gives an access token only once the reader has allowed tracking.
      const kinds = (await previewLog()).map((e) => e.kind);
      // "indexOf" gives -1 when the event is missing, and -1 is less than any position, so the
      // order check alone would pass on iOS without a tracking request. The last line closes that
      // gap: found on iOS, absent on Android.
      const asked = kinds.indexOf('tracking.request');
      if (platform === 'ios') expect(asked).toBeLessThan(kinds.indexOf('facebook.dialog'));
      expect(asked >= 0).toBe(platform === 'ios');
    },
  );

  test.each([['facebook-cancel'], ['facebook-error']])(
    '%s shows the error and leaves the page',
    async (button) => {
      const { preview, links } = await openOnArticle('android');

      await goTo(preview, links.facebook);
      await preview.app.getByTestId(button).click();

      await preview.app.getByText(errorToast).waitFor();
      expect(preview.webViewFrame().url()).toBe(articleUrl());
      expect(await notifiedSessions()).toEqual(['']);
      // Polled, because the error toast may be seen while the dialog is still closing.
      await eventually(async () =>
        expect(await preview.app.getByText(facebookDialog).count()).toBe(0),
      );
    },
  );
});

test.each([
  ['login-google', 'google-account-lecteur@exemple.localhost'],
  ['login-facebook', 'facebook-log-in'],
])("the login page's %s link opens the native sign-in", async (link, control) => {
  const preview = await openPreview(session.page);
  await preview.webView.locator('#header-login').click();
  await webViewTitleIs(preview, 'Connexion');
  expect(await preview.webView.locator('#login-email').inputValue()).toBe(
    'lecteur@exemple.localhost',
  );
  await preview.webView.locator(`#${link}`).click();
  await preview.app.getByTestId(control).waitFor();
  // The title is unchanged: the native sign-in opened over the login page, and the link did not
  // take the web view elsewhere.
  expect(await webViewTitle(preview)).toBe('Connexion');
});

describe.each(['android', 'ios'] as const)('a login on the site itself on %s', (platform) => {
  test('is sent to the native side once', async () => {
    const preview = await openPreview(session.page, { platform });
    await preview.webView.locator('#link-login').click();
    await webViewTitleIs(preview, 'Connexion');
    await preview.webView.locator('#login-email').fill('moi@exemple.localhost');
    await preview.webView.locator('#login-submit').click();
    await preview.webView.locator('#login-state').waitFor();
    expect(await signedInAs(preview)).toBe('moi@exemple.localhost');
    expect(await preview.webView.locator('#header-reader').textContent()).toBe(
      'moi@exemple.localhost',
    );
    // This session was made by the site, so the test takes it from the page's cookie and then
    // looks for it among the values sent to the native side.
    const sessionId = await pageSession(preview);
    expect(sessionId).toMatch(/^bss-/);

    if (platform === 'android') {
      // Android reads the cookie at the next page the policy decides, not before.
      await session.page.waitForTimeout(1000);
      // An absence cannot be polled for, since it holds from the start; the fixed pause above
      // gives an early notification time to show up.
      expect(await notifiedSessions()).not.toContain(sessionId);
      await preview.webView.locator('#link-home').click();
      await webViewTitleIs(preview, homeTitle);
    }
    // iOS has read it when the page after the login finished.
    await eventually(async () => expect(await notifiedSessions()).toContain(sessionId));

    // One more page after the notification gives the app an occasion to send the same session
    // again, which the count of 1 would reveal.
    await goTo(preview, articleUrl());
    await webViewTitleIs(preview, articleTitle);
    expect((await notifiedSessions()).filter((value) => value === sessionId)).toHaveLength(1);
  });
});

test('the broker logout waits two seconds, reloads the last page and clears the session', async () => {
  const { preview, links } = await openOnArticle('android');
  await goTo(preview, links.google);
  await preview.app.getByTestId(`google-account-${reader}`).click();
  const first = await notifiedBrokerSession();
  await eventually(async () => expect(await signedInAs(preview)).toBe('Léa Lecteur'));

  // Signed in already: the next Google sign-in answers the same account without the chooser.
  await goTo(preview, links.google);
  // The first session is excluded, so this waits for the new one that the second sign-in brings.
  await notifiedBrokerSession([first]);
  expect(
    await session.page.frameLocator('#app-frame').locator('#preview-google-chooser').count(),
  ).toBe(0);
  await eventually(async () =>
    expect(preview.webViewFrame().url()).toBe(`${articleUrl()}?origin=login`),
  );

  await goTo(preview, links.logout);
  const dialog = preview.app.getByText(logoutText);
  await dialog.waitFor();
  // The clock starts when the test notices the dialog, a little after it opened, so a two-second
  // wait may measure slightly less: noticed 200 ms late, it reads about 1800. The bounds leave
  // room for that and for a slow machine.
  const shownAt = Date.now();
  await dialog.waitFor({ state: 'detached', timeout: 6000 });
  const shownFor = Date.now() - shownAt;
  expect(shownFor).toBeGreaterThan(1500);
  expect(shownFor).toBeLessThan(4000);

  // The last page the policy recorded: the article (the app's own reloads are not recorded).
  await webViewTitleIs(preview, articleTitle);
  expect(preview.webViewFrame().url()).toBe(articleUrl());
  expect(await signedInAs(preview)).toBe('');
  expect(await pageSession(preview)).toBe('');
  expect((await notifiedSessions()).at(-1)).toBe('');
  const kinds = (await previewLog()).map((e) => e.kind);
  // Both providers are signed out although Google alone was used here. Other events may surround
  // these two, and their order is not checked.
  expect(kinds).toEqual(expect.arrayContaining(['google.signOut', 'facebook.logOut']));

  // Signed out of Google: the chooser comes again.
  await goTo(preview, links.google);
  await preview.app.getByTestId(`google-account-${reader}`).waitFor();
});

test('the panel lists the sessions sent and the broker requests', async () => {
  const { preview, links } = await openOnArticle('android');
  await goTo(preview, links.facebook);
  await preview.app.getByTestId('facebook-log-in').click();
  const sessionId = await notifiedBrokerSession();

  const sessions = session.page.locator('#control-accounts-sessions li');
  // The panel shows the first page's empty value as "(vide)", then the session of the sign-in, in
  // the order they were sent.
  await eventually(async () =>
    expect(await sessions.allTextContents()).toEqual(['(vide)', sessionId]),
  );
  const requests = session.page.locator('#control-accounts-broker li');
  await eventually(async () =>
    expect(await requests.allTextContents()).toEqual(['POST /social/sign-in 200']),
  );
  await session.page
    .locator('#section-accounts')
    .screenshot({ path: 'e2e/artifacts/accounts-panel.png' });
});

test('a start link to the broker logout page opens the home page, and the reader stays signed in', async () => {
  const { preview, links } = await openOnArticle('android');
  await goTo(preview, links.google);
  await preview.app.getByTestId(`google-account-${reader}`).click();
  const signedIn = await notifiedBrokerSession();
  await eventually(async () => expect(await signedInAs(preview)).toBe('Léa Lecteur'));

  // Another app opens the app on the logout page.
  const restarted = await openPreview(session.page, { platform: 'android', link: links.logout });
  await webViewTitleIs(restarted, homeTitle);
  expect(restarted.webViewFrame().url()).toBe(`${siteOrigin('site')}/`);
  expect(await signedInAs(restarted)).toBe('Léa Lecteur');
  expect(await pageSession(restarted)).toBe(signedIn);
  // The exact list shows that the restarted app sent the existing session and never an empty
  // value, which would have told the native side of a logout. Waiting for it also lets the start
  // get that far before the log is read for the absences below.
  await eventually(async () => expect(await notifiedSessions()).toEqual([signedIn]));
  const log = await previewLog();
  const signOuts = log.filter((e) => ['google.signOut', 'facebook.logOut'].includes(e.kind));
  expect(signOuts).toHaveLength(0);
  expect(await restarted.app.getByText(logoutText).count()).toBe(0);
  // The web view was never asked for the logout address, so the broker had no chance to end the
  // session.
  expect(
    log.filter((e) => e.kind === 'navigation.request' && e.details.url === links.logout),
  ).toHaveLength(0);
});
