// A site that fails while the phone is online: the web screen's French panel over the page,
// the tabs still there, and "Réessayer" bringing the page that failed once the site answers.
import { control, openPreview, webViewTitleIs, type OpenedPreview } from './harness/preview';
import { browserPerFile } from './harness/session';

jest.setTimeout(60_000);
const session = browserPerFile();

const ARTICLE = 'Namur : le nouveau pont ouvrira en septembre';

/**
 * The control API refuses a value it does not know with a 400, and without this check the test
 * would go on against a healthy site and end in a time-out far from the cause. `null` ends the
 * failure.
 */
async function setSiteFailure(fail: string | null): Promise<void> {
  const response = await control('/__preview/site', { fail });
  if (!response.ok) throw new Error(`site failure: ${response.status} ${await response.text()}`);
}

/** The panel, once it shows the title given. */
async function panelShows(preview: OpenedPreview, title: string, message: string) {
  // A locator is looked up afresh at each use, so the one returned here still works after the
  // panel has been taken away and drawn again.
  const panel = preview.app.getByTestId('load-failure');
  await panel.getByRole('heading', { name: title }).waitFor();
  await panel.getByText(message).waitFor();
  return panel;
}

// Two platforms times three failures: six tests, each with its own page and its own screenshot
// name.
describe.each(['android', 'ios'] as const)('a page that fails to load, on %s', (platform) => {
  test.each([
    [
      '500',
      'Page indisponible',
      "Cette page n'a pas pu être chargée : le site rencontre un problème. Réessayez dans un instant.",
    ],
    [
      'unreachable',
      'Site injoignable',
      'Le site ne répond pas pour le moment. Vérifiez votre connexion, puis réessayez dans un instant.',
    ],
    [
      'slow',
      'Connexion trop lente',
      'La page met trop de temps à se charger. Vérifiez votre connexion, puis réessayez.',
    ],
  ])(
    'site failing with %s: an article shows the panel; once cleared, "Réessayer" shows the article',
    async (fail, title, message) => {
      const preview = await openPreview(session.page, { platform });
      // A short time-out, so that the slow site gives up quickly.
      await preview.appFrame().evaluate(() => window.__quorPreview!.setLoadTimeout(1500));
      // The site begins to fail only once the home page is drawn, because the link to click is on
      // that page; the load that fails is then the article's.
      await setSiteFailure(fail);
      await preview.webView.locator('#link-article-123').click();
      // For "slow", the panel comes up only after the 1500 ms time-out set above has run out.
      const panel = await panelShows(preview, title, message);
      // The tabs stay usable under the panel.
      await preview.app.getByTestId('bottom-bar').waitFor();
      await session.page.screenshot({ path: `e2e/artifacts/load-failure-${fail}-${platform}.png` });

      // Still failing: "Réessayer" brings the panel back.
      if (fail !== 'slow') {
        // The site has not been cleared yet, so this second attempt fails for the same reason and
        // must end in the same title and message.
        await panel.getByRole('button', { name: 'Réessayer' }).click();
        await panelShows(preview, title, message);
      }

      // This has to come before the click, or the new attempt would meet the failure again.
      await setSiteFailure(null);
      await panel.getByRole('button', { name: 'Réessayer' }).click();
      await webViewTitleIs(preview, ARTICLE);
      // "detached" asks for the panel to be gone from the document; a panel that was merely hidden
      // would not do.
      await preview.app.getByTestId('load-failure').waitFor({ state: 'detached' });
    },
  );
});

describe('the site failure control', () => {
  test('the panel sets a 503, the first tab stays usable, and a reset clears it', async () => {
    const preview = await openPreview(session.page, { platform: 'android' });
    // The failure is set through the shell page's own control here, and line by line checked
    // against the API below, so both must work on the same state.
    await session.page.locator('#control-site-503').click();
    await preview.app.getByTestId('tab-0').click();
    await panelShows(
      preview,
      'Page indisponible',
      "Cette page n'a pas pu être chargée : le site rencontre un problème. Réessayez dans un instant.",
    );
    expect(await (await control('/__preview/site')).json()).toEqual({ fail: '503' });
    // The reset clears the site's failure on the server, but the panel in the app stays up until
    // "Réessayer" is pressed below.
    await control('/__preview/reset', {});
    expect(await (await control('/__preview/site')).json()).toEqual({ fail: null });
    // An unknown failure is refused and changes nothing: the site still answers the retry that
    // follows.
    expect((await control('/__preview/site', { fail: '404' })).status).toBe(400);
    await preview.app.getByRole('button', { name: 'Réessayer' }).click();
    await webViewTitleIs(preview, 'À la une');
  });
});
