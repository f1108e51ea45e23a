// The web build leaves out the production keys that the preview's table replaces: the store it
// fills must still be the one that the whole production table and the preview's table fill.
import { appSettings } from './config_quor';
import { appSettingsProduction } from './config_quor_production';
import { previewSettings } from './configPreview';
import { Configuration } from './configuration';
import { productionSettings as webProductionSettings } from './productionSettings.web';
import type { ConfigTable } from './kinds';

const preview = previewSettings(8090);

function storeOf(...tables: ConfigTable[]): Map<string, unknown> {
  const store = Configuration.instance();
  store.clearForTests();
  tables.forEach((table) => store.load(table));
  const keys = new Set(tables.flatMap((table) => Object.keys(table)));
  return new Map([...keys].map((key) => [key, store.get(key)]));
}

describe('the production table of each build', () => {
  afterEach(() => Configuration.instance().clearForTests());

  it('is, on the web, exactly the production keys that the preview leaves, with their values', () => {
    const left = Object.fromEntries(
      Object.entries(appSettingsProduction).filter(([key]) => !(key in preview)),
    );
    expect(webProductionSettings).toEqual(left);
  });

  it('fills the preview with the store that the whole production table gives', () => {
    expect(storeOf(appSettings, webProductionSettings, preview)).toEqual(
      storeOf(appSettings, appSettingsProduction, preview),
    );
  });
});
