// The outside identifiers given to the build (app.config.ts reads them from the build's
// environment), as the phone's app manifest carries them.
import Constants from 'expo-constants';

import type { BuildIdentifiers } from './startupTables';

export function buildIdentifiers(): BuildIdentifiers {
  const extra = Constants.expoConfig?.extra as { outside?: BuildIdentifiers & object } | undefined;
  return extra?.outside ?? {};
}
