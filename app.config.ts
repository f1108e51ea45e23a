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

// The build profile (eas.json sets it for each profile): `development` for a development client
// and local builds, `preview` for internal testers, `production` for the stores. Unset, the
// build is a development one.
const env = process.env;
const PROFILES = ['development', 'preview', 'production'] as const;
type Profile = (typeof PROFILES)[number];
const profile = (env.QUOR_BUILD_PROFILE ?? 'development') as Profile;
if (!PROFILES.includes(profile)) {
  throw new Error(`QUOR_BUILD_PROFILE is "${profile}": expected one of ${PROFILES.join(', ')}.`);
}

// Identifiers of outside services. They come from the build's environment and are never
// committed: the placeholders below keep development and preview builds working. A production
// build must not ship a placeholder, so it stops here and names what is missing.
const variables = {
  googleApiKey: ['QUOR_GOOGLE_API_KEY', 'AIzaPlaceholderPlaceholderPlaceholder00'],
  oneSignalAppId: ['QUOR_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000'],
  googleWebClientId: ['QUOR_GOOGLE_WEB_CLIENT_ID', 'placeholder.apps.googleusercontent.com'],
  googleIosClientId: ['QUOR_GOOGLE_IOS_CLIENT_ID', 'placeholder.apps.googleusercontent.com'],
  facebookAppId: ['QUOR_FACEBOOK_APP_ID', '000000000000000'],
  facebookClientToken: ['QUOR_FACEBOOK_CLIENT_TOKEN', 'placeholder-client-token'],
} as const;
type OutsideKey = keyof typeof variables;
const given = (name: string) => (env[name] ?? '') !== '';
const missing = [
  ...Object.values(variables).map(([name]) => name),
  // The team that signs the iOS app (the associated domains name it, and so does the push
  // extension's target).
  'QUOR_APPLE_TEAM_ID',
  // The EAS project: the address the app asks for updates (eas init prints it; an id, not a
  // secret).
  'QUOR_EAS_PROJECT_ID',
].filter((name) => !given(name));
if (profile === 'production' && missing.length > 0) {
  throw new Error(
    `A production build needs ${missing.join(', ')} in its environment ` +
      '(EAS: environment variables of the production profile).',
  );
}
const outside = Object.fromEntries(
  Object.entries(variables).map(([key, [name, placeholder]]) => [
    key,
    given(name) ? env[name] : placeholder,
  ]),
) as Record<OutsideKey, string>;
const appleTeamId = given('QUOR_APPLE_TEAM_ID') ? env.QUOR_APPLE_TEAM_ID : undefined;

// The EAS project and the Expo account that own the builds and the updates: `eas init` creates
// the project and prints its id, which the build's environment gives as QUOR_EAS_PROJECT_ID.
// Without it `eas build` asks for it, and the app asks nowhere for updates.
const easProject: { projectId?: string; owner?: string } = {
  projectId: given('QUOR_EAS_PROJECT_ID') ? env.QUOR_EAS_PROJECT_ID : undefined,
};

// Over-the-air updates (expo-updates, EAS Update): a release build replaces its JavaScript and
// assets with a newer update published for its channel and its runtime version.
// - The runtime version is the fingerprint of the native side (the native projects, the
//   libraries' native code, the config plugins and this config as the build evaluates it): a
//   binary whose native side differs has another one, so it is never offered the update.
// - One channel per EAS profile, the name of the profile (eas.json gives each build the same
//   one); development builds load their JavaScript from Metro and take no update.
// - An update is accepted only when signed with the publisher's private key, which never enters
//   the repository: the builds carry its certificate.
// - The app starts at once on the code it has (fallbackToCacheTimeout 0): an update found at a
//   start is downloaded in the background and runs from the next start. One that fails to launch
//   is rolled back to the embedded code by the library.
const updatesChannel = profile === 'development' ? undefined : profile;
const updatesEnabled = updatesChannel !== undefined && easProject.projectId !== undefined;
const updates: ExpoConfig['updates'] = {
  enabled: updatesEnabled,
  ...(easProject.projectId ? { url: `https://u.expo.dev/${easProject.projectId}` } : {}),
  ...(updatesChannel ? { requestHeaders: { 'expo-channel-name': updatesChannel } } : {}),
  checkAutomatically: 'ON_LOAD',
  fallbackToCacheTimeout: 0,
  // The publisher's certificate, made once (docs/building.md); a build that takes updates stops
  // without it (plugins/withUpdatesCertificate).
  ...(updatesEnabled
    ? {
        codeSigningCertificate: './certs/certificate.pem',
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      }
    : {}),
};

// The version readers see in the stores and on the about panel, and the build number that every
// upload to a store must raise (one number for both stores).
const version = '1.0.0';
const buildNumber = 1;

// quorRouge (src/config/config_quor.ts): behind the adaptive icon and the splash screen.
const brandRed = '#E00019';

// The APIs with a required reason that the app's libraries call (React Native, the Expo
// modules, the push, sign-in and billing SDKs), with Apple's reason codes, and the data the app
// collects. None of it is used for tracking; the Facebook SDK declares its own.
const privacyManifests = {
  NSPrivacyAccessedAPITypes: [
    // Settings kept in the app's own user defaults (React Native, Expo, the SDKs).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // Timestamps of files inside the app's container (the database, caches).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    // Time elapsed between events in the app (React Native's timers and performance marks).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    // Free space checked before writing files (expo-file-system, the database).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    // The push subscription's device id and the themes chosen (OneSignal).
    collected('NSPrivacyCollectedDataTypeDeviceID', false),
    // The account of a Google or Facebook sign-in, exchanged with the publisher's broker.
    collected('NSPrivacyCollectedDataTypeEmailAddress', true),
    collected('NSPrivacyCollectedDataTypeName', true),
    collected('NSPrivacyCollectedDataTypeUserID', true),
    // Subscriptions bought in the app, settled with the broker.
    collected('NSPrivacyCollectedDataTypePurchaseHistory', true),
  ],
};

