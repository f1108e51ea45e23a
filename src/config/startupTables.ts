// Fills the configuration store at start-up: the general table, the production table (in the
// preview, only what the preview's table leaves of it: productionSettings.web.ts), the
// identifiers that the build was given (they never live in the source), then the target's own
// table (the preview's addresses and patterns). In the browser the general settings that only
// the screens opened from the web screen read come later, with the web screen's operations
// (laterSettingsAtStart.web.ts): `loadLaterSettings` loads them as start-up would have.
import { startSettings } from './config_quor_start';
import { Configuration } from './configuration';
import { laterSettingsAtStart } from './laterSettingsAtStart';
import { productionSettings } from './productionSettings';
import type { ConfigTable } from './kinds';

export interface BuildIdentifiers {
  googleApiKey?: string;
  oneSignalAppId?: string;
}

export function loadConfiguration(
  build: BuildIdentifiers = {},
  overrides?: ConfigTable,
): Configuration {
  const configuration = Configuration.instance();
  configuration.load(startSettings);
  const later = laterSettingsAtStart();
  if (later) configuration.load(later);
  configuration.load(productionSettings);
  // A build's identifier replaces its setting, which must exist; where the setting comes later,
  // the identifier is put in first and kept when it comes (`loadLaterSettings`).
  const give = (key: string, value: string) => {
    if (later || configuration.has(key)) configuration.update(key, value);
    else configuration.load({ [key]: value });
  };
  if (build.googleApiKey) give('apiKeyGoogle', build.googleApiKey);
  if (build.oneSignalAppId) give('oneSignalID', build.oneSignalAppId);
  if (overrides) configuration.load(overrides);
  return configuration;
}

/**
 * Loads general settings that start-up left out. A key that start-up has put in already (a
 * build's identifier, the target's own value) keeps its value, as if it had come on top.
 */
export function loadLaterSettings(later: ConfigTable): void {
  const configuration = Configuration.instance();
  configuration.load(
    Object.fromEntries(Object.entries(later).filter(([key]) => !configuration.has(key))),
  );
}
