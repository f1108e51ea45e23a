// What the phone's native side answers at start: the constants of an Android 14 phone of
// common size (a 1080 × 2400 screen at 420 dpi, drawn edge to edge under a 24 dp status bar
// and a 24 dp gesture bar), in the shapes the native modules' Android code gives them, and the
// app's own config as its build embeds it. The same answers for both apps.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

function packageVersion(name: string): string {
  const file = join(root, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

function semver(version: string) {
  const [major, minor, patch] = version.split(/[.-]/).map(Number);
  return { major, minor, patch };
}

const SCALE = 2.625;
const PIXELS = { width: 1080, height: 2400 };
const window = { width: PIXELS.width / SCALE, height: PIXELS.height / SCALE };
const insets = { top: 24, right: 0, bottom: 24, left: 0 };
const frame = { x: 0, y: 0, ...window };
const MODEL = 'Pixel 7';
const RELEASE = '14';
const BUILD = 'UQ1A.240205.004';

/** The native modules the app's Android build has not, which its JavaScript asks for. */
const ABSENT_MODULES = [
  // iOS's own.
  'AccessibilityManager',
  'ActionSheetManager',
  'KeyboardObserver',
  'LinkingManager',
  'ModalManager',
  'PushNotificationManager',
  // Expo Go's and the development client's (neither is in the app), and the legacy proxies of
  // the old architecture. expo-updates' module is there when the config asks for updates.
  'ExpoGo',
  'EXDevLauncher',
  'ExponentKernel',
  'NativeUnimoduleProxy',
  'NativeModulesProxy',
  // iOS's too: the app's own module, the Onside marketplace's, one of the Facebook SDK's.
  'BackupExclusion',
  'ExpoOnsideModule',
  'FBAuthenticationToken',
];

/**
 * The native feature flags, as a release build of the new architecture sets them: React
 * Native's defaults (read from its Android sources), with those its stable new-architecture
 * entry point turns on.
 */
function featureFlags(): Record<string, boolean | number> {
  const dir =
    'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags';
  const defaults = readFileSync(join(root, dir, 'ReactNativeFeatureFlagsDefaults.kt'), 'utf8');
  const flags: Record<string, boolean | number> = {};
  for (const [, name, value] of defaults.matchAll(
    /override fun (\w+)\(\): \w+ = (true|false|[\d.]+)/g,
  )) {
    flags[name] = value === 'true' ? true : value === 'false' ? false : Number(value);
  }
  if (Object.keys(flags).length === 0) throw new Error(`No feature flag found in ${dir}`);
  for (const name of [
    'enableBridgelessArchitecture',
    'enableFabricRenderer',
    'useNativeViewConfigsInBridgelessMode',
    'useTurboModuleInterop',
    'useTurboModules',
    'useFabricInterop',
  ]) {
    flags[name] = true;
  }
  return flags;
}

/**
 * Native events the phone sends once a view of that kind is mounted, with their payloads:
 * the safe area's first insets (its children are drawn only once they are known).
 */
const MOUNT_EVENTS: Record<string, [type: string, payload: object][]> = {
  RNCSafeAreaProvider: [['topInsetsChange', { insets, frame }]],
};

interface AppConfig {
  name: string;
  version?: string;
  android?: { package?: string; versionCode?: number };
  updates?: object;
}

/**
 * expo-updates' constants at a launch of the code embedded in a release build that takes the
 * production channel's updates (EnabledUpdatesController.getConstantsForModule): the embedded
 * update's id and manifest, its assets read from the APK (so no local asset map).
 */
function expoUpdatesConstants() {
  const updateId = '3b7e9a52-1c4d-4f0e-9a6b-8d2c5e7f1a03';
  const commitTime = 1_767_225_600_000;
  return {
    isEmergencyLaunch: false,
    emergencyLaunchReason: null,
    isEmbeddedLaunch: true,
    isEnabled: true,
    launchDuration: 41,
    isUsingEmbeddedAssets: true,
    runtimeVersion: '9f2c4e1a7b3d5f60a8c2e4b6d8f0a1c3e5b7d9f1',
    checkAutomatically: 'ALWAYS',
    channel: 'production',
    shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false,
    initialContext: {
      isStartupProcedureRunning: true,
      isUpdateAvailable: false,
      isUpdatePending: false,
      isChecking: false,
      isDownloading: false,
      isRestarting: false,
      isRollback: false,
      restartCount: 0,
      sequenceNumber: 0,
      downloadProgress: 0,
    },
    updateId,
    commitTime,
    manifestString: JSON.stringify({ id: updateId, commitTime, assets: [] }),
  };
}

/**
 * The answers as JSON, for the native side to read in its own context. `appConfig` is the
 * app's public config as its Android build embeds it (expo-constants' app.config asset).
 */
export function nativeAnswers(appConfig: string): string {
  const config = JSON.parse(appConfig) as AppConfig;
  const applicationId = config.android?.package ?? `com.example.${config.name.toLowerCase()}`;
  const dataDir = `/data/user/0/${applicationId}`;
  const dimensions = {
    windowPhysicalPixels: { ...PIXELS, scale: SCALE, fontScale: 1, densityDpi: 420 },
    screenPhysicalPixels: { ...PIXELS, scale: SCALE, fontScale: 1, densityDpi: 420 },
  };
  const expoUpdates = config.updates ? expoUpdatesConstants() : null;
  return JSON.stringify({
    absentModules: expoUpdates ? ABSENT_MODULES : [...ABSENT_MODULES, 'ExpoUpdates'],
    expoUpdates,
    mountEvents: MOUNT_EVENTS,
    featureFlags: featureFlags(),
    window,
    windowMetrics: { insets, frame },
    dimensions,
    platformConstants: {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { ...semver(packageVersion('react-native')), prerelease: null },
      Version: 34,
      Release: RELEASE,
      Serial: 'unknown',
      Fingerprint: `google/panther/panther:${RELEASE}/${BUILD}/11273041:user/release-keys`,
      Model: MODEL,
      uiMode: 'normal',
      Brand: 'google',
      Manufacturer: 'Google',
    },
    androidId: '3f1c2a9b7d4e6f80',
    // On Wi-Fi, the internet reachable (Android's validated network).
    netInfo: {
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      isWifiEnabled: true,
      details: {
        isConnectionExpensive: false,
        ssid: null,
        bssid: null,
        strength: 99,
        ipAddress: '192.168.1.23',
        subnet: '255.255.255.0',
        frequency: 5180,
        linkSpeed: 866,
        rxLinkSpeed: 866,
        txLinkSpeed: 866,
      },
    },
    // The Google sign-in module's constants (status codes of the Play services' SDK).
    googleSignIn: {
      BUTTON_SIZE_ICON: 2,
      BUTTON_SIZE_STANDARD: 0,
      BUTTON_SIZE_WIDE: 1,
      SIGN_IN_CANCELLED: '12501',
      SIGN_IN_REQUIRED: '4',
      SCOPES_ALREADY_GRANTED: 'NEVER_HAPPENS_ON_ANDROID',
      ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
      NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
      IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
      PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    },
    i18n: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fr_FR' },
    scriptURL: 'assets://index.android.bundle',
    statusBar: { HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 },
    // What the web view's user agent is read from on Android (the http.agent property).
    httpAgent: `Dalvik/2.1.0 (Linux; U; Android ${RELEASE}; ${MODEL} Build/${BUILD})`,
    expoConstants: {
      sessionId: '6f4a3c2e-8d1b-4f7a-9c5e-2b8d7a1f0e93',
      executionEnvironment: 'bare',
      statusBarHeight: insets.top,
      deviceName: MODEL,
      systemFonts: [
        'normal',
        'notoserif',
        'sans-serif',
        'sans-serif-light',
        'sans-serif-thin',
        'sans-serif-condensed',
        'sans-serif-medium',
        'serif',
        'Roboto',
        'monospace',
      ],
      systemVersion: RELEASE,
      manifest: appConfig,
      platform: { android: {} },
    },
    expoModulesCoreVersion: {
      version: packageVersion('expo-modules-core'),
      ...semver(packageVersion('expo-modules-core')),
    },
    application: {
      applicationName: config.name,
      applicationId,
      nativeApplicationVersion: config.version ?? '1.0.0',
      nativeBuildVersion: String(config.android?.versionCode ?? 1),
    },
    cacheDir: `${dataDir}/cache`,
    documentsDir: `${dataDir}/files`,
  });
}
