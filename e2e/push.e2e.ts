// Push notifications in the preview: the theme tags of a first start, a tapped notification
// (while the app runs, one that starts the app, and after a purchase's second web screen has
// gone), the buttons of in-app messages, the panel's section and the push service's control API.
import type { Page } from 'playwright-core';

import type { LogEvent, PreviewState } from '../preview/contract/protocol';
import {
  appFrames,
  control,
  eventually,
  openPreview,
  previewLog,
  previewOrigin,
  resetPreview,
  siteOrigin,
  waitForLogEvent,
  webViewTitle,
  webViewTitleIs,
  type OpenedPreview,
} from './harness/preview';
import { browserPerFile } from './harness/session';
import { buyMonthly, openProducts as openStoreProducts, PRODUCTS_TITLE } from './harness/store';

jest.setTimeout(60_000);
const session = browserPerFile();

/**
 * Titles are compared with what the web view shows, so they have to match the site's pages to the
 * character; ARTICLE_789 has a typographic apostrophe, not a straight one. The numbers in the
 * names are those of the addresses, as in /s/art/123.
 */
const ARTICLE_123 = 'Namur : le nouveau pont ouvrira en septembre';
const ARTICLE_789 = 'Football : les Zèbres s’imposent à domicile';
const HOME = 'À la une';
/**
 * This is compared with the logged dialog message by strict equality, so the line break and the
 * space after it both count. On the screen the tests look for the first sentence alone.
 */
const WAIT_TEXT = 'Nous ouvrons votre notification.\n Merci de patienter.';
/**
 * The order is part of the test: a first start has to upload its keys in this very sequence,
 * "notifications" first and then the eleven themes.
 */
const THEMES = [
  'notifications',
  'Actu',
  'Brabant Wallon',
  'Breaking News',
  'Bruxelles',
  'Charleroi',
  'Liège',
  'Mons',
  'Namur/Luxembourg',
  'People',
  'Sports',
  'Tournai/Ath/Mouscron',
];
const allOn = () => Object.fromEntries(THEMES.map((theme) => [theme, 'on']));

/**
 * Throws on a refused request, so that a failed set-up step stops the test there with the status
 * and the answer's text, and not later as a timeout. Tests that expect a refusal call control
 * directly and read the status themselves.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await control(path, body);
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json() as Promise<Record<string, unknown>>;
}

/**
 * Reads the tags as the push service holds them, which can differ from what one upload carried:
 * single tags are merged in later. With no body the request reads; the same path given a body
 * uploads.
 */
async function deviceTags(): Promise<Record<string, string>> {
  return (await control('/__preview/push/tags')).json() as Promise<Record<string, string>>;
}

/**
 * Keeps the log's order and hands back the same event objects, not copies. The tests rely on both:
 * they compare first and last entries, and look an event up again in the full log with indexOf.
 */
const eventsOf = (log: LogEvent[], kind: string) => log.filter((event) => event.kind === kind);

/** Waits until no app is connected: the previous test's page has gone. */
async function noAppRunning(): Promise<void> {
  // Polls because a closed page may still be counted for a moment. A notification posted during
  // that time would be delivered to the old app and not held, and the tests of held notifications
  // would get the wrong answer.
  await eventually(async () => {
    const state = (await (await control('/__preview/state')).json()) as PreviewState;
    expect(state.appStreams).toBe(0);
  });
}

/** The shell page, opened without resetting the preview first (its web view may be held). */
async function openShell(page: Page): Promise<OpenedPreview> {
  // Waiting for the full load event could block here, since that event also waits for frames still
  // loading, and the caller may have made the site slow on purpose.
  await page.goto(`${previewOrigin()}/`, { waitUntil: 'domcontentloaded' });
  return appFrames(page);
}

