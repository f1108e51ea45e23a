// The notification settings screen in the preview: opened from the third tab, a saved choice
// that reaches the store and the push service, and the hidden identifier pop-up.
import type { Page } from 'playwright-core';

import { appFrames, openPreview, waitForLogEvent, type OpenedPreview } from './harness/preview';
import { browserPerFile } from './harness/session';

// Applies to a whole test, so it has to exceed the sum of its waits: the first test can spend up
// to 15 s on each opening of the settings and 15 s more on the restart.
jest.setTimeout(60_000);

const session = browserPerFile();

/**
 * The version digit 4 opens the third group and one of 8, 9, a or b opens the fourth. Only
 * lowercase hex passes, and the anchors reject any text around the identifier.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The screen's code is a separate chunk, fetched when the tab is first opened, so the title gets
 * up to 15 s to appear. Callers may read the switches as soon as this resolves.
 */
async function openSettings(preview: OpenedPreview): Promise<void> {
  await preview.app.getByTestId('tab-2').click();
  await preview.app.getByText('Paramètres', { exact: true }).waitFor({ timeout: 15_000 });
}

/** Whether the switch of a theme shows on. */
async function switchIsOn(preview: OpenedPreview, segment: string): Promise<boolean> {
  return preview.app.getByTestId(segment).locator('input').isChecked();
}

describe('notification settings', () => {
  test('a theme switched off and saved is stored, reported as tags, and kept after a restart', async () => {
    const preview = await openPreview(session.page);
    await openSettings(preview);
    expect(await switchIsOn(preview, 'Sports')).toBe(true);

    await preview.app.getByTestId('Sports').locator('input').click();
    expect(await switchIsOn(preview, 'Sports')).toBe(false);
    await session.page.screenshot({ path: 'e2e/artifacts/settings.png' });
    await preview.app.getByText('Sauvegarder', { exact: true }).click();

    // Saving closes the screen and brings the site back. Both waits come before the reload, so the
    // restart does not begin while the settings are still on show.
    await preview.app.getByText('Paramètres', { exact: true }).waitFor({ state: 'detached' });
    await preview.webView.locator('#page-title').waitFor();

    await session.page.reload();
    const restarted = await openPreviewAgain(session.page);
    await openSettings(restarted);
    expect(await switchIsOn(restarted, 'Sports')).toBe(false);
    // A second theme, never touched, shows that the restart restored the saved choice rather than
    // switching everything off.
    expect(await switchIsOn(restarted, 'Actu')).toBe(true);

    // The predicate passes over tag reports in which Sports is not "off". An event without a tag
    // map gives {} in tagsOf, so Sports is undefined and it is passed over too.
    const sent = await waitForLogEvent('push.tags', (d) => tagsOf(d).Sports === 'off');
    expect(tagsOf(sent.details)).toMatchObject({ notifications: 'on', Actu: 'on', Sports: 'off' });
  });

  test.each([
    ['android', (text: string) => expect(text).toBe('Identifiant non généré')],
    ['ios', (text: string) => expect(text).toMatch(UUID_V4)],
  ] as const)(
    'on %s, three taps on the version line show the identifier',
    async (platform, check) => {
      const preview = await openPreview(session.page, { platform });
      await openSettings(preview);
      const version = preview.app.getByTestId('settings-version');
      // The dot does not match a line break, so the version must fill the first line and " VC : ",
      // with its leading space, must open the second.
      await expect(version.textContent()).resolves.toMatch(/^Version: .*\n VC : /);
      for (let i = 0; i < 3; i += 1) await version.click();

      const dialog = preview.app.getByTestId('dialog');
      await dialog.getByText('Votre identifiant unique :').waitFor();
      // The identifier is the last text block of the dialog, after its heading. With no blocks at
      // all the index gives undefined, which fails either platform's check.
      const texts = await dialog.locator('div[dir="auto"]').allTextContents();
      check(texts[texts.length - 1]);
    },
  );

  test('a screen whose code cannot be fetched says so, and "Réessayer" fetches it again', async () => {
    const preview = await openPreview(session.page);
    // The settings screen's chunk fails once, as on a dropped connection.
    let refused = 0;
    // Installed before the tab is tapped, since that tap is what requests the chunk. The pattern
    // matches a path such as /SettingsRoute-ab12.js, whatever follows the hyphen, provided the URL
    // ends in .js.
    await session.page.route(/\/SettingsRoute-[^/]*\.js$/, async (route) => {
      if (refused === 0) {
        refused += 1;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    try {
      await preview.app.getByTestId('tab-2').click();
      await preview.app
        .getByText("Cette page n'a pas pu être chargée. Vérifiez votre connexion et réessayez.")
        .waitFor({ timeout: 15_000 });
      await session.page.screenshot({ path: 'e2e/artifacts/screen-not-loaded.png' });
      await preview.app.getByRole('button', { name: 'Réessayer' }).click();
      await preview.app.getByText('Paramètres', { exact: true }).waitFor({ timeout: 15_000 });
      // The counter rises only when a request is aborted, so 1 proves that the message came from
      // this simulated failure and that the later request was let through.
      expect(refused).toBe(1);
    } finally {
      // In the finally block so that the route is removed even when a wait or an expectation above
      // throws.
      await session.page.unrouteAll();
    }
  });
});

/** The tag map of a "push.tags" log event. */
function tagsOf(details: Record<string, unknown>): Record<string, unknown> {
  // The null test is needed because typeof null is also "object". Anything that is not an object
  // becomes {}, so callers can read a tag without checking first.
  const tags = details.tags;
  return typeof tags === 'object' && tags !== null ? (tags as Record<string, unknown>) : {};
}

/** After a reload of the shell page: the same app frames, without resetting the preview. */
async function openPreviewAgain(target: Page): Promise<OpenedPreview> {
  const preview = appFrames(target);
  // Taking the frames does not show that the app has started again, so the page title inside the
  // web view serves as the sign that it is ready.
  await preview.webView.locator('#page-title').waitFor({ timeout: 15_000 });
  return preview;
}
