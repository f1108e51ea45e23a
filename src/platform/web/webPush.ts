// The preview's push client, over the preview server's simulated push service. As the OneSignal
// SDK, it refuses every listener, tag and subscription call before `initialize` (the refusal
// goes to the log too, as the phone would crash there). The set-up calls only go to the log; tags go to the server, which keeps the device's tags; taps on
// notifications and in-app message buttons come over the app stream (the taps on
// notifications through notificationTaps.ts, which keeps the one that opened the app).
import type { PushEvent } from '../../../preview/contract/protocol';
import {
  PUSH_NOT_STARTED,
  type InAppClick,
  type OpenedNotification,
  type PushClient,
} from '../device';
import { createNotificationTaps, runHandler } from './notificationTaps';
import { showInAppMessage, type InAppMessageSpec } from './overlayCards';
import type { PreviewClient } from './previewClient';

/** What the push client does to the page around the app. */
export interface PushSurroundings {
  /** Shows an in-app message; answers the function that takes it away. */
  showInAppMessage(message: InAppMessageSpec, onButton: () => void): () => void;
  /** Starts the app again, as a tap on a notification does when the app is not running. */
  relaunch(): void;
}

const browserSurroundings: PushSurroundings = {
  showInAppMessage,
  relaunch: () => window.location.reload(),
};

/**
 * `launchNotification` is the notification this start was opened from, when the app's page
 * brought it (null: none); left out, the client asks the server for it.
 */
export function createWebPush(
  client: PreviewClient,
  launchNotification?: OpenedNotification | null,
  surroundings: PushSurroundings = browserSurroundings,
): PushClient {
  let inAppHandler: ((click: InAppClick) => void) | null = null;
  let hideShownMessage: (() => void) | null = null;

  let started = false;
  /** Throws, as the SDK does, for a call that needs the started client. */
  const requireStart = (method: string) => {
    if (started) return;
    client.log('push.refused', { method, message: PUSH_NOT_STARTED });
    throw new Error(PUSH_NOT_STARTED);
  };
  const log = (method: string, args: Record<string, unknown>) =>
    client.log('push.call', { method, arguments: args });
  const call = async (method: string, args: Record<string, unknown>) => log(method, args);
  const startedCall = (method: string, args: Record<string, unknown>) => {
    requireStart(method);
    return call(method, args);
  };

  const click = (message: InAppClick) => {
    const handler = inAppHandler;
    if (handler) runHandler(client, 'inAppClick', () => handler(message));
    else client.log('push.unhandled', { event: 'inAppClick', ...message });
  };

  const taps = createNotificationTaps(client, launchNotification);
  const onEvent = (event: PushEvent) => {
    switch (event.kind) {
      case 'notificationOpened':
        taps.open({ additionalData: event.additionalData, launchURL: event.launchURL ?? null });
        break;
      case 'inAppShown': {
        const message = { actionName: event.actionName, url: event.url };
        hideShownMessage = surroundings.showInAppMessage(message, () => {
          hideShownMessage = null;
          click(message);
        });
        break;
      }
      case 'inAppClicked':
        // A click on the button of the message on screen takes the message away too.
        hideShownMessage?.();
        hideShownMessage = null;
        click({ actionName: event.actionName, url: event.url });
        break;
      case 'relaunch':
        surroundings.relaunch();
        break;
    }
  };

  const upload = async (path: string, body: unknown) => {
    const response = await client.post(path, body);
    if (!response.ok) {
      throw new Error(
        `push: the service refused the tags (${response.status} ${await response.text()})`,
      );
    }
  };

  client.on('push', ({ event }) => onEvent(event));

  return {
    setRequiresPrivacyConsent: (required) => call('setRequiresPrivacyConsent', { required }),
    initialize: (appId, ios) => {
      started = true;
      return call('initialize', { appId, ios: { ...ios } });
    },
    setSubscription: (subscribed) => startedCall('setSubscription', { subscribed }),
    setLogLevel: (consoleLevel, visualLevel) =>
      call('setLogLevel', { console: consoleLevel, visual: visualLevel }),
    setForegroundDisplay: (display) => startedCall('setForegroundDisplay', { display }),
    sendTags: (tags) => {
      requireStart('sendTags');
      return upload('/__preview/push/tags', { tags });
    },
    sendTag: (key, value) => {
      requireStart('sendTag');
      return upload('/__preview/push/tag', { key, value });
    },
    setNotificationOpenedHandler(handler) {
      requireStart('setNotificationOpenedHandler');
      log('setNotificationOpenedHandler', {});
      taps.setHandler(handler);
    },
    setInAppMessageClickHandler(handler) {
      requireStart('setInAppMessageClickHandler');
      log('setInAppMessageClickHandler', {});
      inAppHandler = handler;
    },
  };
}