function collected(type: string, linked: boolean) {
  return {
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  };
}

// Google's sign-in page returns to the app through the iOS client id reversed
// ("123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc"): one
// variable gives both, so they cannot disagree.
const googleIosUrlScheme = outside.googleIosClientId.split('.').reverse().join('.');

// Hosts whose links open the app (Android app links, iOS associated domains).
const siteHosts = ['www.quor.be', 'sport.quor.be'];

const config: ExpoConfig = {
  name: 'Quor',
  owner: easProject.owner,
  slug: 'quor',
  version,
  scheme: 'quornews',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  primaryColor: brandRed,
  runtimeVersion: { policy: 'fingerprint' },
  updates,
  ios: {
    bundleIdentifier: 'be.quor.app',
    buildNumber: String(buildNumber),
    appleTeamId,
    privacyManifests,
    // The app's only cryptography is the system's HTTPS: no export compliance question per upload.
    config: { usesNonExemptEncryption: false },
    associatedDomains: siteHosts.map((host) => `applinks:${host}`),
    infoPlist: {
      LSApplicationQueriesSchemes: outsideQueries.iosQuerySchemes,
      // The one locale the app declares (its texts are French, its frame English (US)).
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
      // The push SDK does not open a notification's launch address itself: the app does, through
      // its address check (Android: plugins/withSuppressedLaunchUrls).
      OneSignal_suppress_launch_urls: true,
      // The template allows cleartext to local-network addresses, which only a development
      // build needs (Metro on the developer's machine). A release build's addresses are all
      // public HTTPS: its transport security keeps no exception. This replaces the template's
      // whole dictionary (Info.plist values merge key by key at the top level only).
      ...(profile === 'development'
        ? {}
        : { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } }),
    },
  },
  android: {
    package: 'be.quor.app',
    versionCode: buildNumber,
    // No backup of the app's data: the database (the iOS receipt and the device identifier,
    // which together obtain a new session) and the web view's cookies stay on the phone. Android
    // 12 and later also need the data extraction rules of plugins/withNoDataExtraction, or a
    // transfer to a new phone copies them.
    allowBackup: false,
    // One white wordmark: the foreground on the red, and the layer the launcher tints.
    adaptiveIcon: {
      foregroundImage: './assets/images/wordmark.png',
      monochromeImage: './assets/images/wordmark.png',
      backgroundColor: brandRed,
    },
    // What the template and the libraries ask for but the app never uses. The advertising id
    // (added by the Facebook SDK and by expo-tracking-transparency): the app shows no ads, and
    // the Play Console declaration says so.
    // Android 13 and later show notifications only once the reader allows them.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ],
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
  // The page is in French (`lang` of its <html>), as every text of the app.
  web: { bundler: 'metro', output: 'single', lang: 'fr' },
  plugins: [
    // The push entitlement of development-signed builds is APNs' development environment; the
    // ad hoc builds of testers and the stores' builds use the production one.
    [
      'onesignal-expo-plugin',
      {
        mode: profile === 'development' ? 'development' : 'production',
        devTeam: appleTeamId,
        // Android's notification icon: the white initial, on the brand red where it is tinted.
        smallIcons: ['./assets/images/notification-icon.png'],
        smallIconAccentColor: brandRed,
        // The app never asks where the reader is: the SDK's location module stays out of both
        // builds, and with it the location APIs that the stores would ask a reason for.
        disableLocation: true,
      },
    ],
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
    // Podcasts play on in the background and with the screen locked: iOS's "audio" background
    // mode, Android's media playback foreground service with its notification controls. The
    // app records nothing, so no microphone.
    [
      'expo-audio',
      {
        enableBackgroundPlayback: true,
        enableBackgroundRecording: false,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    'expo-sqlite',
    'expo-font',
    [
      'expo-splash-screen',
      {
        image: './assets/images/wordmark.png',
        imageWidth: 240,
        resizeMode: 'contain',
        backgroundColor: brandRed,
        dark: { image: './assets/images/wordmark.png', backgroundColor: brandRed },
      },
    ],
    // Release builds are signed by EAS with the upload key of its credentials, never the debug key.
    './plugins/withReleaseSigning',
    // Android 12+ moves an app's data to a new phone despite allowBackup=false unless its data
    // extraction rules exclude it: they exclude everything, from cloud backups and transfers.
    './plugins/withNoDataExtraction',
    // The push SDK leaves a notification's launch address to the app, which checks it first.
    './plugins/withSuppressedLaunchUrls',
    // The web view's patch (patches/) must be in node_modules: without it Android reports no
    // frame for a navigation, and every frame counts as the main frame.
    './plugins/withPatchedWebView',
    // Android 11+ answers canOpenURL only for what is declared here (companion apps, links).
    ['expo-build-properties', { android: { manifestQueries: outsideQueries.android } }],
    // Before expo-updates' own plugin, which reads the certificate.
    './plugins/withUpdatesCertificate',
    'expo-updates',
  ],
  extra: { outside, ...(easProject.projectId ? { eas: { projectId: easProject.projectId } } : {}) },
};

export default config;
