// A site that fails while the phone is online: the web screen's French panel over the page, the
// tabs still there, and "Réessayer" bringing the page that failed once the site answers. While
// a page loads, a thin bar at the top of the web view shows it: on a slow site, and at once on
// "Réessayer", whose panel comes back while the site still fails. After a retry, one back leaves
// the page, as it would have without the failure. A load the test looks at is held by the slow
// site (or by a web view without a time-out) until the test sets how it ends.
import type { Locator } from 'playwright-core';

import { control, openPreview, webViewTitleIs, type OpenedPreview } from './harness/preview';
import { browserPerFile } from './harness/session';

jest.setTimeout(60_000);
const session = browserPerFile();

const HOME = 'À la une';
const ARTICLE = 'Namur : le nouveau pont ouvrira en septembre';

/** The panel's title and text for each way the site fails. */
const PANELS = {
  '500': [
    'Page indisponible',
    "Cette page n'a pas pu être chargée : le site rencontre un problème. Réessayez dans un instant.",
  ],
  unreachable: [
    'Site injoignable',
    'Le site ne répond pas pour le moment. Vérifiez votre connexion, puis réessayez dans un instant.',
  ],
  slow: [
    'Connexion trop lente',
    'La page met trop de temps à se charger. Vérifiez votre connexion, puis réessayez.',
  ],
} as const;
type Failure = keyof typeof PANELS;

async function setSiteFailure(fail: Failure | '503' | null): Promise<void> {
  const response = await control('/__preview/site', { fail });
  if (!response.ok) throw new Error(`site failure: ${response.status} ${await response.text()}`);
}

/**
 * The web views' load time-out, for the load under way too: 0 for none while the test looks
 * at a slow load, then 1 to let it time out.
 */
function setLoadTimeout(preview: OpenedPreview, ms: number): Promise<void> {
  return preview.appFrame().evaluate((limit) => window.__quorPreview!.setLoadTimeout(limit), ms);
}

/**
 * The title of the page the web view shows, read by the page itself: while a load is on its way
 * the browser's test driver waits for the page to come rather than read the one shown.
 */
function shownTitle(preview: OpenedPreview): Promise<string> {
  return preview
    .appFrame()
    .evaluate(() =>
      window.__quorPreview!.evaluate("document.getElementById('page-title').textContent"),
    );
}

function loadBar(preview: OpenedPreview): Locator {
  return preview.app.getByRole('progressbar', { name: 'Chargement de la page' });
}

function retryButton(panel: Locator, busy: boolean): Locator {
  return panel.locator(`[data-testid="load-failure-retry"][aria-busy="${busy}"]`);
}

/** The panel for `fail`, once no load is under way and its "Réessayer" is ready again. */
async function panelShows(preview: OpenedPreview, fail: Failure): Promise<Locator> {
  const [title, message] = PANELS[fail];
  const panel = preview.app.getByTestId('load-failure');
  await panel.getByRole('heading', { name: title }).waitFor();
  await panel.getByText(message).waitFor();
  await retryButton(panel, false).waitFor();
  await loadBar(preview).waitFor({ state: 'detached' });
  return panel;
}

describe.each(['android', 'ios'] as const)('a page that fails to load, on %s', (platform) => {
  test.each(Object.keys(PANELS) as Failure[])(
    'site failing with %s: the panel; "Réessayer" shows its load, then the panel again; once cleared, the article, left in one back',
    async (fail) => {
      const preview = await openPreview(session.page, { platform });
      await setLoadTimeout(preview, 0);
      await setSiteFailure(fail);
      await preview.webView.locator('#link-article-123').click();
      if (fail === 'slow') {
        // The page before stays while the bar shows that the article is on its way.
        await loadBar(preview).waitFor();
        expect(await shownTitle(preview)).toBe(HOME);
        await session.page.screenshot({ path: `e2e/artifacts/load-progress-slow-${platform}.png` });
        await setLoadTimeout(preview, 1);
      }
      const panel = await panelShows(preview, fail);
      // The tabs stay usable under the panel.
      await preview.app.getByTestId('bottom-bar').waitFor();
      await session.page.screenshot({ path: `e2e/artifacts/load-failure-${fail}-${platform}.png` });

      // Still failing: "Réessayer" shows its load at once, and the button its spinner. The
      // slow site holds the load until the test lets it fail again as before.
      await setSiteFailure('slow');
      await setLoadTimeout(preview, 0);
      await retryButton(panel, false).click();
      await loadBar(preview).waitFor();
      await retryButton(panel, true).waitFor();
      await session.page.screenshot({ path: `e2e/artifacts/load-retry-${fail}-${platform}.png` });
      if (fail === 'slow') await setLoadTimeout(preview, 1);
      else await setSiteFailure(fail);
      await panelShows(preview, fail);

      // The site answers again: "Réessayer" brings the article, and one back leaves it.
      await setSiteFailure(null);
      await retryButton(panel, false).click();
      await webViewTitleIs(preview, ARTICLE);
      await preview.app.getByTestId('load-failure').waitFor({ state: 'detached' });
      await loadBar(preview).waitFor({ state: 'detached' });
      await control('/__preview/back', {});
      await webViewTitleIs(preview, HOME);
    },
  );
});

describe('back on the panel of a page that failed', () => {
  test.each(['500', 'unreachable'] as const)(
    'with %s returns to the page before, without the panel',
    async (fail) => {
      const preview = await openPreview(session.page, { platform: 'android' });
      await setSiteFailure(fail);
      await preview.webView.locator('#link-article-123').click();
      await panelShows(preview, fail);
      await setSiteFailure(null);
      await control('/__preview/back', {});
      await webViewTitleIs(preview, HOME);
      await preview.app.getByTestId('load-failure').waitFor({ state: 'detached' });
    },
  );
});

describe('the site failure control', () => {
  test('the panel sets a 503, the first tab stays usable, and a reset clears it', async () => {
    const preview = await openPreview(session.page, { platform: 'android' });
    await session.page.locator('#control-site-503').click();
    await preview.app.getByTestId('tab-0').click();
    await panelShows(preview, '500');
    expect(await (await control('/__preview/site')).json()).toEqual({ fail: '503' });
    await control('/__preview/reset', {});
    expect(await (await control('/__preview/site')).json()).toEqual({ fail: null });
    expect((await control('/__preview/site', { fail: '404' })).status).toBe(400);
    await preview.app.getByRole('button', { name: 'Réessayer' }).click();
    await webViewTitleIs(preview, HOME);
  });
});