/** The web view still shows `home`, and nothing asked for the outside site or left the app. */
async function expectStillHome(preview: OpenedPreview, home: string): Promise<void> {
  // Call this after something shows that the tap was handled, such as the "address.refused" event.
  // These checks look for an absence, so they would also pass if nothing had happened yet.
  expect(await webViewTitle(preview)).toBe(HOME);
  expect(preview.webViewFrame().url()).toBe(home);
  const log = await previewLog();
  // The comparison is on the start of the address, so a request for any page of the outside site
  // counts, not just its root.
  const asked = eventsOf(log, 'navigation.request').filter((event) =>
    String(event.details.url).startsWith(siteOrigin('outside')),
  );
  expect(asked).toHaveLength(0);
  expect(eventsOf(log, 'launchExternal')).toHaveLength(0);
}

/**
 * Returns a text that is on the screen while it is open. The caller waits for that text to go
 * away, which lets one test body serve several screens.
 */
async function openSettings(preview: OpenedPreview): Promise<string> {
  await preview.app.getByTestId('tab-2').click();
  await preview.app.getByText('Paramètres', { exact: true }).waitFor();
  return 'Paramètres';
}

/**
 * Gives the store helper the same shape as openSettings, so that both fit the same test table.
 */
async function openProducts(preview: OpenedPreview): Promise<string> {
  await openStoreProducts(preview);
  return PRODUCTS_TITLE;
}

describe('theme tags', () => {
  test('a first start sends the twelve themes once, all on; a reload sends none', async () => {
    const preview = await openPreview(session.page);
    const sent = await waitForLogEvent('push.tags');
    expect(sent.details.tags).toEqual(allOn());
    // toEqual on objects ignores the order of keys, so the order is checked separately on the list
    // of names.
    expect(Object.keys(sent.details.tags as object)).toEqual(THEMES);
    await expect(deviceTags()).resolves.toEqual(allOn());

    const log = await previewLog();
    const calls = eventsOf(log, 'push.call');
    // Both lists are sorted because the order of most of these calls is free; the two that must
    // come first are checked on their own below. A method called twice would still fail here, as
    // the lists would differ in length.
    expect(calls.map((call) => call.details.method).sort()).toEqual(
      [
        'initialize',
        'setForegroundDisplay',
        'setInAppMessageClickHandler',
        'setLogLevel',
        'setNotificationOpenedHandler',
        'setRequiresPrivacyConsent',
        'setSubscription',
      ].sort(),
    );
    // The stand-in refuses, as the SDK does, what needs the started client: the start comes
    // first, after the consent setting alone, and nothing was refused.
    expect(calls.slice(0, 2).map((call) => call.details.method)).toEqual([
      'setRequiresPrivacyConsent',
      'initialize',
    ]);
    // calls[1] is the "initialize" call just checked. Its place in the full log has to come before
    // the first upload of tags.
    expect(log.indexOf(calls[1])).toBeLessThan(
      log.findIndex((event) => event.kind === 'push.tags'),
    );
    expect(eventsOf(log, 'push.refused')).toEqual([]);
    expect(calls.find((call) => call.details.method === 'initialize')?.details.arguments).toEqual({
      appId: expect.any(String),
      ios: { promptForPermissionOnStart: true, promptBeforeOpeningWebUrl: false },
    });

    // The preview's database outlives a reload: the themes are stored, so nothing is sent.
    await session.page.reload();
    await preview.webView.locator('#page-title').waitFor({ timeout: 15_000 });
    // The log is kept across the reload, so the second start shows as a second "initialize" beside
    // the first. Waiting for it makes sure that the app has really started again before the
    // absence of an upload is judged.
    await eventually(async () => {
      const starts = eventsOf(await previewLog(), 'push.call').filter(
        (call) => call.details.method === 'initialize',
      );
      expect(starts).toHaveLength(2);
    });
    // An upload that must not happen cannot be waited for, so a fixed pause gives a late one time
    // to reach the log. The count of one that follows is the upload of the first start.
    await session.page.waitForTimeout(1500);
    expect(eventsOf(await previewLog(), 'push.tags')).toHaveLength(1);
    await expect(deviceTags()).resolves.toEqual(allOn());
  });
});

