// The native projects as a production build generates them (`npm run prebuild`, the SDK's own
// template, the identifiers of a build's environment): what each store submission and each
// native library needs, one row per need (a new native need is one more row). A library or
// template update that drops one fails its row.
import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import type { PlistObject } from '@expo/plist';
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { quorRouge } from '../config/config_quor';
import { appConfigWith, PRODUCTION_BUILD } from '../testing/appConfigWith';
import {
  applicationMetaData,
  colourSet,
  type Element,
  children,
  expoPlist,
  generateSigningCertificate,
  infoPlist,
  iosUrlSchemes,
  names,
  type NativeProjects,
  pixel,
  prebuildNativeProjects,
  usesPermissions,
  viewFilters,
  whiteShare,
} from '../testing/nativeProjects';
import outsideQueries from './outsideQueries.json';

/**
 * The repository root, two folders above `src/platform`: the assets, the patches, package.json and
 * the git commands below all start from it.
 */
const root = join(__dirname, '..', '..');

const BUILD = PRODUCTION_BUILD;
// A plain-JavaScript config plugin (the Expo CLI loads plugins with Node).
const withPatchedWebView = jest.requireActual<
  (config: ExpoConfig, props?: { libraryFolder?: string }) => ExpoConfig
>('../../plugins/withPatchedWebView');
/**
 * The order counts: the Android filter's data and the iOS associated domains are compared with
 * lists built from this one, element by element.
 */
const SITE_HOSTS = ['www.quor.be', 'sport.quor.be'];
/**
 * Each name is checked from two sides: no entry may request it, and an entry marked as removed
 * must be there for it.
 */
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
];
/**
 * The mask keeps the low 24 bits, which drops an alpha byte, and the padding keeps leading zeros:
 * 0xFF0A1B2C gives "0a1b2c", then "#0A1B2C". The upper case matters, because the colours read from
 * the projects are compared with this as plain text.
 */
const RED = `#${(quorRouge.primary & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// Where an app's data lives, as Android's data extraction rules name it: internal storage (root,
// files, databases, shared preferences), external files, and the device-protected storage.
const EXTRACTION_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

// Over-the-air updates: the address of the build's EAS project, and the certificate whose
// private key signs the updates: the publisher's own, which the repository does not hold, so
// each prebuild here gets one made for the run.
const UPDATES_URL = `https://u.expo.dev/${BUILD.QUOR_EAS_PROJECT_ID}`;
/**
 * Filled by the `beforeAll` below, which runs before those of the `describe` blocks. Code that
 * runs while the file loads would still see the empty text, so `withCertificate` is a function and
 * the table reads the variable only inside a check.
 */
let CERTIFICATE = '';
const withCertificate = () => ({ 'certs/certificate.pem': CERTIFICATE });
beforeAll(() => {
  CERTIFICATE = generateSigningCertificate();
});
/**
 * Node's `X509Certificate.keyUsage` lists the extended key usages as OIDs, not as names, so the
 * check on the certificate needs the number.
 */
const CODE_SIGNING_OID = '1.3.6.1.5.5.7.3.3';

/**
 * What expo-updates reads at launch, in one shape for both platforms: the Android manifest's
 * meta-data (the runtime version through its string resource) and iOS's Expo.plist.
 */
async function updatesSettings(projects: NativeProjects) {
  const meta = applicationMetaData(projects);
  const key = (name: string) => meta[`expo.modules.updates.${name}`];
  // Android holds these objects as JSON text and iOS as plist dictionaries; parsing makes them
  // comparable. A missing entry stays undefined, where `JSON.parse(undefined)` would throw and
  // hide which setting is absent.
  const json = (text: string | undefined) => (text === undefined ? undefined : JSON.parse(text));
  const strings = await projects.androidValues('values/strings.xml');
  const runtime = key('EXPO_RUNTIME_VERSION');
  const plist = expoPlist(projects);
  // Both halves carry the same keys and value types, so that one expectation serves both.
  // Android's "true" becomes a boolean, with undefined kept apart from false, and iOS's wait time
  // becomes text, as the manifest's attribute is.
  return {
    android: {
      enabled: key('ENABLED') === undefined ? undefined : key('ENABLED') === 'true',
      url: key('EXPO_UPDATE_URL'),
      runtimeVersion: runtime?.startsWith('@string/') ? strings[runtime.slice(8)] : runtime,
      requestHeaders: json(key('UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY')),
      certificate: key('CODE_SIGNING_CERTIFICATE'),
      certificateMetadata: json(key('CODE_SIGNING_METADATA')),
      checkOnLaunch: key('EXPO_UPDATES_CHECK_ON_LAUNCH'),
      launchWaitMs: key('EXPO_UPDATES_LAUNCH_WAIT_MS'),
    },
    ios: {
      enabled: plist['EXUpdatesEnabled'],
      url: plist['EXUpdatesURL'],
      runtimeVersion: plist['EXUpdatesRuntimeVersion'],
      requestHeaders: plist['EXUpdatesRequestHeaders'],
      certificate: plist['EXUpdatesCodeSigningCertificate'],
      certificateMetadata: plist['EXUpdatesCodeSigningMetadata'],
      checkOnLaunch: plist['EXUpdatesCheckOnLaunch'],
      launchWaitMs: plist['EXUpdatesLaunchWaitMs']?.toString(),
    },
  };
}

