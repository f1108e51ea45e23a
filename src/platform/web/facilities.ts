// The small facilities of the preview's device, over the browser and the preview server.
import type { DeviceState } from '../../../preview/contract/protocol';
import type {
  AppProcess,
  BackButton,
  BackGesture,
  ConnectionType,
  Connectivity,
  DeepLinks,
  HttpClient,
  PackageInfo,
  PageStack,
  PlatformName,
  ShareSheet,
  StoreReview,
  TrackingPermission,
  TrackingStatus,
  UrlLauncher,
  WebViewController,
} from '../device';
import { relaunchAppMessage } from '../../../preview/contract/protocol';
import { quietly } from '../quietEnd';
import { canOpenUrl, usualApps, type QueryDeclarations } from '../urlVisibility';
import { swipeBack } from './edgeSwipe';
import { showClosedApp, showOutsideOpening, showShareSheet } from './overlayCards';
import type { PreviewClient } from './previewClient';

function connectionOf(state: DeviceState): ConnectionType {
  return state.online ? 'wifi' : 'none';
}

export function createConnectivity(
  client: PreviewClient,
  deviceState: () => DeviceState,
): Connectivity {
  return {
    check: async () => connectionOf(deviceState()),
    // The simulated phone's state is at hand: the page brought it, and the stream keeps it.
    known: () => connectionOf(deviceState()),
    subscribe(listener) {
      let last = connectionOf(deviceState());
      listener(last);
      const report = (state: DeviceState) => {
        const next = connectionOf(state);
        if (next === last) return;
        last = next;
        listener(next);
      };
      const offDevice = client.on('device', (message) => report(message.device));
      const offHello = client.on('hello', (message) => report(message.device));
      return () => {
        offDevice();
        offHello();
      };
    },
  };
}

/** The preview's reader allows tracking when asked; the choice is kept, as iOS keeps it. */
export function createTracking(
  client: PreviewClient,
  platform: PlatformName,
): TrackingPermission & { status(): TrackingStatus } {
  let status: TrackingStatus = platform === 'ios' ? 'undetermined' : 'granted';
  return {
    status: () => status,
    async request() {
      if (status === 'undetermined') {
        status = 'granted';
        client.log('tracking.request', { status });
      }
      return status;
    },
  };
}

export function createDeepLinks(client: PreviewClient, pageUrl: string): DeepLinks {
  const launchLink = () => new URL(pageUrl).searchParams.get('link');
  return {
    initialLink: async () => launchLink(),
    knownInitialLink: launchLink,
    subscribe(listener) {
      return client.on('link', (message) => listener(message.link));
    },
  };
}

/**
 * The header that carries "Cookie" past the browser: a browser drops a "Cookie" header that a
 * script sets (a forbidden header name), so the app sends this one and the server maps it back.
 */
export const previewCookieHeader = 'x-preview-cookie';

export function withPreviewCookieHeader(headers: HeadersInit | undefined): Headers {
  const mapped = new Headers(headers);
  const cookie = mapped.get('cookie');
  if (cookie !== null) {
    mapped.delete('cookie');
    mapped.set(previewCookieHeader, cookie);
  }
  return mapped;
}

export function createHttpClient(): HttpClient {
  return {
    fetch: (url, init) => fetch(url, { ...init, headers: withPreviewCookieHeader(init.headers) }),
  };
}

/**
 * The simulated phone has the apps a phone comes with (browser, mail, phone, messages, store)
 * and answers as its platform does for what the build declares: on Android only what is listed
 * under <queries>.
 */
export function createUrlLauncher(
  client: PreviewClient,
  platform: PlatformName,
  declarations: () => Promise<QueryDeclarations>,
): UrlLauncher {
  return {
    canLaunch: async (url) => canOpenUrl(platform, url, await declarations(), usualApps(platform)),
    launch: async (url) => {
      client.log('launchExternal', { url });
      showOutsideOpening({ kind: 'url', url });
    },
  };
}

export function createShareSheet(client: PreviewClient): ShareSheet {
  return {
    share: async ({ text, subject }) => {
      client.log('share', { text, subject });
      showShareSheet(text, subject);
    },
  };
}

export function createStoreReview(client: PreviewClient, platform: PlatformName): StoreReview {
  return {
    openStoreListing: async (target) => {
      client.log('storeReview', { ...target });
      const app = platform === 'android' ? target.androidPackageName : `id${target.appStoreId}`;
      showOutsideOpening({ kind: 'storeListing', app, writeReview: target.writeReview });
    },
  };
}

/** The version that app.config.ts gives the app. */
export function createPackageInfo(version: () => Promise<string>): PackageInfo {
  return {
    get: async () => ({ version: await version(), buildNumber: '1' }),
  };
}

export function createAppProcess(client: PreviewClient): AppProcess {
  return {
    exit(code) {
      client.log('process.exit', { code });
      showClosedApp(code, () => relaunchApp(client));
    },
  };
}

/**
 * Starts the app again: the shell around the app's page does it as its panel does; a page
 * opened alone loads itself again.
 */
function relaunchApp(client: PreviewClient): void {
  if (window.parent !== window) window.parent.postMessage(relaunchAppMessage, client.origin);
  else window.location.reload();
}

/**
 * The panel's back control. On Android it is the back button: handlers are asked newest first;
 * when none deals with the request, the app leaves, like an app whose last screen is closed.
 * On iOS, which has no back button, it is the edge swipe (edgeSwipe.ts): the handlers are never
 * asked, and the swipe acts on the page stack that start-up attaches.
 */
export function createBackControls(
  client: PreviewClient,
  platform: PlatformName,
  leave: AppProcess,
  webView: () => WebViewController | null,
): { backButton: BackButton; backGesture: BackGesture } {
  const handlers: (() => boolean)[] = [];
  let stack: PageStack | undefined;
  client.on('back', () => {
    if (platform === 'ios') {
      swipeBack({ stack, webView, log: client.log }).catch(quietly('swipeBack'));
      return;
    }
    for (const handler of [...handlers].reverse()) if (handler()) return;
    leave.exit(0);
  });
  return {
    backButton: {
      subscribe(handler) {
        handlers.push(handler);
        return () => {
          const index = handlers.indexOf(handler);
          if (index !== -1) handlers.splice(index, 1);
        };
      },
    },
    backGesture: {
      attachStack(next) {
        stack = next;
      },
    },
  };
}
