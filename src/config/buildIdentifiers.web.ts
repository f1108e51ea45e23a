// The outside identifiers of the preview's build. A web export carries no app manifest, so
// they come from the app config itself, which the preview's device reads already; reading
// them here keeps expo-constants out of the page's first script.
import appConfig from '../../app.config';
import type { BuildIdentifiers } from './startupTables';

export function buildIdentifiers(): BuildIdentifiers {
  const extra = appConfig.extra as { outside?: BuildIdentifiers & object } | undefined;
  return extra?.outside ?? {};
}