/**
 * Taken from the Android half; the iOS half must keep the same keys, since `expectUpdatesSettings`
 * indexes both with them.
 */
type UpdatesSettings = Awaited<ReturnType<typeof updatesSettings>>['android'];

/** Checks `expected` against what each platform reads, the platform named in a failure. */
async function expectUpdatesSettings(
  projects: NativeProjects,
  expected: Partial<Record<keyof UpdatesSettings, unknown>>,
) {
  for (const [platform, settings] of Object.entries(await updatesSettings(projects))) {
    // Only the settings named in `expected` are compared, so a row can check one of them without
    // listing the others.
    const picked = Object.fromEntries(
      Object.keys(expected).map((name) => [name, settings[name as keyof UpdatesSettings]]),
    );
    // `toEqual` takes an undefined property and a missing one as equal. An expected `undefined`,
    // as for the development build's request headers, therefore demands that the setting be
    // absent, and any value found there fails.
    expect({ platform, ...picked }).toEqual({ platform, ...expected });
  }
}

/** The placeholders that a build without the variables uses. */
const placeholders = () =>
  Object.values(appConfigWith({}).extra?.['outside'] as Record<string, string>);

// --- The table of native needs --------------------------------------------------------------

type Check = (projects: NativeProjects) => void | Promise<void>;

/**
 * The checks share one pair of generated projects, so a check must only read them: a change made
 * by one row would reach the rows after it. A check may be synchronous or return a promise; the
 * runner awaits either.
 */
