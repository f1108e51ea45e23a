// Quick taps on the tab bar: the first tab that asks for a screen opens it, and the taps that
// follow it do nothing until the reader is back on the site.
import {
  control,
  eventually,
  openPreview,
  previewLog,
  webViewTitleIs,
  type OpenedPreview,
} from './harness/preview';
import { browserPerFile } from './harness/session';

jest.setTimeout(60_000);
const session = browserPerFile();

/** The routes shown since the log held `from` events, by name. */
async function routesSince(from: number): Promise<string[]> {
  return (await previewLog())
    .slice(from)
    .filter((event) => event.kind === 'route')
    .map((event) => String(event.details.name));
}

/** Taps the tabs in order, `gapMs` apart, as a hurried reader's finger would. */
async function tapTabs(preview: OpenedPreview, indexes: number[], gapMs: number): Promise<void> {
  // Written without async syntax or destructuring: the function runs in the page as written.
  await preview.appFrame().evaluate(
    (taps) =>
      new Promise<void>((resolve) => {
        let next = 0;
        const tap = () => {
          if (next === taps.indexes.length) {
            resolve();
            return;
          }
          const tab = document.querySelector<HTMLElement>(
            '[data-testid="tab-' + taps.indexes[next] + '"]',
          );
          if (tab) tab.click();
          next += 1;
          setTimeout(tap, taps.gapMs);
        };
        tap();
      }),
    { indexes, gapMs },
  );
}

describe.each(['android', 'ios'] as const)('quick taps on the tabs on %s', (platform) => {
  test('Podcasts, Notifications, Podcasts, Notifications open one screen; one back returns', async () => {
    const preview = await openPreview(session.page, { platform });
    const before = (await previewLog()).length;
    await tapTabs(preview, [1, 2, 1, 2], 30);
    await preview.app.getByTestId('podcasts-list').waitFor();
    await session.page.screenshot({ path: `e2e/artifacts/tab-taps-${platform}.png` });
    expect(await routesSince(before)).toEqual(['/podcasts']);

    await control('/__preview/back', {});
    await preview.app.getByTestId('podcasts-view').waitFor({ state: 'detached' });
    await eventually(async () => expect(await routesSince(before)).toEqual(['/podcasts', '/']));
    await webViewTitleIs(preview, 'À la une');
    expect(await preview.app.getByTestId('settings-view').count()).toBe(0);
    await session.page.screenshot({ path: `e2e/artifacts/tab-taps-back-${platform}.png` });

    // Back on the site, a tab opens its screen again.
    await preview.app.getByTestId('tab-2').click();
    await preview.app.getByTestId('settings-view').waitFor();
    expect(await routesSince(before)).toEqual(['/podcasts', '/', '/notifications']);
  });

  test('two quick taps on Notifications open the settings once', async () => {
    const preview = await openPreview(session.page, { platform });
    const before = (await previewLog()).length;
    await tapTabs(preview, [2, 2], 30);
    await preview.app.getByTestId('settings-view').waitFor();
    expect(await routesSince(before)).toEqual(['/notifications']);
    await control('/__preview/back', {});
    await preview.app.getByTestId('settings-view').waitFor({ state: 'detached' });
    await eventually(async () =>
      expect(await routesSince(before)).toEqual(['/notifications', '/']),
    );
    await webViewTitleIs(preview, 'À la une');
  });
});
