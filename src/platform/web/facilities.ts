// The small facilities of the preview's device, over the browser and the preview server. Those
// that the first page never uses are in laterFacilities.ts, fetched on first use.
import type { DeviceState } from '../../../preview/contract/protocol';
import type {
  AppProcess,
  BackButton,
  BackGesture,
  ConnectionType,
  Connectivity,
  DeepLinks,
  PageStack,
  PlatformName,
  TrackingPermission,
  TrackingStatus,
  WebViewController,
} from '../device';
import { ChunkFront } from '../chunkFront';
import type { QueryDeclarations } from '../urlVisibility';
import type { LaterFacilities } from './laterFacilities';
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
 * The facilities that the first page never uses, behind fronts that fetch their code with the
 * first call to any of them. Calls made while it comes wait for it in order; a fetch that fails
 * fails the calls waiting for it, and the next call fetches again.
 */
export function laterFacilities(
  client: PreviewClient,
  platform: PlatformName,
  build: () => Promise<QueryDeclarations>,
  version: () => Promise<string>,
): LaterFacilities {
  const later = new ChunkFront(() =>
    import('./laterFacilities').then((code) =>
      code.createLaterFacilities(client, platform, build, version),
    ),
  );
  return {
    share: { share: (content) => later.call((it) => it.share.share(content)) },
    urlLauncher: {
      canLaunch: (url) => later.call((it) => it.urlLauncher.canLaunch(url)),
      launch: (url) => later.call((it) => it.urlLauncher.launch(url)),
    },
    storeReview: {
      openStoreListing: (target) => later.call((it) => it.storeReview.openStoreListing(target)),
    },
    packageInfo: { get: () => later.call((it) => it.packageInfo.get()) },
    http: { fetch: (url, init) => later.call((it) => it.http.fetch(url, init)) },
    // Nobody waits for the end of the app: it happens once the code is there.
    process: { exit: (code) => later.post((it) => it.process.exit(code)) },
  };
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
  const swipe = new ChunkFront(() => import('./edgeSwipe'));
  client.on('back', () => {
    if (platform === 'ios') {
      swipe.post((code) => {
        code.swipeBack({ stack, webView, log: client.log }).catch(() => undefined);
      });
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
