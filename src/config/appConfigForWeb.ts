// The values of app.config.ts that the app reads in the browser, where no app manifest carries
// them: the version, the outside identifiers, and what the build declares (URL schemes, the
// queries a phone answers). They come from appConfigForWeb.json, written from the app config by
// `npm run web-config`, so that the web bundle holds these few values rather than the whole
// config file and the code that reads it; a test checks that they are the config's. The two
// identifiers that start-up needs are in buildIdentifiersForWeb.json as well.
import type { AppBuild } from '../platform/appBuild';
import values from './appConfigForWeb.json';
import type { BuildIdentifiers } from './startupTables';

export const webAppVersion: string = values.version;

/** `extra.outside`: the identifiers of outside services. */
export const webOutsideIdentifiers: BuildIdentifiers & AppBuild['outside'] = values.outside;

// JSON reads the intents' actions as any text, not as the two the type names.
export const webAppBuild: AppBuild = {
  ...(values.build as Omit<AppBuild, 'outside'>),
  outside: webOutsideIdentifiers,
};
