// The browser's start leaves out the general settings that only the screens opened from the web
// screen read, and loads them with the web screen's operations: once they are in, the store
// must be the one that the phone's start fills at once, whatever the build and the preview set.
import { appSettings } from './config_quor';
import { laterSettings } from './config_quor_later';
import { startSettings } from './config_quor_start';
import { previewSettings } from './configPreview';
import { Configuration } from './configuration';
import { productionSettings } from './productionSettings';
import { loadConfiguration, loadLaterSettings, type BuildIdentifiers } from './startupTables';

jest.mock('./laterSettingsAtStart', () => jest.requireActual('./laterSettingsAtStart.web'));

const build: BuildIdentifiers = { googleApiKey: 'AIzaBuildKey', oneSignalAppId: 'build-app' };
const preview = previewSettings(8090);

function contents(): Map<string, unknown> {
  const store = Configuration.instance();
  const keys = [...Object.keys(appSettings), ...Object.keys(preview), 'oneSignalID', 'appName'];
  return new Map(keys.map((key) => [key, store.has(key) ? store.get(key) : undefined]));
}

/** The store the phone's start fills: every table at once, the build's and the target's on top. */
function phoneStore(): Map<string, unknown> {
  const store = Configuration.instance();
  store.clearForTests();
  store.load(appSettings);
  store.load(productionSettings);
  store.update('apiKeyGoogle', build.googleApiKey!);
  store.update('oneSignalID', build.oneSignalAppId!);
  store.load(preview);
  return contents();
}

describe('the general settings that come after the first screen', () => {
  afterEach(() => Configuration.instance().clearForTests());

  it('are, with the first screen’s, the whole table, each key once', () => {
    const start = Object.keys(startSettings);
    const later = Object.keys(laterSettings);
    expect(start.filter((key) => later.includes(key))).toEqual([]);
    expect([...start, ...later].sort()).toEqual(Object.keys(appSettings).sort());
    expect({ ...startSettings, ...laterSettings }).toEqual(appSettings);
  });

  it('are left out by the browser’s start, and then fill the store the phone’s start fills', () => {
    const expected = phoneStore();
    Configuration.instance().clearForTests();
    loadConfiguration(build, preview);
    const store = Configuration.instance();
    // Before: the first screen's settings are all there; the later ones are not, but for what
    // the build and the preview's table give them.
    for (const key of Object.keys(startSettings)) expect(store.has(key)).toBe(true);
    expect(store.has('pushSegments')).toBe(false);
    expect(store.get('apiKeyGoogle')).toBe('AIzaBuildKey');
    expect(store.get('privacyUrl')).toBe(preview['privacyUrl']);
    // A flag changed meanwhile stays changed.
    store.update('appOpened', true);

    loadLaterSettings(laterSettings);
    expect(contents()).toEqual(new Map([...expected, ['appOpened', true]]));
    expect(store.get('apiKeyGoogle')).toBe('AIzaBuildKey');
    expect(store.get('privacyUrl')).toBe(preview['privacyUrl']);
  });
});
