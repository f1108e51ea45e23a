// The icon fonts in the preview: the page declares both families with @font-face, and the
// browser loads each for the first icons drawn in it (the bar's brand icons on the web screen,
// the back arrow of the settings screen). The glyphs are private-use characters, which mean
// nothing to a screen reader: none reaches the page's accessibility tree.
import type { Frame } from 'playwright-core';

import { openPreview } from './harness/preview';
import { browserPerFile } from './harness/session';

jest.setTimeout(60_000);
const session = browserPerFile();

// The private-use areas of Unicode: the basic one and the two supplementary planes.
const PRIVATE_USE = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** Each font face of the app's page by family, with its loading status, once none is pending. */
function fontFaces(app: Frame): Promise<Record<string, FontFaceLoadStatus>> {
  // Plain promise code: the function runs in the page, without the test's compiled helpers.
  return app.evaluate(() =>
    document.fonts.ready.then(() =>
      Object.fromEntries(Array.from(document.fonts, (face) => [face.family, face.status])),
    ),
  );
}

test('the icons draw with the app fonts that the page declares', async () => {
  const preview = await openPreview(session.page);
  await preview.app.getByTestId('tab-0').waitFor();
  expect(await fontFaces(preview.appFrame())).toMatchObject({ Custom: 'loaded' });
  await session.page.screenshot({ path: 'e2e/artifacts/icon-fonts-tabs.png' });
  const tabs = await preview.app.locator('body').ariaSnapshot();
  expect(tabs).toMatch(/tab/);
  expect(tabs).not.toMatch(PRIVATE_USE);

  await preview.app.getByTestId('tab-2').click();
  await preview.app.getByText('Paramètres', { exact: true }).waitFor({ timeout: 15_000 });
  expect(await fontFaces(preview.appFrame())).toEqual({
    Custom: 'loaded',
    StandardIcons: 'loaded',
  });
  expect(await preview.app.locator('body').ariaSnapshot()).not.toMatch(PRIVATE_USE);
});
