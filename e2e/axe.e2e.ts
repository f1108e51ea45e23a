// axe-core over every screen and dialog of the app in the preview (the first screen, settings
// and its two dialogs, the about panel's pop-up, products and the thank-you after a purchase,
// the error screen, the offline and load-failure panels, podcasts (with downloads done and
// failed, a heard episode, offline with the shows kept) and the mini player, a
// toast): no violation of WCAG 2.1 A/AA but the stated colours of the toasts; and the screens
// at twice the text size.
import type { Result } from 'axe-core';

import { axeViolations, describeViolations } from './harness/axe';
import {
  control,
  eventually,
  openPreview,
  setDevice,
  webViewTitleIs,
  type OpenedPreview,
} from './harness/preview';
import { browserPerFile } from './harness/session';
import { buyMonthly, openProducts } from './harness/store';
import { scaleText } from './harness/textSize';

// Covers the several waits of up to 15 s within one test, plus the axe runs; Jest's default of 5 s
// would end most of these flows early.
jest.setTimeout(90_000);
/**
 * Tests read `session.page` when they run and pass it to `openPreview`, which posts a reset before
 * it applies the device settings, so each test states the device it needs.
 */
const session = browserPerFile();

/**
 * Compares lists of lines, not a count, so a failure prints the rule, element and reason of each
 * violation. axe sees only what is rendered at that moment: wait for the screen or dialog before
 * calling this.
 */
async function expectNoViolation(preview: OpenedPreview): Promise<void> {
  expect(describeViolations(await axeViolations(preview.appFrame()))).toEqual([]);
}

/**
 * The settings tab is labelled Notifications. Waiting for the view here lets callers scan or click
 * straight after.
 */
async function openSettings(preview: OpenedPreview): Promise<void> {
  await preview.app.getByRole('tab', { name: 'Notifications' }).click();
  await preview.app.getByTestId('settings-view').waitFor({ timeout: 15_000 });
}

/**
 * Needs the settings open. The click on the Actu switch makes a change, so that Retour brings up
 * the dialog. The name is matched by its beginning only, and the returned locator lets callers
 * press the dialog's buttons or wait for it to go.
 */
async function openUnsavedDialog(preview: OpenedPreview) {
  await preview.app.getByTestId('Actu').locator('input').click();
  await preview.app.getByRole('button', { name: 'Retour' }).click();
  const dialog = preview.app.getByRole('alertdialog', { name: /^Attention, vos changements/ });
  await dialog.waitFor();
  return dialog;
}

/** The contrast ratios axe measured, one per element of its colour-contrast violations. */
function contrastRatios(violations: Result[]): number[] {
  // axe puts the measured figures in the data of a node's first `any` check. One failing toast
  // gives `[3.16]`; two failing elements give two entries, even under a single violation.
  return violations
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((node) => node.any[0]?.data as { contrastRatio: number }))
    .map((data) => data.contrastRatio);
}

