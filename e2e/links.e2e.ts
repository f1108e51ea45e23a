// Links that open the app: the preview started with `?link=` starts the app as that link would,
// and a link received while the app runs leaves the page as it is.
import {
  control,
  openPreview,
  previewLog,
  siteOrigin,
  waitForLogEvent,
  webViewTitle,
  webViewTitleIs,
  type OpenedPreview,
} from './harness/preview';
import { browserPerFile } from './harness/session';
import { PRODUCTS_TITLE } from './harness/store';

jest.setTimeout(60_000);
const session = browserPerFile();

const ARTICLE_123 = 'Namur : le nouveau pont ouvrira en septembre';
const HOME = 'À la une';
const homeAddress = () => `${siteOrigin('site')}/`;
const articleAddress = () => `${siteOrigin('site')}/s/art/123`;

describe('starting the app from a link', () => {
  test.each([
    ['a site article', () => articleAddress(), ARTICLE_123, articleAddress],
    ["the app's own scheme", () => 'quornews://s/art/123', ARTICLE_123, articleAddress],
    ['an outside page', () => `${siteOrigin('outside')}/`, HOME, homeAddress],
    ['a text that is not a link', () => 'pas un lien', HOME, homeAddress],
  ])('%s opens the page it should', async (_kind, link, title, address) => {
    const preview = await openPreview(session.page, { link: link() });
    await webViewTitleIs(preview, title);
    expect(preview.webViewFrame().url()).toBe(address());
    // The app chose its start page itself: the outside site was never asked for.
    const outside = siteOrigin('outside');
    const requested = (await previewLog()).filter(
      (event) =>
        event.kind === 'navigation.request' && String(event.details.url).startsWith(outside),
    );
    expect(requested).toHaveLength(0);
  });

  test.each([
    [
      'the purchase page opens the products screen',
      () => `${siteOrigin('site')}/achat`,
      async (preview: OpenedPreview) => {
        await preview.app.getByText(PRODUCTS_TITLE).waitFor();
      },
    ],
    [
      'a share address opens the share sheet',
      () =>
        `${siteOrigin('site')}/partage?title=Un+titre&url=${encodeURIComponent(articleAddress())}`,
      async () => {
        await waitForLogEvent('share');
      },
    ],
  ])('%s over the home page', async (_kind, link, opened) => {
    // The products screen covers the web view: its page is loaded, but not visible.
    const preview = await openPreview(session.page, { link: link(), waitForWebView: false });
    await opened(preview);
    await webViewTitleIs(preview, HOME);
    expect(preview.webViewFrame().url()).toBe(homeAddress());
  });
});

test('a link received while the app runs does not change the page', async () => {
  const preview = await openPreview(session.page);
  const answer = await control('/__preview/link', { link: articleAddress() });
  expect(await answer.json()).toEqual({ delivered: 1 });
  await session.page.waitForTimeout(1000);
  expect(await webViewTitle(preview)).toBe(HOME);
});
