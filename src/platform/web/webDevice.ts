// The preview's device: the simulated phone that the panel drives, over the preview server.
// The app's page brings the phone's state, so the device is ready at once; a page without it
// (served by something other than the preview server) asks the server first.
import { defaultDeviceState, type DeviceState } from '../../../preview/contract/protocol';
import { createBrowserSqlJsEngine } from '../../models/engines/sqlJsBrowserEngine';
import { toastStore } from '../../ui/toastStore';
import { ChunkFront } from '../chunkFront';
import type { Device, Toasts } from '../device';
import {
  createBackControls,
  createConnectivity,
  createDeepLinks,
  createTracking,
  laterFacilities,
} from './facilities';
import { createNativeChannel } from './nativeHost';
import {
  createPreviewClient,
  readPageData,
  type BroughtPageData,
  type PreviewClient,
} from './previewClient';
import { fetchedAudioPlayback } from './audioFront';
import { FirstLoad } from './firstLoad';
import { createLazyWebBilling } from './lazyBilling';
import { createLazyWebPush } from './lazyPush';
import { createLazyWebSignIn } from './lazySignIn';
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
  // declarations and client ids): the web export carries no manifest to read them from. They
  // are fetched with the first question that needs them: the first page asks none.
  const declared = new ChunkFront(() => import('../../config/appConfigForWeb'));
  const build = () => declared.call((values) => values.webAppBuild);
  const firstLoad = new FirstLoad(client, page?.startPass);
  const later = laterFacilities(client, platform, build, () =>
    declared.call((values) => values.webAppVersion),
  );

  return {
    platform: () => platform,
    // The preview is a developer's tool: the simulated push client logs in full.
    isDevelopmentBuild: () => true,
    WebView: createWebViewComponent(client, internals, firstLoad),
    prepareWebView: (start) => firstLoad.prepare(start),
    push: createLazyWebPush(client, page?.launchNotification),
    billing: createLazyWebBilling(client, platform),
    ...createLazyWebSignIn(client, platform, build, tracking.status),
    tracking,
    connectivity: createConnectivity(client, deviceState),
    userAgent: {
      defaultUserAgent: async () => navigator.userAgent,
      known: () => navigator.userAgent,
    },
    toasts: loggedToasts(client, toastStore),
    ...later,
    files: {
      documentsDirectory: async () => '/preview',
      // The preview's database lives in the browser's storage: there is no backup to leave.
      excludeFromBackup: async () => undefined,
      excludeWebViewDataFromBackup: async () => undefined,
    },
    uuid: { randomUuid: () => crypto.randomUUID() },
    deepLinks: createDeepLinks(client, window.location.href),
    nativeChannel: createNativeChannel(client, deviceState, later.urlLauncher),
    ...createBackControls(client, platform, later.process, () => internals.seam.controller()),
    diagnostics: { event: (kind, details) => client.log(kind, details) },
    sql: createBrowserSqlJsEngine(),
    // The player that stands in for the real one until the real one's code has come is itself
    // fetched with the podcasts screen (lazyAudio.ts).
    audio: fetchedAudioPlayback(() =>
      import('./lazyAudio').then((m) => m.createLazyWebAudioPlayback(client)),
    ),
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
