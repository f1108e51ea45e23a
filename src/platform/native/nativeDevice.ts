// The device on the phone: each facility over the native library it is built on.
import { Platform } from 'react-native';

import { expoSqliteEngine } from '../../models/engines/expoSqliteEngine';
import { toastStore } from '../../ui/toastStore';
import type { Device, PlatformName } from '../device';
import { createAppProcess, createBackButton } from './appProcess';
import { createAudioPlayback } from './audioPlayback';
import { createBilling } from './billing';
import { boundedTextOver } from './boundedText';
import { createConnectivity } from './connectivity';
import { createDeepLinks } from './deepLinks';
import { createFacebookLogin } from './facebookLogin';
import { createEpisodeFiles } from './episodeFiles';
import { createFiles } from './files';
import { createGoogleSignIn } from './googleSignIn';
import { createNativeChannel } from './nativeChannel';
import { createPackageInfo } from './packageInfo';
import { createPush } from './push';
import { createShareSheet } from './share';
import { createStoreReview } from './storeReview';
import { createTracking } from './tracking';
import { createUrlLauncher } from './urlLauncher';
import { createUserAgentSource } from './userAgent';
import { runningCode } from './updates';
import { createUuidSource } from './uuid';
import { NativeWebView } from './webView';

/**
 * React Native runs on more targets than the two phones, such as web or windows; each of those
 * becomes 'other', so the factories below have three cases to handle. With 'other', for example,
 * `createPush` starts the SDK but skips the permission request.
 */
function platformName(): PlatformName {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}

/**
 * The platform is read once and handed to the factories that take it, so they all agree. Two
 * devices in one process would not be independent: each push client replaces only its own
 * listeners, so both clients' handlers would fire, while the native channels share one
 * module-level handler, so the last one set wins.
 */
export function createNativeDevice(): Device {
  const platform = platformName();
  return {
    platform: () => platform,
    isDevelopmentBuild: () => __DEV__,
    WebView: NativeWebView,
    push: createPush(platform),
    billing: createBilling(platform),
    google: createGoogleSignIn(platform),
    facebook: createFacebookLogin(platform),
    tracking: createTracking(),
    connectivity: createConnectivity(),
    userAgent: createUserAgentSource(),
    toasts: toastStore,
    share: createShareSheet(),
    urlLauncher: createUrlLauncher(platform),
    storeReview: createStoreReview(platform),
    packageInfo: createPackageInfo(),
    files: createFiles(),
    uuid: createUuidSource(),
    deepLinks: createDeepLinks(),
    nativeChannel: createNativeChannel(platform),
    process: createAppProcess(platform),
    backButton: createBackButton(),
    http: {
      // The arrow looks up the global `fetch` at each call, so a replacement installed after the
      // device was built is used too.
      fetch: (url, init) => fetch(url, init),
      boundedText: boundedTextOver(() => new XMLHttpRequest()),
    },
    // The phone keeps no log of the events; what every build logs goes to the system log.
    diagnostics: {
      event: () => undefined,
      // `JSON.stringify` throws on a cyclic value or a BigInt, so `details` has to be plain data.
      // Undefined values drop out: `{ a: 1, b: undefined }` prints as `{"a":1}`.
      deviceLog: (kind, details) => console.info(`Quor ${kind} ${JSON.stringify(details)}`),
    },
    // Read when asked: the library's module runs once the first screen is there.
    updates: { running: () => runningCode() },
    sql: expoSqliteEngine,
    audio: createAudioPlayback(),
    episodeFiles: createEpisodeFiles(),
  };
}
