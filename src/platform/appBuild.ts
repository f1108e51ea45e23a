// The app as its build configuration (app.config.ts) makes it: what the native projects
// declare (Android <queries>, iOS query and URL schemes) and the identifiers the build hands
// the app. The devices that stand in for a phone (the test device, the preview) answer from
// it, so they answer what a phone would for this very build.
import type { ExpoConfig } from 'expo/config';

import type { GoogleClientIds } from './googleSignInOptions';
import type { AndroidQueries, QueryDeclarations } from './urlVisibility';

export interface AppBuild extends QueryDeclarations {
  /** `extra.outside`: the identifiers of outside services. */
  outside: GoogleClientIds;
  /** The URL schemes the iOS app registers (CFBundleURLTypes). */
  iosUrlSchemes: string[];
}

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> {
  const entry = config.plugins?.find(
    (plugin: PluginEntry) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  return Array.isArray(entry) ? ((entry[1] ?? {}) as Record<string, unknown>) : {};
}

export function appBuildOf(config: ExpoConfig): AppBuild {
  const buildProperties = pluginOptions(config, 'expo-build-properties') as {
    android?: { manifestQueries?: Partial<AndroidQueries> };
  };
  const queries = buildProperties.android?.manifestQueries ?? {};
  const google = pluginOptions(config, '@react-native-google-signin/google-signin');
  const facebook = pluginOptions(config, 'react-native-fbsdk-next');
  const schemes = [config.scheme, google.iosUrlScheme, facebook.scheme].flat();
  return {
    outside: (config.extra?.['outside'] ?? {}) as GoogleClientIds,
    androidQueries: { package: queries.package ?? [], intent: queries.intent ?? [] },
    iosQuerySchemes: (config.ios?.infoPlist?.['LSApplicationQueriesSchemes'] ?? []) as string[],
    iosUrlSchemes: schemes.filter((scheme): scheme is string => typeof scheme === 'string'),
  };
}
