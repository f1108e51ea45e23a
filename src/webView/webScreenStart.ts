// The start-up of a web screen (its `initState`): the store, the push service, connectivity
// and the web view's user agent. Nothing is waited for; each answer updates the screen and
// redraws it. The handlers of native calls, push events, links and the back button are set at
// beside it (webScreenEvents.ts).
//
// The web view's first request comes first: the store, the iOS device identifier and the push
// service (steps 1 to 3, in their order) start once it has left, so that none of their work
// (sql.js and its wasm in the preview, native calls on the phone) stands before it. When the
// screen shows no web view (offline, or no user agent), they start then.
import { ensureDeviceIdentifier } from '../models/deviceIdentifier';
import { isConnectedType, settledConnection } from '../plugin/connectivity';
import { startConnectivityMonitor } from '../plugin/connectivityMonitor';
import { device } from '../platform/device';
import type { PurchaseHandOffHost } from './purchaseFlows';
import { quietly } from '../platform/quietEnd';

export interface StartingWebScreen extends PurchaseHandOffHost {
  /** The device web view's own user agent; empty until it is known. */
  userAgent: string;
  isConnected: boolean;
  /** True once the first connectivity check has answered. */
  isConnectionKnown: boolean;
}

/** A started web screen, as its state object drives the rest of its start. */
export interface StartedWebScreen {
  /** The web view exists and has issued its first request. */
  webViewCreated(): void;
  /** Undoes what the start set up: the screen is removed. */
  stop(): void;
}

/** Starts the screen. */
export function startWebScreen(host: StartingWebScreen): StartedWebScreen {
  const { databaseHelper, plugin } = host;
  const services = new ServicesStart(() => {
    // 1. Open (create or upgrade) the database.
    databaseHelper.initializeDatabase().catch(quietly('store.initializeDatabase'));
    // 2. On iOS the device identifier exists from the first start.
    if (device().platform() === 'ios') {
      ensureDeviceIdentifier(databaseHelper).catch(quietly('ensureDeviceIdentifier'));
    }
    // 3. The push service, then the theme tags of a first start.
    plugin.initOneSignalPlatform().catch(quietly('initOneSignalPlatform'));
    plugin.initNotificationPushPreferences().catch(quietly('initNotificationPushPreferences'));
  });
  // 4 to 6 (native calls, push events, links) are listened for already; the push handlers
  // reach the service once step 3 has initialised it (liveWebScreens.ts).
  // 7. Connectivity; the monitor keeps the last state for the synchronous decisions. At a cold
  // start the device may not have read the network yet ("unknown"): the check waits briefly
  // for its first reading rather than showing the offline panel.
  startConnectivityMonitor();
  settledConnection(device().connectivity)
    .then(isConnectedType)
    .then(
      (connected) => {
        host.isConnectionKnown = true;
        host.isConnected = connected;
        host.rebuild();
        if (!connected) services.startNow();
      },
      () => services.startNow(),
    );
  // 8. The web view's own user agent.
  plugin.getUserAgent().then(
    (userAgent) => {
      host.userAgent = userAgent;
      host.rebuild();
      if (userAgent === '') services.startNow();
    },
    () => services.startNow(),
  );
  // The answers known at once may already keep the web view away (offline).
  if (host.isConnectionKnown && !host.isConnected) services.startNow();
  // The web view may have been created in the same pass that started the screen.
  if (host.webViewController) services.startSoon();
  return {
    webViewCreated: () => services.startSoon(),
    stop: () => services.cancel(),
  };
}

/** Steps 1 to 3: run once, when the web view's first request has left or no web view shows. */
class ServicesStart {
  private state: 'waiting' | 'soon' | 'started' | 'cancelled' = 'waiting';

  constructor(private readonly run: () => void) {}

  startNow(): void {
    if (this.state === 'started' || this.state === 'cancelled') return;
    this.state = 'started';
    this.run();
  }

  /** After the present task: the one that created the web view and sent its first request. */
  startSoon(): void {
    if (this.state !== 'waiting') return;
    this.state = 'soon';
    setTimeout(() => this.startNow(), 0);
  }

  cancel(): void {
    if (this.state !== 'started') this.state = 'cancelled';
  }
}

/** "Réessayer" of the offline panel: a new check; the connection stays known. */
export function retryConnection(host: StartingWebScreen): void {
  host.plugin.checkInternetConnexion().then((connected) => {
    host.isConnected = connected;
    host.rebuild();
  }, quietly('checkInternetConnexion'));
}
