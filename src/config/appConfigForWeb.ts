// The values of app.config.ts that the app reads in the browser, where no app manifest carries
// them: the version, the URL schemes, the query declarations and the outside identifiers.
// They come from appConfigForWeb.json, written from the app config by
// `npm run web-config`, so that the web bundle holds these few values rather than the whole
// config file and the code that evaluates it; a test checks that they are the config's.
import type { ExpoConfig } from 'expo/config';

import values from './appConfigForWeb.json';

export type AppConfigValues = Pick<ExpoConfig, 'version' | 'scheme' | 'ios' | 'plugins' | 'extra'>;

// JSON plugin entries read as arrays, not as the [name, options] pairs they are.
export const appConfigForWeb = values as unknown as AppConfigValues;
