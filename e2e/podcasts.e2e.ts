// The Podcasts tab: the app's podcasts screen over the site, with the demo feeds' episodes.
import { openPreview, previewLog, setDevice } from './harness/preview';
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

test('offline, the screen says so and "Réessayer" loads the feeds once back online', async () => {
  const preview = await openPreview(session.page);
  await setDevice({ online: false });
  await preview.app.getByTestId('tab-1').click();
  await preview.app.getByTestId('podcasts-offline').waitFor();
  await setDevice({ online: true });
  await preview.app.getByRole('button', { name: 'Réessayer' }).click();
  await preview.app.getByText(demoTitles[0], { exact: true }).waitFor();
});
