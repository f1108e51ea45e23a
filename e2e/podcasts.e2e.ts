// The Podcasts tab: the app's podcasts screen over the site, with the demo feeds' episodes.
import type { Page } from 'playwright-core';

import {
  appFrames,
  control,
  eventually,
  openPreview,
  previewLog,
  setDevice,
  type OpenedPreview,
} from './harness/preview';
import { browserPerFile } from './harness/session';

// Playback here runs in real time and each test opens a fresh preview, so Jest's default limit of
// five seconds would cut the tests off. The limit also covers the hooks that `browserPerFile`
// registers on the next line, browser launch included.
jest.setTimeout(60_000);
/**
 * The returned object is empty until the `beforeEach` hook fills it, and its page is replaced for
 * each test. Read `session.page` inside a test: taking it out here, at load time, would give
 * undefined.
 */
const session = browserPerFile();

/**
 * Matched as exact text, so accents and the curly apostrophe of "l’école" count. The first title
 * also serves elsewhere as the sign that the feeds are loaded, so keep an episode there that the
 * demo feeds list.
 */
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
  // The log is read once, without retrying, which is why the waits for the list come first. If no
  // such call was logged, `call` is undefined and the comparison fails, rather than the test
  // throwing on a missing event.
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

  // Nothing is tapped between going back online and the wait for the title, so the episodes can
  // only appear if the open screen loads them on its own.
  await online.check();
  await preview.app.getByText(demoTitles[0], { exact: true }).waitFor();
  // `count()` answers at once instead of waiting, so this has to follow the wait for an episode
  // title, when the screen has already changed over.
  await expect(preview.app.getByTestId('podcasts-offline').count()).resolves.toBe(0);
  // Lengths under ten minutes show their seconds; the row is named by what it shows.
  await preview.app
    .getByRole('button', {
      name: /^Le budget de la ville\s*3 déc\. 2024 · 1 min 30 s\s*Non écouté$/,
    })
    .waitFor();
  await session.page.screenshot({ path: 'e2e/artifacts/podcasts-back-online.png' });
});

test('when no feed loads the screen says so, and "Réessayer" loads them once the site is back', async () => {
  const preview = await openPreview(session.page);
  // The failure is set after `openPreview`, so the site's own page loads normally and just the
  // podcasts meet the 503.
  await control('/__preview/site', { fail: '503' });
  await preview.app.getByTestId('tab-1').click();
  await preview.app.getByText("Les podcasts n'ont pas pu être chargés.").waitFor();
  await control('/__preview/site', { fail: null });
  await preview.app.getByRole('button', { name: 'Réessayer' }).click();
  await preview.app.getByText(demoTitles[0], { exact: true }).waitFor();
});

/** What the browser's media controls show: the Media Session of the app's window. */
function mediaSession(preview: OpenedPreview) {
  // Read in the app's frame because each window has its own media session, and the shell page's
  // would not show the player. With no metadata set, title and artist come back as null.
  return preview.appFrame().evaluate(() => ({
    playbackState: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
  }));
}

/** The player's position as shown, in seconds. */
async function shownPosition(preview: OpenedPreview): Promise<number> {
  const text = (await preview.app.getByTestId('player-position').textContent()) ?? '';
  // Reads two parts, so "1:05" gives 1 * 60 + 5 = 65. An empty text leaves `seconds` undefined and
  // the result NaN, which fails every numeric comparison, so a position not yet drawn cannot pass
  // for zero.
  const [minutes, seconds] = text.split(':').map(Number);
  return minutes * 60 + seconds;
}

