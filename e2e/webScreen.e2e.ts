// The web screen in the preview, on each simulated platform: loading, offline, the user agent,
// the bar, Android's back button and iOS's edge swipe.
import {
  control,
  eventually,
  openPreview,
  previewLog,
  setDevice,
  waitForLogEvent,
  webViewTitle,
  webViewTitleIs,
} from './harness/preview';
import { browserPerFile } from './harness/session';

jest.setTimeout(60_000);
/**
 * Tests read `session.page` when they run, not here: this line executes while Jest is still
 * collecting the file.
 */
const session = browserPerFile();

const title = webViewTitle;
const pageTitleIs = webViewTitleIs;

describe.each(['android', 'ios'] as const)('web screen on %s', (platform) => {
  test('gives way to the home page, with the platform in the user agent', async () => {
    const preview = await openPreview(session.page, { platform });
    expect(await title(preview)).toBe('À la une');
    const userAgent = await preview.webView.locator('#user-agent').textContent();
    // The leading space makes the platform mark a separate last token, so anything appended after
    // it fails the test. If the element has no text, `?.` yields undefined, which is not `true`
    // and fails too.
    expect(userAgent?.endsWith(` ostrel/mobile-${platform}`)).toBe(true);
    // The home page was asked for once: the web view's first load, not loaded again when its
    // frame went into place.
    const requests = (await previewLog()).filter((e) => e.kind === 'navigation.request');
    // Comparing the whole list checks the count as well as the source: a second request would give
    // two entries and fail.
    expect(requests.map((e) => e.details.source)).toEqual(['start']);
    await session.page.screenshot({ path: `e2e/artifacts/web-screen-${platform}.png` });
  });

  test('starting offline shows the offline panel; "Réessayer" online shows the site', async () => {
    const preview = await openPreview(session.page, {
      platform,
      online: false,
      waitForWebView: false,
    });
    await preview.app.getByText('Connexion internet requise').waitFor();
    // This first press happens while the device is still offline, so the panel is expected to
    // remain. Only the second press, after `setDevice`, may lead to the site.
    await preview.app.getByRole('button', { name: 'Réessayer' }).click();
    await preview.app.getByText('Connexion internet requise').waitFor();
    await setDevice({ online: true });
    await preview.app.getByRole('button', { name: 'Réessayer' }).click();
    await pageTitleIs(preview, 'À la une');
  });

  test('a long press on the bar reloads the page; the first tab loads the home page', async () => {
    const preview = await openPreview(session.page, { platform });
    // Leaving the home page first keeps the two actions apart: after a reload the title is still
    // the article's, while the first tab brings back "À la une".
    await preview.webView.locator('#link-article-123').click();
    await pageTitleIs(preview, 'Namur : le nouveau pont ouvrira en septembre');
    // Mark the page: a reload forgets the mark.
    await preview.webViewFrame().evaluate(() => {
      (window as unknown as { marked: boolean }).marked = true;
    });
    const bar = preview.app.getByTestId('bottom-bar');
    const box = (await bar.boundingBox())!;
    // `boundingBox` and `mouse.move` both use the main page's viewport coordinates, so no frame
    // offset is added. The point is centred horizontally and 4 px below the bar's top edge: a box
    // at x 0, y 700, 400 wide gives (200, 704).
    await session.page.mouse.move(box.x + box.width / 2, box.y + 4);
    await session.page.mouse.down();
    // The button stays down for 900 ms between `down` and `up`; without this wait the gesture
    // would be a short click.
    await session.page.waitForTimeout(900);
    await session.page.mouse.up();
    // The old document can still answer just after the press, with the mark set, so the check is
    // repeated, asking for the frame anew on every attempt.
    await eventually(async () =>
      expect(
        await preview
          .webViewFrame()
          .evaluate(() => (window as unknown as { marked?: boolean }).marked),
      ).toBeUndefined(),
    );
    expect(await title(preview)).toBe('Namur : le nouveau pont ouvrira en septembre');
    await preview.app.getByTestId('tab-0').click();
    await pageTitleIs(preview, 'À la une');
  });

  test('the bar is a tab list; Enter and Space activate its tabs', async () => {
    const preview = await openPreview(session.page, { platform });
    const tabs = preview.app.getByRole('tablist').getByRole('tab');
    const exposed = await tabs.evaluateAll((all) =>
      all.map((tab) => [tab.getAttribute('aria-label'), tab.getAttribute('aria-selected')]),
    );
    expect(exposed).toEqual([
      ['Quor', 'true'],
      ['Podcasts', 'false'],
      ['Notifications', 'false'],
      ['Quor Radio', 'false'],
    ]);

    await preview.webView.locator('#link-article-123').click();
    await pageTitleIs(preview, 'Namur : le nouveau pont ouvrira en septembre');
    // Playwright matches names by substring by default, so "Quor" would also find "Quor Radio",
    // and focusing two matches is an error. `exact` leaves one.
    await preview.app.getByRole('tab', { name: 'Quor', exact: true }).focus();
    await session.page.keyboard.press('Enter');
    await pageTitleIs(preview, 'À la une');

    await preview.app.getByRole('tab', { name: 'Notifications' }).focus();
    await session.page.keyboard.press(' ');
    await preview.app.getByTestId('settings-view').waitFor();
  });
});

