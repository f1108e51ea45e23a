// The outside identifiers of the preview's build. A web export carries no app manifest, so
// they come from the app config's values for the web (`npm run web-config`): the two that
// start-up loads into the configuration are a file of their own, so that the first script
// carries neither expo-constants nor the rest of those values, fetched when first needed.
import identifiers from './buildIdentifiersForWeb.json';
import type { BuildIdentifiers } from './startupTables';

export function buildIdentifiers(): BuildIdentifiers {
  return identifiers;
}
