// Fills the configuration store at start-up: the general table, the production table (in the
// preview, only what the preview's table leaves of it: productionSettings.web.ts), the
// identifiers that the build was given (they never live in the source), then the target's own
// table (the preview's addresses and patterns).
import { appSettings } from './config_quor';
import { Configuration } from './configuration';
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
  configuration.load(appSettings);
  configuration.load(productionSettings);
  if (build.googleApiKey) configuration.update('apiKeyGoogle', build.googleApiKey);
  if (build.oneSignalAppId) configuration.update('oneSignalID', build.oneSignalAppId);
  if (overrides) configuration.load(overrides);
  return configuration;
}