describe('a notification tapped while the app runs', () => {
  test.each([
    ['the settings screen', openSettings],
    ['the products screen', openProducts],
  ])('closes %s and shows the article', async (_screen, openScreen) => {
    const preview = await openPreview(session.page);
    const screenText = await openScreen(preview);

    const answer = await post('/__preview/push/notification', {
      additionalData: { articleId: '123' },
    });
    // One running app took the notification and nothing was kept for a later start.
    expect(answer).toEqual({ delivered: 1, held: false });

    // The title of the web view alone would not prove that the screen above it closed, so the
    // screen's own text has to leave the page first.
    await preview.app.getByText(screenText, { exact: true }).waitFor({ state: 'detached' });
    await webViewTitleIs(preview, ARTICLE_123);
    expect(preview.webViewFrame().url()).toBe(`${siteOrigin('site')}/s/art/123`);
  });

  test('with a launch address of a site article opens that article in the app', async () => {
    const preview = await openPreview(session.page);
    await openSettings(preview);
    // The additional data is empty, so the article can come from the launch address alone. It
    // names article 789, while the tests with an article id use 123.
    await post('/__preview/push/notification', {
      additionalData: {},
      launchURL: `${siteOrigin('site')}/s/art/789`,
    });
    await preview.app.getByText('Paramètres', { exact: true }).waitFor({ state: 'detached' });
    await webViewTitleIs(preview, ARTICLE_789);
    expect(preview.webViewFrame().url()).toBe(`${siteOrigin('site')}/s/art/789`);
    expect(eventsOf(await previewLog(), 'launchExternal')).toHaveLength(0);
  });

  test('with a launch address of an outside site changes nothing in the web view', async () => {
    const preview = await openPreview(session.page);
    // The address is read before the tap, so that the later comparison is with the page the reader
    // was on.
    const home = preview.webViewFrame().url();
    const outside = `${siteOrigin('outside')}/`;
    await post('/__preview/push/notification', { additionalData: {}, launchURL: outside });
    await waitForLogEvent('address.refused', (details) => details.url === outside);
    await expectStillHome(preview, home);
  });

  test('without an article id opens nothing', async () => {
    const preview = await openPreview(session.page);
    await openSettings(preview);
    // The id is the number 123, not the text "123", and a number does not count as an article id.
    // The settings screen has to stay open too, which is why it is opened first.
    await post('/__preview/push/notification', { additionalData: { articleId: 123 } });
    await session.page.waitForTimeout(1000);
    await preview.app.getByText('Paramètres', { exact: true }).waitFor();
    expect(await webViewTitle(preview)).toBe(HOME);
  });
});

describe.each(['android', 'ios'] as const)('after a purchase hand-off on %s', (platform) => {
  /** The route changes logged since the purchase began, by name. */
  async function routesSince(index: number): Promise<string[]> {
    // The index is the length of the log taken before the purchase: with 40 events logged by then,
    // slice(40) leaves those that came after.
    return eventsOf((await previewLog()).slice(index), 'route').map((e) => String(e.details.name));
  }

  test('the root web screen takes the notifications, in-app clicks and native calls back', async () => {
    const preview = await openPreview(session.page, { platform });
    const before = (await previewLog()).length;
    await buyMonthly(preview, platform);
    // The second web screen hands the session to the site, then every page above "/" closes and
    // the thank-you shows there, until the reader closes it.
    await preview.app.getByRole('alertdialog', { name: 'Bienvenue' }).waitFor({ timeout: 15_000 });
    await preview.app.getByRole('button', { name: 'Fermer' }).click();
    await eventually(async () => {
      // Both conditions are needed. The last route is also "/" when no second web screen ever
      // opened, so "webview" has to be among the routes before the return to "/" means anything.
      const routes = await routesSince(before);
      expect(routes).toContain('webview');
      expect(routes.at(-1)).toBe('/');
    });
    await preview.app.getByText(PRODUCTS_TITLE).waitFor({ state: 'detached' });
    await webViewTitleIs(preview, HOME);

    expect(
      await post('/__preview/push/notification', { additionalData: { articleId: '789' } }),
    ).toEqual({ delivered: 1, held: false });
    await webViewTitleIs(preview, ARTICLE_789);

    await post('/__preview/push/in-app', {
      actionName: 'lire',
      url: `${siteOrigin('site')}/s/art/123`,
    });
    await webViewTitleIs(preview, ARTICLE_123);

    // The native call is the third channel tested after the hand-off; it shows its effect by
    // opening the products screen, which was seen to close above.
    await post('/__preview/native', { method: 'subscribe' });
    await preview.app.getByText(PRODUCTS_TITLE).waitFor();
    const log = await previewLog();
    // A handler that threw could go unnoticed when the right page shows all the same, so the log
    // is checked once all three channels have been used.
    expect(eventsOf(log, 'push.handlerError')).toEqual([]);
    expect(eventsOf(log, 'native.handlerError')).toEqual([]);
  });
});

