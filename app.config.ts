import type { ExpoConfig } from 'expo/config';

// What the app may ask the phone about. Android 11 and later show an app only the packages and
// intents it declares under <queries>: Linking.canOpenURL answers false for anything else. iOS
// answers canOpenURL for a custom scheme only when it is listed in LSApplicationQueriesSchemes.
// The lists: the companion apps (the e-paper reader and the radio; only the reader has an iOS
// scheme) and the outside links the site may hold (other sites, mail, phone, text messages;
// SENDTO makes visible the mail apps that answer only "compose to"). They are data of their own
// because the Expo CLI loads this file with plain Node, which cannot import TypeScript; the
// test device and the preview read them back from this config.
import outsideQueries from './src/platform/outsideQueries.json';

// Identifiers of outside services. They come from the build's environment and are never
// committed: the values below are placeholders that keep a local build working.
const env = process.env;
const outside = {
  googleApiKey: env.QUOR_GOOGLE_API_KEY ?? 'AIzaPlaceholderPlaceholderPlaceholder00',
  oneSignalAppId: env.QUOR_ONESIGNAL_APP_ID ?? '00000000-0000-4000-8000-000000000000',
  googleWebClientId: env.QUOR_GOOGLE_WEB_CLIENT_ID ?? 'placeholder.apps.googleusercontent.com',
  googleIosClientId: env.QUOR_GOOGLE_IOS_CLIENT_ID ?? 'placeholder.apps.googleusercontent.com',
  facebookAppId: env.QUOR_FACEBOOK_APP_ID ?? '000000000000000',
  facebookClientToken: env.QUOR_FACEBOOK_CLIENT_TOKEN ?? 'placeholder-client-token',
};

// Google's sign-in page returns to the app through the iOS client id reversed
// ("123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc"): one
// variable gives both, so they cannot disagree.
const googleIosUrlScheme = outside.googleIosClientId.split('.').reverse().join('.');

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
      LSApplicationQueriesSchemes: outsideQueries.iosQuerySchemes,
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
  // One page that loads the app's script. `expo export` splits the web bundle at each `import()`
  // by itself (the CLI asks Metro for split chunks on web, with any `output`, unless
  // EXPO_NO_BUNDLE_SPLITTING is set): the page loads only the first chunk, and the others (sql.js,
  // the secondary screens, the preview's overlays) come on first use through expo's async
  // require. The phone's bundle is not split: `import()` resolves from the one bundle.
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['onesignal-expo-plugin', { mode: 'production' }],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    [
      'react-native-fbsdk-next',
      {
        appID: outside.facebookAppId,
        clientToken: outside.facebookClientToken,
        displayName: 'Quor',
        scheme: `fb${outside.facebookAppId}`,
      },
    ],
    // On iOS the Facebook SDK gives an access token only when the reader allows tracking.
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'Quor utilise cette autorisation pour vous connecter avec Facebook.',
      },
    ],
    'expo-iap',
    'expo-sqlite',
    'expo-font',
    // Android 11+ answers canOpenURL only for what is declared here (companion apps, links).
    ['expo-build-properties', { android: { manifestQueries: outsideQueries.android } }],
  ],
  extra: { outside },
};

export default config;