// Each test runs once per platform, and the platform is part of the screenshot names so that the
// second run does not overwrite the first.
describe.each(['android', 'ios'] as const)('axe on %s', (platform) => {
  test('the first screen: the site under the tab bar', async () => {
    const preview = await openPreview(session.page, { platform });
    // axe checks that the document has a valid language, not that it is the one the text is
    // written in, hence the explicit `fr`.
    expect(await preview.appFrame().evaluate(() => document.documentElement.lang)).toBe('fr');
    await expectNoViolation(preview);
  });

  test('settings, its unsaved-changes and no-connection dialogs, the about panel and the identifier pop-up', async () => {
    const preview = await openPreview(session.page, { platform });
    await openSettings(preview);
    await expectNoViolation(preview);

    const unsaved = await openUnsavedDialog(preview);
    await session.page.screenshot({ path: `e2e/artifacts/dialog-unsaved-${platform}.png` });
    await expectNoViolation(preview);

    // Saving offline from it: the no-connection alert over the unsaved-changes dialog.
    await setDevice({ online: false });
    // The unsaved-changes dialog stays open beneath the alert, so this scan covers the two
    // stacked.
    await unsaved.getByRole('button', { name: "D'accord" }).click();
    const alert = preview.app.getByRole('alertdialog', { name: 'Connexion internet requise' });
    await alert.waitFor();
    await expectNoViolation(preview);
    // Annuler closes the alert alone. Its removal is awaited before Escape is pressed, so that the
    // key goes to the unsaved-changes dialog and not to the alert still closing.
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await alert.waitFor({ state: 'detached' });
    await session.page.keyboard.press('Escape');
    await unsaved.waitFor({ state: 'detached' });

    const version = preview.app.getByTestId('settings-version');
    await version.scrollIntoViewIfNeeded();
    await expectNoViolation(preview);
    // The identifier pop-up opens on the third press of the version.
    for (let i = 0; i < 3; i += 1) await version.click();
    await preview.app.getByRole('alertdialog', { name: 'Votre identifiant unique :' }).waitFor();
    await expectNoViolation(preview);
  });

  test('the products screen', async () => {
    const preview = await openPreview(session.page, { platform });
    await openProducts(preview);
    // Several products match the prefix, and Playwright refuses to wait on a locator that matches
    // more than one element, hence `first()`.
    await preview.app
      .getByTestId(/^product-/)
      .first()
      .waitFor();
    await expectNoViolation(preview);
  });

  test('the thank-you over the site after a purchase', async () => {
    const preview = await openPreview(session.page, { platform });
    await buyMonthly(preview, platform);
    await preview.app.getByRole('alertdialog', { name: 'Bienvenue' }).waitFor({ timeout: 15_000 });
    await expectNoViolation(preview);
  });

  test('the error screen', async () => {
    // With the audio module failing, the Podcasts tab leads to the error screen instead of the
    // shows.
    const preview = await openPreview(session.page, { platform, audioModuleFails: true });
    await preview.app.getByRole('tab', { name: 'Podcasts' }).click();
    await preview.app.getByTestId('error-view').waitFor();
    await expectNoViolation(preview);
  });

  test('the offline panel', async () => {
    // Offline from the start, the site's first page does not come; the default wait for its title
    // would time out before the panel could be looked at.
    const preview = await openPreview(session.page, {
      platform,
      online: false,
      waitForWebView: false,
    });
    await preview.app.getByRole('alertdialog', { name: 'Connexion internet requise' }).waitFor();
    await session.page.screenshot({ path: `e2e/artifacts/offline-panel-${platform}.png` });
    await expectNoViolation(preview);
  });

  test('the load-failure panel over the web view', async () => {
    const preview = await openPreview(session.page, { platform });
    // Set after `openPreview`, so that the first page loads and only the article opened next
    // fails.
    await control('/__preview/site', { fail: '500' });
    await preview.webView.locator('#link-article-123').click();
    await preview.app
      .getByTestId('load-failure')
      .getByRole('heading', { name: 'Page indisponible' })
      .waitFor();
    await expectNoViolation(preview);
  });

  test('the podcasts screen and the mini player', async () => {
    const preview = await openPreview(session.page, { platform });
    await preview.app.getByRole('tab', { name: 'Podcasts' }).click();
    await preview.app.getByText('La rentrée des classes', { exact: true }).waitFor();
    await expectNoViolation(preview);
    // Starting the episode and then going back to the site is what makes the mini player appear.
    // `exact` is needed because text is otherwise matched as a substring.
    await preview.app.getByText('La rentrée des classes', { exact: true }).click();
    await preview.app.getByRole('button', { name: 'Revenir au site' }).click();
    await preview.app.getByTestId('mini-player').waitFor();
    await expectNoViolation(preview);
  });

  test('the podcasts screen with a download failed, one done, a heard episode, and offline', async () => {
    const preview = await openPreview(session.page, { platform });
    await preview.app.getByRole('tab', { name: 'Podcasts' }).click();
    await preview.app.getByText('Le budget de la ville', { exact: true }).waitFor();
    // A download the site does not answer, and one that completes.
    await control('/__preview/site', { fail: '503' });
    // The failure message must show before the site is told to answer again, or this download
    // could succeed. The second download starts only after that, so one scan holds both outcomes.
    await preview.app.getByRole('button', { name: 'Télécharger : Un hiver doux' }).click();
    await preview.app.getByText('Le téléchargement a échoué.').waitFor();
    await control('/__preview/site', { fail: null });
    await preview.app.getByRole('button', { name: 'Télécharger : Le sport à l’école' }).click();
    await preview.app.getByTestId('downloaded-debats-1').waitFor();
    await session.page.screenshot({
      path: `e2e/artifacts/podcasts-download-failed-${platform}.png`,
    });
    await expectNoViolation(preview);
    // Heard to its end ("Un hiver doux" is the last of its show: nothing follows).
    await preview.app.getByText('Un hiver doux', { exact: true }).click();
    // Two jumps of 30 s, 60 s in all, are enough to finish this episode; the button offering to
    // mark it unheard shows that it was counted as heard.
    for (let i = 0; i < 2; i += 1) await preview.app.getByTestId('player-forward-30').click();
    await preview.app
      .getByRole('button', { name: 'Marquer comme non écouté : Un hiver doux' })
      .waitFor();
    await expectNoViolation(preview);

    // The connection is cut with the player open, so the test leaves for the site and enters the
    // podcasts again to scan the screen in its offline form.
    await setDevice({ online: false });
    await preview.app.getByRole('button', { name: 'Revenir au site' }).click();
    await preview.app.getByRole('tab', { name: 'Podcasts' }).click();
    await preview.app.getByTestId('podcasts-offline').waitFor();
    await preview.app.getByRole('heading', { name: 'Téléchargés' }).waitFor();
    await expectNoViolation(preview);
  });

  test('a toast: only its stated colours, white on deep orange, fall short', async () => {
    const preview = await openPreview(session.page, { platform });
    await setDevice({ online: false });
    await preview.app.getByRole('tab', { name: 'Quor', exact: true }).click();
    const toast = preview.app.getByTestId('toast');
    await toast.waitFor();
    // axe does not tell whether a message that appears is announced, so the live region is checked
    // by hand.
    expect(await preview.app.getByTestId('toast-region').getAttribute('aria-live')).toBe('polite');

    // One scan feeds both checks below, so they judge the same state of the toast.
    const violations = await axeViolations(preview.appFrame());
    // Drops the elements holding the toast's text, then the violations left empty. A contrast
    // violation on the toast and on a button keeps only the button.
    const others = violations
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !n.html.includes('Aucun accès')) }))
      .filter((v) => v.nodes.length > 0);
    // The ratios are taken from the unfiltered list, and exactly one is expected. At 16 px AA asks
    // for 4.5, so 3.16 is reported; a change of the toast's colours alters this result.
    expect(describeViolations(others)).toEqual([]);
    // White on 0xFFFF5722 at 16 px.
    expect(contrastRatios(violations)).toEqual([3.16]);
  });
});