/** The app again after a reload of the shell page, without resetting the preview. */
async function reopened(page: Page): Promise<OpenedPreview> {
  // A reload stays in the same browser context, so what the app saved in browser storage survives,
  // while everything it held in memory is lost. That is what makes it stand for a restart.
  await page.reload();
  const preview = appFrames(page);
  // Callers go on to instant checks such as `count()`, which would find nothing, and so pass, on
  // an app that has not been drawn yet.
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
  // `boundingBox()` gives null for an element that is not visible, which makes the whole
  // expression null and fails `toBe(true)`. One pixel of overlap is allowed for rounding: with the
  // bar at y = 800, the mini player may end at 801 but not at 802.
  expect(miniBox && barBox && miniBox.y + miniBox.height <= barBox.y + 1).toBe(true);
  // Pausing comes before the position is noted: `left` would otherwise already be out of date when
  // the page reloads, and the comparison after the restart would mean little.
  await preview.app.getByTestId('mini-player-toggle').click();
  await eventually(async () => expect((await mediaSession(preview)).playbackState).toBe('paused'));

  await preview.app.getByTestId('mini-player-open').click();
  const left = await shownPosition(preview);
  expect(left).toBeGreaterThanOrEqual(3);

  const restarted = await reopened(session.page);
  // The restart must not bring the player back by itself; playback starts again when the episode
  // is tapped.
  await expect(restarted.app.getByTestId('mini-player').count()).resolves.toBe(0);
  await restarted.app.getByTestId('tab-1').click();
  await restarted.app.getByText('La rentrée des classes', { exact: true }).click();
  await eventually(async () =>
    expect((await mediaSession(restarted)).playbackState).toBe('playing'),
  );
  const resumed = await shownPosition(restarted);
  // Equality is allowed because the display counts whole seconds. The upper bound leaves room for
  // playback before the reading: with `left` at 4, a reading of 4, 5 or 6 passes. Since `left` is
  // at least 3, an episode started again from zero fails.
  expect(resumed).toBeGreaterThanOrEqual(left);
  expect(resumed).toBeLessThan(left + 3);
});

/** The downloaded-file store of the app's window: its files and their bytes. */
function episodeStore(preview: OpenedPreview): Promise<{ files: number; bytes: number }> {
  // Given as text: the test's compiled async code would not run in the page.
  return preview.appFrame().evaluate(`(async () => {
    const cache = await caches.open('quor-podcast-episodes');
    const keys = await cache.keys();
    const sizes = await Promise.all(
      keys.map((key) => cache.match(key).then((answer) => answer.blob()).then((blob) => blob.size)),
    );
    return { files: keys.length, bytes: sizes.reduce((sum, size) => sum + size, 0) };
  })()`);
}

/** The address the player was last given. */
async function lastAudioSource(): Promise<string | undefined> {
  // The log keeps every source the player was given, so the last one is taken. Without any, the
  // result is undefined and the caller's `toMatch` fails.
  const sources = (await previewLog()).filter((e) => e.kind === 'audio.source');
  return sources.at(-1)?.details.url as string | undefined;
}

test('an episode downloaded plays from its file offline, where the tab lists what it last loaded; deleting it leaves the store empty', async () => {
  const preview = await openPreview(session.page);
  await preview.app.getByTestId('tab-1').click();
  await preview.app.getByRole('button', { name: 'Télécharger : La rentrée des classes' }).click();
  await preview.app.getByTestId('downloaded-matin-3').waitFor();
  await preview.app.getByRole('heading', { name: 'Téléchargés' }).waitFor();
  // The row counts in units of 1024 bytes: 960,044 / 1024 is about 937.5, shown as 938.
  await expect(preview.app.getByTestId('downloaded-row-matin-3').textContent()).resolves.toContain(
    'Le Grand Matin · 938 Ko',
  );
  // The demo file: a 44-byte WAV header and 120 s at 8000 bytes a second.
  await expect(episodeStore(preview)).resolves.toEqual({ files: 1, bytes: 960_044 });
  await session.page.screenshot({ path: 'e2e/artifacts/podcasts-downloaded.png' });

  // No connection, and the site's host answers nothing either.
  await setDevice({ online: false });
  await session.page.locator('#phone.offline').waitFor();
  await control('/__preview/site', { fail: '503' });
  // Leaving until the screen is detached and then opening it again forces it to be drawn anew, so
  // the list cannot be left over from the earlier visit. "Les Débats", of which nothing was
  // downloaded, shows that the feeds themselves were kept.
  await preview.app.getByRole('button', { name: 'Revenir au site' }).click();
  await preview.app.getByTestId('podcasts-view').waitFor({ state: 'detached' });
  await preview.app.getByTestId('tab-1').click();
  await preview.app.getByTestId('podcasts-offline').waitFor();
  await preview.app.getByRole('heading', { name: 'Les Débats' }).waitFor();
  await preview.app.getByText('Le sport à l’école', { exact: true }).waitFor();
  await session.page.screenshot({ path: 'e2e/artifacts/podcasts-offline-kept.png' });

  await preview.app.getByTestId('downloaded-play-matin-3').click();
  await eventually(async () =>
    expect(await mediaSession(preview)).toEqual({
      playbackState: 'playing',
      title: 'La rentrée des classes',
      artist: 'Le Grand Matin',
    }),
  );
  // A `blob:` address is made in the page from bytes it already holds, so it shows that the player
  // was given the stored file and not the episode's network address.
  expect(await lastAudioSource()).toMatch(/^blob:/);
  // A moving position shows that the file really plays, beyond the state announced to the media
  // controls.
  await eventually(async () => expect(await shownPosition(preview)).toBeGreaterThanOrEqual(1));

  // The episode is still playing when it is deleted, so this also covers removing the file in use.
  await preview.app.getByRole('button', { name: 'Supprimer : La rentrée des classes' }).click();
  await preview.app.getByTestId('downloaded-row-matin-3').waitFor({ state: 'detached' });
  // The row goes as soon as the deletion is asked; the file goes once its record is removed.
  await eventually(async () => expect(await episodeStore(preview)).toEqual({ files: 0, bytes: 0 }));
  await preview.app.getByRole('button', { name: 'Télécharger : La rentrée des classes' }).waitFor();
});

