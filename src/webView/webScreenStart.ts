// The start-up of a web screen (its `initState`): the store, the push service, the handlers of
// native calls and push events, links, connectivity and the web view's user agent. Nothing is
// waited for; each answer updates the screen and redraws it.
import { ensureDeviceIdentifier } from '../models/deviceIdentifier';
import { startConnectivityMonitor } from '../plugin/connectivityMonitor';
import { device } from '../platform/device';
import { handleBackButton } from './backNavigation';
import {
  initPlatformStateForUriUniLinks,
  onInAppMessageClick,
  onNotificationOpened,
} from './deepLinks';
import { methodCallHandlerPaywall, type PurchaseHandOffHost } from './purchaseHandOff';

export interface StartingWebScreen extends PurchaseHandOffHost {
  /** The device web view's own user agent; empty until it is known. */
  userAgent: string;
  isConnected: boolean;
  /** True once the first connectivity check has answered. */
  isConnectionKnown: boolean;
}

/** Starts the screen; answers what its removal undoes. */
export function startWebScreen(host: StartingWebScreen): () => void {
  const { databaseHelper, plugin } = host;
  // 1. Open (create or upgrade) the database early.
  databaseHelper.initializeDatabase().catch(() => undefined);
  // 2. On iOS the device identifier exists from the first start.
  if (device().platform() === 'ios') ensureDeviceIdentifier(databaseHelper).catch(() => undefined);
  // 3. The push service, then the theme tags of a first start.
  plugin.initOneSignalPlatform().catch(() => undefined);
  plugin.initNotificationPushPreferences().catch(() => undefined);
  // 4, 5. Calls from the native side, tapped notifications and in-app message buttons: the
  // last web screen to start receives them, until it is removed.
  host.liveScreens.enter(host, {
    nativeCall: (call) => methodCallHandlerPaywall(host, call),
    inAppMessageClick: (click) => onInAppMessageClick(host, click),
    notificationOpened: (notification) => onNotificationOpened(host, notification.additionalData),
  });
  // 6. Links.
  initPlatformStateForUriUniLinks(host).catch(() => undefined);
  // 7. Connectivity; the monitor keeps the last state for the synchronous decisions.
  startConnectivityMonitor();
  plugin.checkInternetConnexion().then(
    (connected) => {
      host.isConnectionKnown = true;
      host.isConnected = connected;
      host.rebuild();
    },
    () => undefined,
  );
  // 8. The web view's own user agent.
  plugin.getUserAgent().then(
    (userAgent) => {
      host.userAgent = userAgent;
      host.rebuild();
    },
    () => undefined,
  );
  // The system asks the newest back handler first: the top web screen, and when it is removed
  // its subscription goes with it.
  const stopBack = device().backButton.subscribe(() => handleBackButton(host));
  return () => {
    host.liveScreens.leave(host);
    stopBack();
  };
}

/** "Réessayer" of the offline panel: a new check; the connection stays known. */
export function retryConnection(host: StartingWebScreen): void {
  host.plugin.checkInternetConnexion().then(
    (connected) => {
      host.isConnected = connected;
      host.rebuild();
    },
    () => undefined,
  );
}