describe('a notification that starts the app', () => {
  /**
   * The waiting dialog, then the article; the dialog closes once the article has loaded. The
   * test holds the site's answers (a slow site) so that the app is still opening when the
   * started push service hands the tap over, as on a phone; the tap arrives once the web view's
   * first request has started the service.
   */
  async function expectOpenedFromStart(preview: OpenedPreview): Promise<void> {
    // The match is partial because the dialog's text goes on after this sentence.
    const dialog = preview.app.getByText('Nous ouvrons votre notification.', { exact: false });
    await dialog.waitFor({ timeout: 15_000 });
    await session.page.screenshot({ path: 'e2e/artifacts/push-cold-start.png' });
    // The site answers now: the home page, then the article, which closes the dialog.
    await post('/__preview/site', { fail: null });
    await webViewTitleIs(preview, ARTICLE_123);
    await dialog.waitFor({ state: 'detached' });
    expect(preview.webViewFrame().url()).toBe(`${siteOrigin('site')}/s/art/123`);

    const log = await previewLog();
    const dialogs = eventsOf(log, 'dialog').filter((event) => event.details.message === WAIT_TEXT);
    // The dialog is shown once and closed once, in that order; a second dialog for the same tap
    // would make the list longer.
    expect(dialogs.map((event) => event.details.action)).toEqual(['shown', 'closed']);
    const articleLoad = eventsOf(log, 'navigation.answer').find(
      (event) => String(event.details.url).endsWith('/s/art/123') && event.details.allow === true,
    );
    expect(articleLoad).toBeDefined();
    // The dialog may close in the same instant as the article's navigation is allowed, hence "or
    // equal", but not before it.
    expect(dialogs[1].time).toBeGreaterThanOrEqual(articleLoad!.time);
  }

  test('tapped while no app runs: held, then opened when the app starts', async () => {
    // The order matters: the reset clears what earlier tests left, then the wait makes sure that
    // no app can take the tap, and only then is it posted.
    await resetPreview();
    await noAppRunning();
    const answer = await post('/__preview/push/notification', {
      additionalData: { articleId: '123' },
    });
    expect(answer).toEqual({ delivered: 0, held: true });

    // The site is slowed before the shell opens; otherwise the home page could load before the
    // waiting dialog has been seen.
    await post('/__preview/site', { fail: 'slow' });
    await expectOpenedFromStart(await openShell(session.page));
  });

  test('with "launch", the running app starts again from it', async () => {
    const preview = await openPreview(session.page);
    // The first start has finished by now, so the slow answers affect the restart alone.
    await post('/__preview/site', { fail: 'slow' });
    const answer = await post('/__preview/push/notification', {
      additionalData: { articleId: '123' },
      launch: true,
    });
    // Unlike the other cases, both are set: the running app is reached, and the tap is also kept
    // for the start that follows.
    expect(answer).toEqual({ delivered: 1, held: true });

    await expectOpenedFromStart(preview);
  });
});

