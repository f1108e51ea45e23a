import type { ExpoConfig } from 'expo/config';

// Identifiers of outside services. They come from the build's environment and are never
// committed: the values below are placeholders that keep a local build working.
const env = process.env;
const outside = {
  googleApiKey: env.QUOR_GOOGLE_API_KEY ?? 'AIzaPlaceholderPlaceholderPlaceholder00',
  oneSignalAppId: env.QUOR_ONESIGNAL_APP_ID ?? '00000000-0000-4000-8000-000000000000',
  googleWebClientId: env.QUOR_GOOGLE_WEB_CLIENT_ID ?? 'placeholder.apps.googleusercontent.com',
  googleIosUrlScheme: env.QUOR_GOOGLE_IOS_URL_SCHEME ?? 'com.googleusercontent.apps.placeholder',
  facebookAppId: env.QUOR_FACEBOOK_APP_ID ?? '000000000000000',
  facebookClientToken: env.QUOR_FACEBOOK_CLIENT_TOKEN ?? 'placeholder-client-token',
};

// Companion apps the app may open: Android must declare the packages it queries,
// iOS the URL schemes it asks about.
const companionAndroidPackages = ['be.quor.journal', 'be.quor.radio'];
const companionIosSchemes = ['quorjournal'];

// Hosts whose links open the app (Android app links, iOS associated domains).
const siteHosts = ['www.quor.be', 'sport.quor.be'];

const config: ExpoConfig = {
  name: 'Quor',
  slug: 'quor',
  version: '1.0.0',
  scheme: 'quornews',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'be.quor.app',
    buildNumber: '1',
    associatedDomains: siteHosts.map((host) => `applinks:${host}`),
    infoPlist: {
      LSApplicationQueriesSchemes: companionIosSchemes,
      // The one locale the app declares (its texts are French, its frame English (US)).
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
    },
  },
  android: {
    package: 'be.quor.app',
    versionCode: 1,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: siteHosts.map((host) => ({ scheme: 'https', host })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['onesignal-expo-plugin', { mode: 'production' }],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: outside.googleIosUrlScheme }],
    [
      'react-native-fbsdk-next',
      {
        appID: outside.facebookAppId,
        clientToken: outside.facebookClientToken,
        displayName: 'Quor',
        scheme: `fb${outside.facebookAppId}`,
      },
    ],
    'expo-iap',
    'expo-sqlite',
    'expo-font',
    [
      'expo-build-properties',
      { android: { manifestQueries: { package: companionAndroidPackages } } },
    ],
  ],
  extra: { outside },
};

export default config;
