// The Podcasts tab: the app's podcasts screen over the site, with the demo feeds' episodes.
import type { Page } from 'playwright-core';

import {
  appFrames,
  control,
  eventually,
  openPreview,
  previewLog,
  type OpenedPreview,
} from './harness/preview';
import { browserPerFile } from './harness/session';

jest.setTimeout(60_000);
const session = browserPerFile();

const demoTitles = [
  'La rentrée des classes',
  'Le budget de la ville',
  'Un hiver doux',
  'Faut-il interdire les voitures en ville ?',
  'Le sport à l’école',
];

test('the Podcasts tab opens the screen with the episodes of both demo feeds', async () => {
  const preview = await openPreview(session.page);
  await preview.app.getByTestId('tab-1').click();
  await preview.app.getByTestId('podcasts-list').waitFor();
  for (const show of ['Le Grand Matin', 'Les Débats']) {
    await preview.app.getByRole('heading', { name: show }).waitFor();
  }
  for (const title of demoTitles) {
    await preview.app.getByText(title, { exact: true }).waitFor();
  }
  // "openHomeSDK" was answered once the screen was shown.
  const call = (await previewLog()).find(
    (e) => e.kind === 'native.call' && e.details.method === 'openHomeSDK',
  );
  expect(call?.details.arguments).toEqual({ cookieValue: null });

  await preview.app.getByRole('button', { name: 'Revenir au site' }).click();
  await preview.app.getByTestId('podcasts-view').waitFor({ state: 'detached' });
  await preview.webView.locator('#page-title').waitFor();
});

test('offline, the screen says so, and the feeds come by themselves once back online', async () => {
  const preview = await openPreview(session.page);
  const online = session.page.locator('#control-online');
  await online.uncheck();
  // The phone's status bar shows the connection gone once the device has it.
  await session.page.locator('#phone.offline').waitFor();
  await preview.app.getByTestId('tab-1').click();
  await preview.app.getByTestId('podcasts-offline').waitFor();
  await session.page.screenshot({ path: 'e2e/artifacts/podcasts-offline.png' });

  await online.check();
  await preview.app.getByText(demoTitles[0], { exact: true }).waitFor();
  await expect(preview.app.getByTestId('podcasts-offline').count()).resolves.toBe(0);
  // Lengths under ten minutes show their seconds; the row is named by what it shows.
  await preview.app
    .getByRole('button', { name: /^Le budget de la ville\s*3 déc\. 2024 · 1 min 30 s$/ })
    .waitFor();
  await session.page.screenshot({ path: 'e2e/artifacts/podcasts-back-online.png' });
});

test('when no feed loads the screen says so, and "Réessayer" loads them once the site is back', async () => {
  const preview = await openPreview(session.page);
  await control('/__preview/site', { fail: '503' });
  await preview.app.getByTestId('tab-1').click();
  await preview.app.getByText("Les podcasts n'ont pas pu être chargés.").waitFor();
  await control('/__preview/site', { fail: null });
  await preview.app.getByRole('button', { name: 'Réessayer' }).click();
  await preview.app.getByText(demoTitles[0], { exact: true }).waitFor();
});

/** What the browser's media controls show: the Media Session of the app's window. */
function mediaSession(preview: OpenedPreview) {
  return preview.appFrame().evaluate(() => ({
    playbackState: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
  }));
}

/** The player's position as shown, in seconds. */
async function shownPosition(preview: OpenedPreview): Promise<number> {
  const text = (await preview.app.getByTestId('player-position').textContent()) ?? '';
  const [minutes, seconds] = text.split(':').map(Number);
  return minutes * 60 + seconds;
}

/** The app again after a reload of the shell page, without resetting the preview. */
async function reopened(page: Page): Promise<OpenedPreview> {
  await page.reload();
  const preview = appFrames(page);
  await preview.webView.locator('#page-title').waitFor({ timeout: 15_000 });
  return preview;
}

test('an episode plays with the media controls, goes on in the mini player, and resumes after a restart', async () => {
  const preview = await openPreview(session.page);
  await preview.app.getByTestId('tab-1').click();
  await preview.app.getByText('La rentrée des classes', { exact: true }).click();
  await eventually(async () =>
    expect(await mediaSession(preview)).toEqual({
      playbackState: 'playing',
      title: 'La rentrée des classes',
      artist: 'Le Grand Matin',
    }),
  );
  await eventually(
    async () => expect(await shownPosition(preview)).toBeGreaterThanOrEqual(3),
    10_000,
  );

  // Back on the site, the mini player sits above the tab bar and pauses the episode.
  await preview.app.getByRole('button', { name: 'Revenir au site' }).click();
  const mini = preview.app.getByTestId('mini-player');
  await expect(preview.app.getByTestId('mini-player-title').textContent()).resolves.toBe(
    'La rentrée des classes',
  );
  const miniBox = await mini.boundingBox();
  const barBox = await preview.app.getByTestId('bottom-bar').boundingBox();
  expect(miniBox && barBox && miniBox.y + miniBox.height <= barBox.y + 1).toBe(true);
  await preview.app.getByTestId('mini-player-toggle').click();
  await eventually(async () => expect((await mediaSession(preview)).playbackState).toBe('paused'));

  await preview.app.getByTestId('mini-player-open').click();
  const left = await shownPosition(preview);
  expect(left).toBeGreaterThanOrEqual(3);

  const restarted = await reopened(session.page);
  await expect(restarted.app.getByTestId('mini-player').count()).resolves.toBe(0);
  await restarted.app.getByTestId('tab-1').click();
  await restarted.app.getByText('La rentrée des classes', { exact: true }).click();
  await eventually(async () =>
    expect((await mediaSession(restarted)).playbackState).toBe('playing'),
  );
  const resumed = await shownPosition(restarted);
  expect(resumed).toBeGreaterThanOrEqual(left);
  expect(resumed).toBeLessThan(left + 3);
});
