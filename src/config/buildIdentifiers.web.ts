// The outside identifiers of the preview's build. A web export carries no app manifest, so
// they come from the app config's values for the web, which the preview's device reads
// already; reading them here keeps expo-constants out of the page's first script.
import { webOutsideIdentifiers } from './appConfigForWeb';
import type { BuildIdentifiers } from './startupTables';

export function buildIdentifiers(): BuildIdentifiers {
  return webOutsideIdentifiers;
}