const NEEDS: [need: string, check: Check][] = [
  [
    'the quornews scheme opens the app',
    (projects) => {
      // The undefined fields are demands too: a filter with `autoVerify` set, or with a host
      // beside the scheme, does not match. The categories may come in any order and with others
      // among them.
      expect(viewFilters(projects)).toContainEqual({
        autoVerify: undefined,
        categories: expect.arrayContaining([
          'android.intent.category.BROWSABLE',
          'android.intent.category.DEFAULT',
        ]),
        data: [{ scheme: 'quornews', host: undefined }],
      });
      expect(iosUrlSchemes(projects)).toContain('quornews');
    },
  ],
  [
    "the site's links open the app: Android app links verified, iOS associated domains",
    (projects) => {
      // One filter must carry both hosts, in the order of `SITE_HOSTS`, and nothing else in its
      // data. Two filters of one host each would not match.
      expect(viewFilters(projects)).toContainEqual({
        autoVerify: 'true',
        categories: expect.arrayContaining([
          'android.intent.category.BROWSABLE',
          'android.intent.category.DEFAULT',
        ]),
        data: SITE_HOSTS.map((host) => ({ scheme: 'https', host })),
      });
      // An exact list: an associated domain added to the app config needs its host in `SITE_HOSTS`
      // as well, or this fails.
      expect(
        projects.iosPlist('Quor/Quor.entitlements')['com.apple.developer.associated-domains'],
      ).toEqual(SITE_HOSTS.map((host) => `applinks:${host}`));
    },
  ],
  [
    'Android may see the companion apps and the outside links (<queries>)',
    (projects) => {
      const queries = children(projects.manifest.manifest as Element, 'queries');
      // Packages are compared exactly, order included, unlike the intents below: a package that a
      // template or a plugin adds to the manifest fails here until the JSON file lists it.
      expect(queries.flatMap((query) => names(query, 'package'))).toEqual(
        outsideQueries.android.package,
      );
      // Each intent is rewritten in the shape that outsideQueries.json uses, with Android's
      // prefixes cut off: "android.intent.action.VIEW" becomes "VIEW". Only the first action and
      // the first data element are read, so an entry in the file can describe one of each.
      const intents = queries.flatMap((query) =>
        children(query, 'intent').map((intent) => {
          const categories = names(intent, 'category').map((name) =>
            name?.replace('android.intent.category.', ''),
          );
          // The category key is left out when the intent has none, because an empty list would not
          // equal an entry of the file that has no such key.
          return {
            action: names(intent, 'action')[0]?.replace('android.intent.action.', ''),
            data: { scheme: children(intent, 'data')[0]?.$?.['android:scheme'] },
            ...(categories.length > 0 ? { category: categories } : {}),
          };
        }),
      );
      // Other intents may stand in the manifest beside these; each one in the file must be found.
      expect(intents).toEqual(expect.arrayContaining(outsideQueries.android.intent));
    },
  ],
  [
    'iOS may ask about the companion app schemes (LSApplicationQueriesSchemes)',
    (projects) => {
      expect(infoPlist(projects)['LSApplicationQueriesSchemes']).toEqual(
        expect.arrayContaining(outsideQueries.iosQuerySchemes),
      );
    },
  ],
  [
    'podcasts play on in the background and with the screen locked, recording nothing',
    (projects) => {
      expect(infoPlist(projects)['UIBackgroundModes']).toContain('audio');
      expect(infoPlist(projects)).not.toHaveProperty('NSMicrophoneUsageDescription');
      const permissions = usesPermissions(projects);
      for (const name of [
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      ]) {
        expect(permissions).toContainEqual({ name, removed: false });
      }
      // The name may not appear at all. An entry that is there but marked as removed would fail
      // this too, unlike the blocked permissions, which must have such an entry.
      expect(permissions.map((p) => p.name)).not.toContain('android.permission.RECORD_AUDIO');
      const application = children(projects.manifest.manifest as Element, 'application')[0];
      // The service is matched by its name and its foreground type only, so its other attributes
      // can change without failing this row.
      expect(children(application, 'service').map((service) => service.$)).toContainEqual(
        expect.objectContaining({
          'android:name': 'expo.modules.audio.service.AudioControlsService',
          'android:foregroundServiceType': 'mediaPlayback',
        }),
      );
    },
  ],
  [
    'Google Play billing may be used',
    (projects) => {
      expect(usesPermissions(projects)).toContainEqual({
        name: 'com.android.vending.BILLING',
        removed: false,
      });
    },
  ],
  [
    "Google's sign-in returns through the reversed iOS client id of the environment",
    (projects) => {
      // The scheme is written out here, while Facebook's row derives its values from `BUILD`:
      // another client id in the test environment has to be changed in this line as well.
      expect(iosUrlSchemes(projects)).toContain('com.googleusercontent.apps.123-ios');
    },
  ],
  [
    "Facebook's ids and login scheme come from the environment",
    async (projects) => {
      const strings = await projects.androidValues('values/strings.xml');
      expect(strings).toMatchObject({
        facebook_app_id: BUILD.QUOR_FACEBOOK_APP_ID,
        facebook_client_token: BUILD.QUOR_FACEBOOK_CLIENT_TOKEN,
        fb_login_protocol_scheme: `fb${BUILD.QUOR_FACEBOOK_APP_ID}`,
      });
      expect(infoPlist(projects)).toMatchObject({
        FacebookAppID: BUILD.QUOR_FACEBOOK_APP_ID,
        FacebookClientToken: BUILD.QUOR_FACEBOOK_CLIENT_TOKEN,
      });
      expect(iosUrlSchemes(projects)).toContain(`fb${BUILD.QUOR_FACEBOOK_APP_ID}`);
    },
  ],
  [
    'no placeholder identifier is left when the environment gives them',
    (projects) => {
      // These are the values that the app config falls back on without an environment. The
      // projects under test were generated with one, so finding any of them means that a variable
      // did not reach the place where it is used.
      const values = placeholders();
      // Only text formats are searched; images and other binary files are left out. A native file
      // with a new extension is searched only once the pattern names it.
      const texts = projects
        .files()
        .filter((path) =>
          /\.(xml|plist|entitlements|gradle|properties|json|pbxproj|swift|kt)$/.test(path),
        );
      // A plain substring search, in which each hit keeps its value and its path, so that the
      // failed comparison with an empty list says what was found and where.
      const found = texts.flatMap((path) =>
        values
          .filter((value) => projects.text(path).includes(value))
          .map((value) => `${value} in ${path}`),
      );
      expect(found).toEqual([]);
    },
  ],
  [
    'the privacy manifest gives the reasons of the required-reason APIs and the data collected',
    (projects) => {
      const manifest = projects.iosPlist('Quor/PrivacyInfo.xcprivacy');
      // Keyed by API type, so the order of the entries in the manifest does not matter. The
      // comparison below is exact: a fifth API type, or another reason for one of these four,
      // fails until it is entered here.
      const reasons = Object.fromEntries(
        (manifest['NSPrivacyAccessedAPITypes'] as PlistObject[]).map((api) => [
          api['NSPrivacyAccessedAPIType'],
          api['NSPrivacyAccessedAPITypeReasons'],
        ]),
      );
      expect(reasons).toEqual({
        NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
        NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
        NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
        NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
      });
      const collected = manifest['NSPrivacyCollectedDataTypes'] as PlistObject[];
      // The four types must be declared, and more may be; whatever is declared must also pass the
      // tracking check that follows.
      expect(collected.map((type) => type['NSPrivacyCollectedDataType'])).toEqual(
        expect.arrayContaining([
          'NSPrivacyCollectedDataTypeDeviceID',
          'NSPrivacyCollectedDataTypeEmailAddress',
          'NSPrivacyCollectedDataTypeUserID',
          'NSPrivacyCollectedDataTypePurchaseHistory',
        ]),
      );
      // The comparison is with `false` itself, so an entry that leaves the tracking key out fails
      // like one that sets it to true.
      expect(collected.every((type) => type['NSPrivacyCollectedDataTypeTracking'] === false)).toBe(
        true,
      );
      expect(manifest['NSPrivacyTracking']).toBe(false);
      // Xcode copies the file into the app only when the project lists it among its resources.
      expect(projects.text('ios/Quor.xcodeproj/project.pbxproj')).toMatch(
        /PrivacyInfo\.xcprivacy in Resources/,
      );
    },
  ],
  [
    "the push SDK leaves a notification's launch address to the app, which checks it (both platforms)",
    (projects) => {
      const application = children(projects.manifest.manifest as Element, 'application')[0];
      const metaData = children(application, 'meta-data').map((item) => item.$);
      // Manifest attributes are read as text, hence the quoted 'true'; the iOS value below is a
      // real plist boolean, and the text "true" would not pass there.
      expect(metaData).toContainEqual({
        'android:name': 'com.onesignal.suppressLaunchURLs',
        'android:value': 'true',
      });
      expect(infoPlist(projects)['OneSignal_suppress_launch_urls']).toBe(true);
    },
  ],
  [
    "Android backs up none of the app's data (database, web view cookies)",
    (projects) => {
      const application = children(projects.manifest.manifest as Element, 'application')[0];
      expect(application.$?.['android:allowBackup']).toBe('false');
    },
  ],
  [
    "Android 12+ moves none of the app's data to the cloud or to a new phone (extraction rules)",
    async (projects) => {
      const application = children(projects.manifest.manifest as Element, 'application')[0];
      expect(application.$?.['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
      const rules = (await projects.xml('android/app/src/main/res/xml/data_extraction_rules.xml'))[
        'data-extraction-rules'
      ] as Element;
      // Only an exclusion of the path "." counts, since that covers the whole domain. One that
      // names a subfolder leaves the rest of the domain to be copied, so its domain is not
      // reported as excluded.
      const excluded = (name: string) =>
        children(rules, name).flatMap((section) =>
          children(section, 'exclude')
            .filter((exclude) => exclude.$?.['path'] === '.')
            .map((exclude) => exclude.$?.['domain']),
        );
      for (const name of ['cloud-backup', 'device-transfer']) {
        // Exactly one section of each kind: the include check below looks at the first section
        // only, and `excluded` would merge the domains of several into one list.
        expect(children(rules, name)).toHaveLength(1);
        // Nothing is put back into a section (an include would back up what it names).
        expect(children(children(rules, name)[0], 'include')).toEqual([]);
        expect(excluded(name)).toEqual(expect.arrayContaining(EXTRACTION_DOMAINS));
      }
    },
  ],
  [
    'no permission the app does not use; notifications may be asked for on Android 13',
    (projects) => {
      const permissions = usesPermissions(projects);
      // The first half of the check: a blocked name may stand in the manifest only with its
      // removal mark. A name that is simply absent passes here, but not the loop below, which
      // demands the mark.
      expect(
        permissions.filter(({ name, removed }) => BLOCKED.includes(name ?? '') && !removed),
      ).toEqual([]);
      // Removed also from what the libraries' manifests add when Gradle merges them.
      for (const name of BLOCKED) expect(permissions).toContainEqual({ name, removed: true });
      expect(permissions).toContainEqual({
        name: 'android.permission.POST_NOTIFICATIONS',
        removed: false,
      });
    },
  ],
  [
    "the iOS icon is the app's: opaque, on the brand red, with the white wordmark",
    (projects) => {
      const path = 'ios/Quor/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png';
      const icon = PNG.sync.read(readFileSync(join(root, 'assets/images/icon.png')));
      const generated = projects.png(path);
      expect([generated.width, generated.height]).toEqual([1024, 1024]);
      // No alpha channel (PNG colour type 2): App Store Connect refuses an icon with one.
      expect(projects.bytes(path)[25]).toBe(2);
      expect(pixel(generated, 0, 0)).toEqual({ colour: RED, alpha: 255 });
      // A lower bound only: it shows that the wordmark was drawn, without fixing its exact size or
      // place.
      expect(whiteShare(generated)).toBeGreaterThan(0.05);
      // Compares one point inside the picture with the source asset at the same coordinates, so
      // that another red icon with white on it does not pass. It relies on the asset having the
      // scale of the generated icon.
      expect(pixel(generated, 512, 300)).toEqual(pixel(icon, 512, 300));
    },
  ],
  [
    "the Android adaptive icon is the app's: wordmark foreground and monochrome on the brand red",
    async (projects) => {
      const icon = await projects.xml('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      // The fallback to an empty object, with the optional chaining below, makes a missing layer
      // fail as an undefined drawable instead of as a TypeError.
      const layers = (icon['adaptive-icon'] ?? {}) as Record<string, Element[]>;
      expect(layers['background']?.[0]?.$?.['android:drawable']).toBe('@color/iconBackground');
      expect(layers['foreground']?.[0]?.$?.['android:drawable']).toBe(
        '@mipmap/ic_launcher_foreground',
      );
      expect(layers['monochrome']?.[0]?.$?.['android:drawable']).toBe(
        '@mipmap/ic_launcher_monochrome',
      );
      expect((await projects.androidValues('values/colors.xml'))['iconBackground']).toBe(RED);
      for (const density of DENSITIES) {
        for (const layer of ['foreground', 'monochrome']) {
          const image = projects.png(
            `android/app/src/main/res/mipmap-${density}/ic_launcher_${layer}.webp`,
          );
          // The corner must be fully transparent, because the launcher draws the foreground over
          // the background layer: an opaque corner would hide the brand red. With five densities
          // and two layers, ten images are checked.
          expect(pixel(image, 0, 0).alpha).toBe(0);
          expect(whiteShare(image)).toBeGreaterThan(0.01);
        }
      }
    },
  ],
  [
    'the splash screen shows the wordmark on the brand red, in light and dark mode',
    async (projects) => {
      expect(await projects.androidStyle('Theme.App.SplashScreen')).toMatchObject({
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      });
      // The style checked above has an effect only if the activity uses it as its theme, so the
      // manifest is checked as well as the style.
      expect(projects.manifest.manifest.application?.[0].activity?.[0].$['android:theme']).toBe(
        '@style/Theme.App.SplashScreen',
      );
      // Android takes the `values-night` resource in dark mode when there is one, so the colour is
      // checked in both folders; a different night value would not show in the first.
      for (const values of ['values', 'values-night']) {
        expect(
          (await projects.androidValues(`${values}/colors.xml`))['splashscreen_background'],
        ).toBe(RED);
      }
      for (const density of DENSITIES) {
        for (const drawable of ['drawable', 'drawable-night']) {
          const image = projects.png(
            `android/app/src/main/res/${drawable}-${density}/splashscreen_logo.png`,
          );
          expect(whiteShare(image)).toBeGreaterThan(0.01);
        }
      }
      expect(infoPlist(projects)['UILaunchStoryboardName']).toBe('SplashScreen');
      // Both entries of the colour set must be the brand red, so neither appearance falls back on
      // another background.
      expect(colourSet(projects, 'SplashScreenBackground')).toEqual([RED, RED]);
      for (const image of ['image', 'dark_image']) {
        expect(
          whiteShare(
            projects.png(`ios/Quor/Images.xcassets/SplashScreenLogo.imageset/${image}@3x.png`),
          ),
        ).toBeGreaterThan(0.01);
      }
    },
  ],
  [
    "Android's notifications show the app's white initial, tinted with the brand red",
    async (projects) => {
      for (const density of DENSITIES) {
        const icon = projects.png(
          `android/app/src/main/res/drawable-${density}/ic_stat_onesignal_default.png`,
        );
        // Android draws a notification's small icon from its alpha channel alone. With an opaque
        // background the status bar would show a filled square, so the corner has to be
        // transparent.
        expect(pixel(icon, 0, 0).alpha).toBe(0);
        expect(whiteShare(icon)).toBeGreaterThan(0.05);
      }
      // The resource holds the colour as alpha, red, green, blue without the hash: "#0A1B2C"
      // becomes "FF0A1B2C", with FF for full opacity.
      expect(
        (await projects.androidValues('values/strings.xml'))['onesignal_notification_accent_color'],
      ).toBe(`FF${RED.slice(1)}`);
    },
  ],
  [
    "the push SDK's location module is left out of both builds",
    (projects) => {
      // The file is parsed rather than searched as text, so a commented-out line with the same
      // words does not count as the setting.
      const properties = AndroidConfig.Properties.parsePropertiesFile(
        projects.text('android/gradle.properties'),
      );
      expect(properties).toContainEqual({
        type: 'property',
        key: 'onesignal.disableLocation',
        value: 'true',
      });
      // With the `m` flag the anchors hold for a single line, so the statement must fill its line:
      // indented or commented out, it does not match.
      expect(projects.text('ios/Podfile')).toMatch(
        /^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'$/m,
      );
    },
  ],
  [
    'a release is never signed with the debug key',
    (projects) => {
      // Cuts out the `release` block by its indentation: from its opening line, eight spaces in,
      // to the first closing brace at the same depth. Deeper braces inside the block do not end
      // it.
      const release = projects
        .text('android/app/build.gradle')
        .match(/\n {8}release \{[\s\S]*?\n {8}\}/)?.[0];
      // If the template changes its indentation or drops the block, the match is undefined and the
      // row fails here, before the check on the block's content.
      expect(release).toBeDefined();
      expect(release).not.toMatch(/signingConfig/);
    },
  ],
  [
    "a production build's push entitlement is APNs' production environment",
    (projects) => {
      expect(projects.iosPlist('Quor/Quor.entitlements')['aps-environment']).toBe('production');
    },
  ],
  [
    'the version, the build number and the Apple team come from the app config and the environment',
    (projects) => {
      expect(infoPlist(projects)).toMatchObject({
        CFBundleShortVersionString: '1.0.0',
        CFBundleVersion: '1',
      });
      const xcode = projects.text('ios/Quor.xcodeproj/project.pbxproj');
      // Each occurrence must name the team, as the project repeats the setting for its build
      // configurations. With no occurrence `match` gives null, the chain gives undefined, and
      // `toBe(true)` fails.
      expect(
        xcode
          .match(/DEVELOPMENT_TEAM = [^;]*;/g)
          ?.every((line) => line.includes(BUILD.QUOR_APPLE_TEAM_ID)),
      ).toBe(true);
      const gradle = projects.text('android/app/build.gradle');
      // The line break after the 1 is part of the pattern: without it, `versionCode 10` would
      // match as well.
      expect(gradle).toMatch(/versionCode 1\n/);
      expect(gradle).toMatch(/versionName "1\.0\.0"/);
    },
  ],
  [
    'iOS allows no cleartext: no local-network, arbitrary-load or domain exception',
    (projects) => {
      // A missing dictionary passes, since iOS refuses cleartext by default and only an exception
      // has to be ruled out.
      const security = (infoPlist(projects)['NSAppTransportSecurity'] ?? {}) as PlistObject;
      // Lists each `NSAllows…` key that is not exactly false: `NSAllowsLocalNetworking: true`
      // would leave one entry and fail, while `NSAllowsArbitraryLoads: false` leaves none.
      // Exceptions for single domains sit under another key, which is checked apart.
      expect(
        Object.entries(security).filter(
          ([key, value]) => key.startsWith('NSAllows') && value !== false,
        ),
      ).toEqual([]);
      expect(security).not.toHaveProperty('NSExceptionDomains');
    },
  ],
  [
    'iOS asks before tracking, in French, and needs no export compliance question',
    (projects) => {
      expect(infoPlist(projects)).toMatchObject({
        NSUserTrackingUsageDescription:
          'Quor utilise cette autorisation pour vous connecter avec Facebook.',
        ITSAppUsesNonExemptEncryption: false,
      });
    },
  ],

  [
    "updates are asked for at the address of the build's EAS project (both platforms)",
    (projects) => expectUpdatesSettings(projects, { enabled: true, url: UPDATES_URL }),
  ],
  [
    'an update goes only to a binary of the same native side: the runtime version is its fingerprint',
    async (projects) => {
      // The sentinel makes the native build compute the fingerprint and embed it in the app.
      await expectUpdatesSettings(projects, { runtimeVersion: 'file:fingerprint' });
    },
  ],
  [
    "a production build asks for the production channel's updates (both platforms)",
    (projects) =>
      expectUpdatesSettings(projects, { requestHeaders: { 'expo-channel-name': 'production' } }),
  ],
  [
    "only updates signed with the publisher's key are accepted: the certificate on both platforms",
    async (projects) => {
      // Both platforms must hold the very text generated for this run, line breaks included, so a
      // certificate that was altered on its way into a manifest or a plist fails.
      await expectUpdatesSettings(projects, {
        certificate: CERTIFICATE,
        certificateMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      });
      // A self-signed code-signing certificate, still valid: expo-updates refuses every update
      // under an expired one.
      const certificate = new X509Certificate(CERTIFICATE);
      // The certificate's signature verifies with its own public key, which is what makes it
      // self-signed.
      expect(certificate.verify(certificate.publicKey)).toBe(true);
      expect(certificate.keyUsage).toContain(CODE_SIGNING_OID);
      expect(new Date(certificate.validTo).getTime()).toBeGreaterThan(Date.now());
    },
  ],
  [
    'the start never waits for an update: checked at each launch, applied at the next one',
    (projects) => expectUpdatesSettings(projects, { checkOnLaunch: 'ALWAYS', launchWaitMs: '0' }),
  ],
  [
    'no private key is in the repository or in the native projects',
    (projects) => {
      // The pattern serves JavaScript here and `git grep -E` below, so it must keep to syntax that
      // both read alike. It matches "BEGIN PRIVATE KEY" as well as "BEGIN RSA PRIVATE KEY". This
      // line does not match itself, because the bracket after BEGIN is not in the character class.
      const privateKey = /-----BEGIN [A-Z ]*PRIVATE KEY-----/;
      // The search covers the tracked files. The pattern begins with dashes, so it needs `-e` in
      // front of it, or git would read it as an option.
      const tracked = spawnSync('git', ['grep', '-l', '-E', '-e', privateKey.source], {
        cwd: root,
        encoding: 'utf8',
      });
      // git grep answers 1 when nothing matches.
      expect({ status: tracked.status, files: tracked.stdout }).toEqual({ status: 1, files: '' });
      // `git check-ignore` exits with 0 when the path is ignored, and the file need not exist for
      // that. This keeps a key generated at that path from being added to the repository by a
      // plain `git add`.
      expect(
        spawnSync('git', ['check-ignore', '-q', 'keys/private-key.pem'], { cwd: root }).status,
      ).toBe(0);
      expect(projects.files().filter((path) => privateKey.test(projects.text(path)))).toEqual([]);
    },
  ],
];

describe('the native projects of a production build', () => {
  let projects: NativeProjects;
  beforeAll(async () => {
    // One prebuild serves the whole table, because it is the slow part; the timeout of two minutes
    // is for this step and not for the rows.
    projects = await prebuildNativeProjects(BUILD, withCertificate());
  }, 120_000);
  // When the prebuild fails, `projects` was never assigned and Jest still runs this hook; the
  // optional call keeps a second error from covering the first.
  afterAll(() => projects?.remove());

  // Each row is an array, so its title fills `%s` and its function arrives as the second argument.
  it.each(NEEDS)('%s', async (_need, check) => {
    await check(projects);
  });
});

describe('the update channel of each build profile', () => {
  const built = new Map<string, NativeProjects>();
  beforeAll(async () => {
    // The profiles are built one after the other, with twice the time of the single build above. A
    // profile tested in the table below must be in this list, or its lookup in the map gives
    // undefined.
    for (const profile of ['preview', 'development']) {
      const env = { ...BUILD, QUOR_BUILD_PROFILE: profile };
      built.set(profile, await prebuildNativeProjects(env, withCertificate()));
    }
  }, 240_000);
  // Removes whatever was built, so if the second prebuild fails, the first one's folder still
  // goes.
  afterAll(() => built.forEach((projects) => projects.remove()));

  it.each([
    ['preview', { enabled: true, requestHeaders: { 'expo-channel-name': 'preview' } }],
    // Its JavaScript comes from Metro.
    ['development', { enabled: false, requestHeaders: undefined }],
  ])('%s: %j on both platforms', async (profile, expected) => {
    await expectUpdatesSettings(built.get(profile)!, expected);
  });

  it("stops a build that takes updates without the publisher's certificate, saying how to make it", () => {
    // Called without the certificate file. The expectation is `toThrow` and not `rejects`, so the
    // error must come from the call itself, before any promise is returned. The `.*` does not
    // cross a line break: both parts of the message must stand on one line.
    expect(() => prebuildNativeProjects(BUILD)).toThrow(
      /takes signed updates but \.\/certs\/certificate\.pem is missing.*codesigning:generate/,
    );
  });
});

describe('iOS transport security by build profile', () => {
  // The template's dictionary (local networking for Metro) is kept only by development builds.
  it.each([
    ['development', undefined],
    ['preview', { NSAllowsArbitraryLoads: false }],
    ['production', { NSAllowsArbitraryLoads: false }],
  ])('%s: %j', (profile, security) => {
    // Evaluates the app config alone, without generating projects, so all three profiles are cheap
    // to check. Here `undefined` means that the config sets nothing and leaves the dictionary to
    // the template.
    const config = appConfigWith({ ...BUILD, QUOR_BUILD_PROFILE: profile });
    expect(config.ios?.infoPlist?.['NSAppTransportSecurity']).toEqual(security);
  });
});

describe("the web view's patch", () => {
  // The plugin function also carries the list of files that it inspects. Reading it from there
  // keeps the copy made below in step with the plugin when the patch grows to another file.
  const { PATCHED_SOURCES } = withPatchedWebView as unknown as {
    PATCHED_SOURCES: { file: string }[];
  };
  const PATCHED = 'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';
  // The folder of the installed library, found through its package.json so that it holds wherever
  // Node resolves the package.
  const installed = dirname(require.resolve('react-native-webview/package.json'));
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'quor-webview-patch-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  /** A project in `folder` whose react-native-webview holds the library's released source. */
  function projectWithReleasedLibrary(): string {
    const library = join(folder, 'node_modules', 'react-native-webview');
    // The package.json goes along because patch-package reads the installed version from it.
    // `cpSync` creates the folders that are missing on the way.
    cpSync(join(installed, 'package.json'), join(library, 'package.json'), { recursive: true });
    for (const { file } of PATCHED_SOURCES) {
      mkdirSync(join(library, dirname(file)), { recursive: true });
      cpSync(join(installed, file), join(library, file));
    }
    writeFileSync(join(folder, 'package.json'), JSON.stringify({ name: 'copy', private: true }));
    // The web view's patch alone: the copy holds no other patched package.
    cpSync(join(root, 'patches'), join(folder, 'patches'), {
      recursive: true,
      // `cpSync` asks the filter about the folder itself first, and a refusal there would copy
      // nothing: hence the first condition. The second keeps the patch files of this one library.
      filter: (path) =>
        path === join(root, 'patches') || basename(path).startsWith('react-native-webview+'),
    });
    // Undo the patch on the copy: what `npm ci` unpacks before its postinstall script.
    const undo = postinstall(['--reverse']);
    // The installed source is already patched, so undoing must succeed; if it did not, the tests
    // would start from a state they do not mean to test.
    expect(undo.status).toBe(0);
    return library;
  }

  /** The postinstall script of package.json run in `folder`, outside CI (which forces errors). */
  function postinstall(extra: string[] = []) {
    // The script is read from package.json, so that the tests run with the very options an install
    // uses.
    const script = (
      JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
        scripts: Record<string, string>;
      }
    ).scripts['postinstall']!;
    // Splits on single spaces, with no shell to interpret the rest: a quoted argument or a chained
    // command in the script would not survive this. The check on the command is needed because its
    // name is then dropped and patch-package's own entry file is run with Node instead.
    const [command, ...args] = script.split(' ');
    expect(command).toBe('patch-package');
    const env = {
      ...process.env,
      CI: '',
      NODE_ENV: 'development' as const,
      PATCH_PACKAGE_INTEGRATION_TEST: '1',
    };
    return spawnSync(
      process.execPath,
      [require.resolve('patch-package/index.js'), ...args, ...extra],
      { cwd: folder, env, encoding: 'utf8' },
    );
  }

  // Gives back a function rather than a result, since `toThrow` has to make the call itself; each
  // use inspects the folder afresh.
  const checkPlugin = (library: string) => () =>
    withPatchedWebView({ name: 'Quor', slug: 'quor' }, { libraryFolder: library });

  it('applies to the released library, and the prebuild check then passes', () => {
    const library = projectWithReleasedLibrary();
    // The check must fail before the install step. That shows the copy really is unpatched, so the
    // pass at the end is the work of the postinstall script.
    expect(checkPlugin(library)).toThrow(/lacks the app's patch/);
    const install = postinstall();
    expect(install.status).toBe(0);
    expect(checkPlugin(library)).not.toThrow();
  });

  it('fails the install when it does not apply to the installed source', () => {
    const library = projectWithReleasedLibrary();
    // A library version whose source changed where the patch goes.
    const source = join(library, PATCHED);
    // Renames the method in the copy only, so that the lines the patch expects around its change
    // are no longer found.
    writeFileSync(
      source,
      readFileSync(source, 'utf8').replaceAll('shouldOverrideUrlLoading', 'shouldOverrideLoading'),
    );
    const install = postinstall();
    // A status other than 0 is what makes npm stop the install, so a patch that no longer fits
    // cannot go by unnoticed.
    expect(install.status).not.toBe(0);
    expect(`${install.stdout}${install.stderr}`).toMatch(/react-native-webview/);
    // The message has to name this file first in its list, with a comma and more after it. The
    // dots in the path are not escaped and match any character, which is harmless for so long a
    // path.
    expect(checkPlugin(library)).toThrow(
      new RegExp(`react-native-webview in .* lacks the app's patch \\(${PATCHED}, `),
    );
  });

  it("stops the prebuild when the library's patched file is missing", () => {
    // The folder is still empty here, without even the library's own folder: a file that cannot be
    // found has to give the same error as an unpatched one.
    expect(checkPlugin(folder)).toThrow(/lacks the app's patch/);
  });

  it('lets the prebuild of this project through (its node_modules is patched)', () => {
    // No `libraryFolder` is given, so the plugin has to find the library from the project root, as
    // it does in a real prebuild. This fails on a checkout whose postinstall step has not run.
    expect(() =>
      withPatchedWebView({ name: 'Quor', slug: 'quor', _internal: { projectRoot: root } }),
    ).not.toThrow();
  });
});