test('on Android, back returns to the previous page, and on the first page closes the app', async () => {
  const preview = await openPreview(session.page, { platform: 'android' });
  await preview.webView.locator('#link-article-123').click();
  await pageTitleIs(preview, 'Namur : le nouveau pont ouvrira en septembre');
  await control('/__preview/back', {});
  // The second back must be sent from the first page, so the test waits for the home title before
  // pressing again.
  await pageTitleIs(preview, 'À la une');
  await control('/__preview/back', {});
  await waitForLogEvent('process.exit', (d) => d.code === 0);
});

describe('on iOS, the edge swipe', () => {
  // A function, because the describe body runs before the tests do; the page is looked up at each
  // call.
  const swipe = () => session.page.locator('#control-back');
  /** The swipes the app has seen so far, with what each did. */
  const swipes = async () =>
    (await previewLog()).filter((e) => e.kind === 'edgeSwipe').map((e) => e.details.step);

  test('goes back in the web view, and on the first page does nothing: the app stays running', async () => {
    const preview = await openPreview(session.page, { platform: 'ios' });
    await eventually(async () =>
      expect(await swipe().textContent()).toBe('Balayage retour (bord gauche)'),
    );
    await preview.webView.locator('#link-article-123').click();
    await pageTitleIs(preview, 'Namur : le nouveau pont ouvrira en septembre');
    await swipe().click();
    await pageTitleIs(preview, 'À la une');
    await swipe().click();
    // The second swipe changes nothing on screen to wait for, so the log is polled until it holds
    // both steps. The checks below then run after that swipe was handled.
    await eventually(async () => expect(await swipes()).toEqual(['webViewBack', 'nothing']));
    await session.page.screenshot({ path: 'e2e/artifacts/ios-swipe-first-page.png' });
    expect((await previewLog()).some((e) => e.kind === 'process.exit')).toBe(false);
    expect(await preview.app.locator('#preview-closed-app').count()).toBe(0);
    // Still the running app: its links still open.
    await preview.webView.locator('#link-article-123').click();
    await pageTitleIs(preview, 'Namur : le nouveau pont ouvrira en septembre');
  });

  test('closes a pushed page', async () => {
    const preview = await openPreview(session.page, { platform: 'ios' });
    await preview.app.getByTestId('tab-2').click();
    await preview.app.getByTestId('settings-view').waitFor();
    await swipe().click();
    await preview.app.getByTestId('settings-view').waitFor({ state: 'detached' });
    // An exact match: one swipe that closes the page, with no step in the web view's own history.
    expect(await swipes()).toEqual(['closePage']);
    expect(await title(preview)).toBe('À la une');
    // Back on the web screen, its tabs open their screens again.
    await preview.app.getByTestId('tab-2').click();
    await preview.app.getByTestId('settings-view').waitFor();
  });
});
