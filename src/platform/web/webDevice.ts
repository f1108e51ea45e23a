// The preview's device: the simulated phone that the panel drives, over the preview server.
// The app's page brings the phone's state, so the device is ready at once; a page without it
// (served by something other than the preview server) asks the server first.
import { defaultDeviceState, type DeviceState } from '../../../preview/contract/protocol';
import { createBrowserSqlJsEngine } from '../../models/engines/sqlJsBrowserEngine';
import { toastStore } from '../../ui/toastStore';
import { webAppBuild, webAppVersion } from '../../config/appConfigForWeb';
import { NO_UPDATES, type Device, type Toasts } from '../device';
import {
  createAppProcess,
  createBackControls,
  createConnectivity,
  createDeepLinks,
  createHttpClient,
  createPackageInfo,
  createShareSheet,
  createStoreReview,
  createTracking,
  createUrlLauncher,
} from './facilities';
import { createNativeChannel } from './nativeHost';
import {
  broughtLaunchNotification,
  createPreviewClient,
  readPageData,
  type BroughtPageData,
  type PreviewClient,
} from './previewClient';
import { FirstLoad } from './firstLoad';
import { createWebAudioPlayback } from './webAudio';
import { createWebBilling } from './webBilling';
import { createWebEpisodeFiles } from './webEpisodeFiles';
import { createWebPush } from './webPush';
import { createWebSignIn } from './webSignIn';
import { createTestSeam } from './testSeam';
import { createWebViewComponent } from './WebViewWeb';

export function createWebDevice(): Device | Promise<Device> {
  const client = createPreviewClient();
  const page = readPageData();
  if (page) return webDevice(client, page.state, page);
  return client.state().then(
    (state) => webDevice(client, state),
    () => webDevice(client, defaultDeviceState),
  );
}

/** The device over `client`, from the phone's state at start and what the page brought. */
function webDevice(client: PreviewClient, start: DeviceState, page?: BroughtPageData): Device {
  let current = start;
  const follow = (next: DeviceState) => {
    current = next;
  };
  client.on('hello', (message) => follow(message.device));
  client.on('device', (message) => follow(message.device));
  const deviceState = () => current;

  // The platform is fixed for the life of the app: the panel restarts the app to change it.
  const platform = current.platform;
  const internals = createTestSeam();
  window.__quorPreview = internals.seam;
  const tracking = createTracking(client, platform);
  // The simulated phone answers for the app that app.config.ts builds (its version, its
  // declarations and client ids): the web export carries no manifest to read them from.
  const build = () => Promise.resolve(webAppBuild);
  const firstLoad = new FirstLoad(client, page?.startPass);
  const urlLauncher = createUrlLauncher(client, platform, build);
  const process = createAppProcess(client);

  return {
    platform: () => platform,
    // The preview is a developer's tool: the simulated push client logs in full.
    isDevelopmentBuild: () => true,
    WebView: createWebViewComponent(client, internals, firstLoad),
    prepareWebView: (start) => firstLoad.prepare(start),
    push: createWebPush(client, broughtLaunchNotification(page)),
    billing: createWebBilling(client, platform),
    ...createWebSignIn(client, platform, webAppBuild, tracking.status),
    tracking,
    connectivity: createConnectivity(client, deviceState),
    userAgent: {
      defaultUserAgent: async () => navigator.userAgent,
      known: () => navigator.userAgent,
    },
    toasts: loggedToasts(client, toastStore),
    share: createShareSheet(client),
    urlLauncher,
    storeReview: createStoreReview(client, platform),
    packageInfo: createPackageInfo(() => Promise.resolve(webAppVersion)),
    http: createHttpClient(),
    process,
    files: {
      documentsDirectory: async () => '/preview',
      // The preview's database lives in the browser's storage: there is no backup to leave.
      excludeFromBackup: async () => undefined,
      excludeWebViewDataFromBackup: async () => undefined,
    },
    uuid: { randomUuid: () => crypto.randomUUID() },
    deepLinks: createDeepLinks(client, window.location.href),
    nativeChannel: createNativeChannel(client, deviceState, urlLauncher),
    ...createBackControls(client, platform, process, () => internals.seam.controller()),
    diagnostics: {
      event: (kind, details) => client.log(kind, details),
      deviceLog: (kind, details) => client.log(kind, details),
    },
    // The preview runs the code it was built with: there is no update to download.
    updates: { running: () => NO_UPDATES },
    sql: createBrowserSqlJsEngine(),
    audio: createWebAudioPlayback(client),
    episodeFiles: createWebEpisodeFiles(),
  };
}

/** The app's toasts, drawn by the toast host and noted in the preview log. */
function loggedToasts(client: PreviewClient, shown: Toasts): Toasts {
  return {
    show(toast) {
      client.log('toast', { ...toast });
      shown.show(toast);
    },
    cancel: () => shown.cancel(),
  };
}