test('a row shows the time left after listening a while; the mini player closes; the next episode follows the end', async () => {
  const preview = await openPreview(session.page);
  await preview.app.getByTestId('tab-1').click();
  const row = (id: string) => preview.app.getByTestId(`progress-${id}`);
  await expect(row('matin-3').textContent()).resolves.toBe('Non écouté');
  await preview.app.getByText('La rentrée des classes', { exact: true }).click();
  await eventually(async () => expect((await mediaSession(preview)).playbackState).toBe('playing'));
  // Thirty seconds ahead rather than thirty seconds of waiting.
  await preview.app.getByTestId('player-forward-30').click();
  // The episode lasts 120 s, so the skip leaves at most 90 s, shown as "1 min 30 s". The pattern
  // accepts down to "1 min 20 s", about ten seconds of listening besides the skip.
  await eventually(async () =>
    expect(await row('matin-3').textContent()).toMatch(/^Il reste 1 min [2-3]\d s$/),
  );

  await preview.app.getByRole('button', { name: 'Revenir au site' }).click();
  await preview.app.getByTestId('mini-player').waitFor();
  await session.page.screenshot({ path: 'e2e/artifacts/podcasts-mini-player-close.png' });
  await preview.app.getByRole('button', { name: 'Fermer le lecteur' }).click();
  await preview.app.getByTestId('mini-player').waitFor({ state: 'detached' });
  // Closing must end the session, not just pause it: "paused" would fail here.
  await eventually(async () => expect((await mediaSession(preview)).playbackState).toBe('none'));

  // The row keeps its time left once the player is put away.
  await preview.app.getByTestId('tab-1').click();
  await expect(preview.app.getByTestId('player-panel').count()).resolves.toBe(0);
  await eventually(async () =>
    expect(await row('matin-3').textContent()).toMatch(/^Il reste 1 min [2-3]\d s$/),
  );

  // To the end of "Le budget de la ville": heard, and the next episode of the show plays.
  await preview.app.getByText('Le budget de la ville', { exact: true }).click();
  await eventually(async () => expect((await mediaSession(preview)).playbackState).toBe('playing'));
  // This episode lasts 1 min 30 s, so three skips of 30 s reach its end; two would stop at 60 s
  // and leave the test waiting for real playback.
  for (let i = 0; i < 3; i += 1) await preview.app.getByTestId('player-forward-30').click();
  await eventually(async () =>
    expect(await mediaSession(preview)).toEqual({
      playbackState: 'playing',
      title: 'Un hiver doux',
      artist: 'Le Grand Matin',
    }),
  );
  // Read once, without retrying, because the next episode playing already shows that this one has
  // ended.
  await expect(row('matin-2').textContent()).resolves.toBe('Écouté');
  await session.page.screenshot({ path: 'e2e/artifacts/podcasts-heard-next.png' });
  await preview.app
    .getByRole('button', { name: 'Marquer comme non écouté : Le budget de la ville' })
    .click();
  await eventually(async () => expect(await row('matin-2').textContent()).toBe('Non écouté'));
});