describe('in-app message buttons', () => {
  test('"review" sends ratedApp = done and opens the store review page; the page stays', async () => {
    const preview = await openPreview(session.page);
    // The themes have to be uploaded before the button is clicked, since the test later expects
    // the device to hold all of them together with ratedApp.
    await waitForLogEvent('push.tags');
    await post('/__preview/push/in-app', {
      actionName: 'review',
      url: `${siteOrigin('site')}/s/art/123`,
    });

    // "push.tag" is the event of a single tag, distinct from the "push.tags" upload awaited above.
    const tag = await waitForLogEvent('push.tag');
    expect(tag.details).toEqual({ key: 'ratedApp', value: 'done' });
    const review = await waitForLogEvent('storeReview');
    expect(review.details).toEqual({
      androidPackageName: 'be.quor.app',
      appStoreId: '434567890',
      writeReview: true,
    });
    await expect(deviceTags()).resolves.toEqual({ ...allOn(), ratedApp: 'done' });
    // The click carried the address of article 123, so the home title shows that "review" does not
    // load it.
    expect(await webViewTitle(preview)).toBe(HOME);
  });

  test('any other button loads its address, clicked through the control API', async () => {
    const preview = await openPreview(session.page);
    await post('/__preview/push/in-app', {
      actionName: 'lire',
      url: `${siteOrigin('site')}/s/art/123`,
    });
    await webViewTitleIs(preview, ARTICLE_123);
    expect(eventsOf(await previewLog(), 'storeReview')).toHaveLength(0);
  });
});

describe('in-app message buttons that name no site page', () => {
  test('a javascript: address and an outside address change nothing in the web view', async () => {
    const preview = await openPreview(session.page);
    const home = preview.webViewFrame().url();
    const outside = `${siteOrigin('outside')}/`;
    // Run as a script, the first address would change the page's title, which expectStillHome
    // compares with the home page's.
    for (const url of ['javascript:document.title="piraté"', outside]) {
      await post('/__preview/push/in-app', { actionName: 'lire', url });
      // Matching on the address ties each wait to its own click; without it, the first refusal
      // would also satisfy the second wait.
      await waitForLogEvent('address.refused', (details) => details.url === url);
    }
    await session.page.waitForTimeout(500);
    await expectStillHome(preview, home);
  });
});

describe('the panel section', () => {
  test('shows the device tags as they change', async () => {
    const preview = await openPreview(session.page);
    // The panel belongs to the shell page, not to the app's frame, so it is looked up on
    // session.page. The locator is resolved again at each read and so follows the changes.
    const tags = session.page.locator('#control-push-tags');
    await eventually(async () => expect(await tags.textContent()).toContain('Liège = on'));
    await post('/__preview/push/in-app', { actionName: 'review' });
    await eventually(async () => expect(await tags.textContent()).toContain('ratedApp = done'));
    expect(await webViewTitle(preview)).toBe(HOME);
  });

  test('sends a notification with the article id and the extra data', async () => {
    const preview = await openPreview(session.page);
    await openSettings(preview);
    await session.page.fill('#control-push-notification-articleId', '123');
    await session.page.fill('#control-push-notification-additionalData', '{"source": "panel"}');
    await session.page.click('#control-push-notification-send');

    await webViewTitleIs(preview, ARTICLE_123);
    const sent = await waitForLogEvent('push.notification');
    // The panel merges its two fields: the id "123" is added to {"source": "panel"}. The launch
    // address, left unfilled, is sent as null.
    expect(sent.details).toEqual({
      additionalData: { source: 'panel', articleId: '123' },
      launchURL: null,
      launch: false,
    });
  });

  test('extra data that is not JSON is refused in the panel and nothing is sent', async () => {
    await openPreview(session.page);
    await session.page.fill('#control-push-notification-articleId', '123');
    // The key and the value lack quotes, so this does not parse as JSON. The article id is valid,
    // which leaves the extra data as the one reason to refuse.
    await session.page.fill('#control-push-notification-additionalData', '{source: panel}');
    await session.page.click('#control-push-notification-send');
    await eventually(async () =>
      expect(
        await session.page.locator('#control-push-notification-error').textContent(),
      ).toContain('JSON invalide'),
    );
    expect(eventsOf(await previewLog(), 'push.notification')).toHaveLength(0);
  });

  test('shows an in-app message in the app; its button loads the address', async () => {
    const preview = await openPreview(session.page);
    await session.page.fill('#control-push-in-app-actionName', 'lire');
    await session.page.fill('#control-push-in-app-url', `${siteOrigin('site')}/s/art/123`);
    await session.page.click('#control-push-in-app-send');

    const message = preview.app.locator('#preview-in-app-message');
    await message.waitFor();
    await session.page.screenshot({ path: 'e2e/artifacts/push-in-app.png' });
    // Showing the message loads nothing; the address is opened by the click on its button. Posts
    // to the control API skip this step and stand for the click itself.
    expect(await webViewTitle(preview)).toBe(HOME);
    await message.getByRole('button', { name: 'lire' }).click();
    await message.waitFor({ state: 'detached' });
    await webViewTitleIs(preview, ARTICLE_123);
  });
});