describe('at twice the text size', () => {
  // Measured in the app's own document, so it is the phone's width and not that of the shell page
  // around it.
  const phoneWidth = async (preview: OpenedPreview) =>
    preview.appFrame().evaluate(() => document.documentElement.clientWidth);

  test('the tab labels wrap instead of being cut', async () => {
    const preview = await openPreview(session.page);
    await scaleText(preview.appFrame(), 2);
    const bar = preview.app.getByTestId('bottom-bar');
    await bar.screenshot({ path: 'e2e/artifacts/text-200-tab-bar.png' });
    await session.page.screenshot({ path: 'e2e/artifacts/text-200-web-screen.png' });
    // Every label inside its own tab, none cut short.
    const outside = await bar.evaluate((element) =>
      Array.from(element.querySelectorAll<HTMLElement>('[role="tab"]')).flatMap((tab) => {
        // This runs in the browser. A label is reported if its text overflows it or if it sticks
        // out of its tab, with 1 px allowed for rounding: a text 71 px wide in a 70 px label
        // passes, 72 px does not.
        const box = tab.getBoundingClientRect();
        return Array.from(tab.querySelectorAll<HTMLElement>('[dir="auto"]'))
          .filter((label) => {
            const text = label.getBoundingClientRect();
            const cut = label.scrollWidth > label.clientWidth + 1;
            return cut || text.left < box.left - 1 || text.right > box.right + 1;
          })
          .map((label) => label.textContent);
      }),
    );
    // The list holds the texts of the offending labels, so a failure names them.
    expect(outside).toEqual([]);
    await webViewTitleIs(preview, 'À la une');
  });

  test('the error screen scrolls, its button after the message', async () => {
    const preview = await openPreview(session.page, { audioModuleFails: true });
    await preview.app.getByRole('tab', { name: 'Podcasts' }).click();
    await preview.app.getByTestId('error-view').waitFor();
    await scaleText(preview.appFrame(), 2);
    await session.page.screenshot({ path: 'e2e/artifacts/text-200-error-screen.png' });
    const button = preview.app.getByRole('button', { name: 'Revenir à la page principale' });
    // Taken before scrolling, to compare with the position afterwards. `boundingBox` gives null
    // for an element that is not visible, hence the `!` below.
    const message = await preview.app.getByTestId('error-message').boundingBox();
    await button.scrollIntoViewIfNeeded();
    await session.page.screenshot({ path: 'e2e/artifacts/text-200-error-screen-end.png' });
    const messageAfter = await preview.app.getByTestId('error-message').boundingBox();
    const buttonBox = await button.boundingBox();
    // The message moving up proves that the screen scrolled; had the button already been in view,
    // nothing would move and this would fail.
    expect(messageAfter!.y).toBeLessThan(message!.y);
    // No overlap: with the message at y = -150 and 600 high, the button must start at 450 or
    // lower.
    expect(buttonBox!.y).toBeGreaterThanOrEqual(messageAfter!.y + messageAfter!.height);
    await button.click();
    await webViewTitleIs(preview, 'À la une');
  });

  test('a dialog fits the width of the phone and scrolls', async () => {
    const preview = await openPreview(session.page);
    await openSettings(preview);
    await scaleText(preview.appFrame(), 2);
    const dialog = await openUnsavedDialog(preview);
    // Scaled again because the dialog's elements were not there at the first call.
    await scaleText(preview.appFrame(), 2);
    await session.page.screenshot({ path: 'e2e/artifacts/text-200-dialog.png' });
    const box = (await dialog.boundingBox())!;
    const frame = (await preview.app.locator('body').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(frame.x);
    // Boxes are measured from the shell page's corner, so the frame's own offset is added: with
    // the frame at 400 and a phone 360 wide, the dialog must end by 760.
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + (await phoneWidth(preview)));
    const agree = dialog.getByRole('button', { name: "D'accord" });
    await agree.scrollIntoViewIfNeeded();
    // `isVisible` answers at once without waiting, so it is retried.
    await eventually(async () => expect(await agree.isVisible()).toBe(true));
  });
});
