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
  configuration.load(laterSettingsAtStart() ?? {});
  configuration.load(productionSettings);
  if (build.googleApiKey) give(configuration, 'apiKeyGoogle', build.googleApiKey);
  if (build.oneSignalAppId) give(configuration, 'oneSignalID', build.oneSignalAppId);
  if (overrides) configuration.load(overrides);
  return configuration;
}

/** A build's identifier replaces its setting; one whose setting comes later is put in first. */
function give(configuration: Configuration, key: string, value: string): void {
  if (configuration.has(key)) configuration.update(key, value);
  else configuration.load({ [key]: value });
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
