// Fills the configuration store at start-up: the general table, the production table, then
// the identifiers that the build was given (they never live in the source).
import { appSettings } from './config_quor';
import { appSettingsProduction } from './config_quor_production';
import { Configuration } from './configuration';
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
  configuration.load(appSettingsProduction);
  if (build.googleApiKey) configuration.update('apiKeyGoogle', build.googleApiKey);
  if (build.oneSignalAppId) configuration.update('oneSignalID', build.oneSignalAppId);
  if (overrides) configuration.load(overrides);
  return configuration;
}