describe('control API', () => {
  test.each([
    ['/__preview/push/notification', { additionalData: ['123'] }],
    ['/__preview/push/notification', { articleId: 123 }],
    ['/__preview/push/notification', { launch: 'yes' }],
    ['/__preview/push/notification', { launchURL: 42 }],
    ['/__preview/push/in-app', { actionName: 'lire', url: 42 }],
    ['/__preview/push/in-app', { actionName: 7 }],
    ['/__preview/push/tags', { tags: ['on'] }],
    ['/__preview/push/tags', { tags: { Sports: 1 } }],
    ['/__preview/push/tag', { key: '', value: 'on' }],
    ['/__preview/push/tag', { key: 'Sports', value: null }],
  ])('%s refuses %j', async (path, body) => {
    // Uses control and not post, because post would throw on the 400 expected here.
    expect((await control(path, body)).status).toBe(400);
  });

  test('uploads merge into the device tags; a refused upload changes nothing', async () => {
    await resetPreview();
    await post('/__preview/push/tags', { tags: { Actu: 'on', Sports: 'on' } });
    await post('/__preview/push/tag', { key: 'Sports', value: 'off' });
    // One value is wrong and the other is right, to show that an upload is taken whole or not at
    // all: Mons must not appear in the tags read next.
    expect((await control('/__preview/push/tags', { tags: { Mons: 'on', Actu: 1 } })).status).toBe(
      400,
    );
    // Actu comes from the first upload and Sports was turned from "on" to "off" by the single tag,
    // while the refused upload left Actu as it was.
    await expect(deviceTags()).resolves.toEqual({ Actu: 'on', Sports: 'off' });
    await resetPreview();
    await expect(deviceTags()).resolves.toEqual({});
  });

  test('a notification held for the next start is given once, and a reset drops it', async () => {
    await resetPreview();
    await noAppRunning();
    const data = { articleId: '456' };
    // The answer when nothing is held has both fields, set to null, and not an empty object.
    const none = { additionalData: null, launchURL: null };
    const launchURL = `${siteOrigin('site')}/s/art/789`;
    await post('/__preview/push/notification', { additionalData: data, launchURL });
    // The test asks for the held notification as a starting app would. The first request takes it,
    // so the same request just after finds nothing.
    await expect(post('/__preview/push/launch', {})).resolves.toEqual({
      additionalData: data,
      launchURL,
    });
    await expect(post('/__preview/push/launch', {})).resolves.toEqual(none);

    // Held a second time, but now the reset comes before anyone asks for it, so an empty answer
    // can be due to the reset alone.
    await post('/__preview/push/notification', { additionalData: data });
    await resetPreview();
    await expect(post('/__preview/push/launch', {})).resolves.toEqual(none);
  });
});
