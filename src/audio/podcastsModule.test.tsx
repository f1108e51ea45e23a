/** @jest-project components */
// "openHomeSDK" in the app: the podcasts screen's code is fetched first; when it does not load
// the answer is "nothingToOpen" with no page pushed, and the next call fetches it again.
import { act, render, screen } from '@testing-library/react-native';

import { Configuration } from '../config/configuration';
import { loadConfiguration } from '../config/startupTables';
import { MyApp } from '../MyApp';
import { openAudioModule } from '../platform/audioModuleHost';
import { installDevice, type SqlEngine } from '../platform/device';
import { createFakeDevice } from '../platform/fake/fakeDevice';
import { navigationRef } from '../ui/stackNavigator';
import { registerPodcastsModule } from './podcastsModule';

let mockFetchesFailing = 0;
jest.mock('./podcastsScreen', () => {
  if (mockFetchesFailing > 0) {
    mockFetchesFailing -= 1;
    throw new Error('Loading chunk podcastsScreen failed');
  }
  return jest.requireActual('./podcastsScreen');
});

const closedDatabase: SqlEngine = { open: () => Promise.reject(new Error('no database')) };
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  Configuration.instance().clearForTests();
  loadConfiguration();
  installDevice(createFakeDevice(closedDatabase));
});

it('answers "nothingToOpen" while the screen does not load, then opens it at the next call', async () => {
  const unregister = registerPodcastsModule();
  render(<MyApp />);
  await act(async () => undefined);

  // The screen's code does not come.
  mockFetchesFailing = 1;
  let answer: unknown;
  await act(async () => void (answer = await openAudioModule({ cookieValue: null })));
  expect(answer).toBe('nothingToOpen');
  expect(routeNames()).toEqual(['/']);

  await act(async () => void (answer = await openAudioModule({ cookieValue: null })));
  expect(answer).toBe('opened');
  expect(routeNames()).toEqual(['/', '/podcasts']);
  expect(screen.getByTestId('podcasts-view')).toBeTruthy();
  unregister();
});
