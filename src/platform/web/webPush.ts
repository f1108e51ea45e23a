// The preview's push client, over the preview server's simulated push service. The set-up calls
// only go to the log; tags go to the server, which keeps the device's tags; taps on
// notifications and in-app message buttons come over the app stream, which the client's front
// (lazyPush.ts) hands it; the taps on notifications stay with the front (notificationTaps.ts).
import type { PushEvent } from '../../../preview/contract/protocol';
import type { InAppClick, PushClient } from '../device';
import { runHandler } from './notificationTaps';
import { showInAppMessage, type InAppMessageSpec } from './inAppMessages';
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

/** The push events of the app stream that the client deals with. */
export type ClientPushEvent = Exclude<PushEvent, { kind: 'notificationOpened' }>;

/** The push client but its notification taps, and the events of the app stream it is given. */
export interface WebPush extends Omit<PushClient, 'setNotificationOpenedHandler'> {
  receive(event: ClientPushEvent): void;
}

export function createWebPush(
  client: PreviewClient,
  surroundings: PushSurroundings = browserSurroundings,
): WebPush {
  let inAppHandler: ((click: InAppClick) => void) | null = null;
  let hideShownMessage: (() => void) | null = null;

  const call = async (method: string, args: Record<string, unknown>) => {
    client.log('push.call', { method, arguments: args });
  };

  const click = (message: InAppClick) => {
    const handler = inAppHandler;
    if (handler) runHandler(client, 'inAppClick', () => handler(message));
    else client.log('push.unhandled', { event: 'inAppClick', ...message });
  };

  const onEvent = (event: ClientPushEvent) => {
    switch (event.kind) {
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

  return {
    receive: onEvent,
    setRequiresPrivacyConsent: (required) => call('setRequiresPrivacyConsent', { required }),
    initialize: (appId, ios) => call('initialize', { appId, ios: { ...ios } }),
    setSubscription: (subscribed) => call('setSubscription', { subscribed }),
    setLogLevel: (consoleLevel, visualLevel) =>
      call('setLogLevel', { console: consoleLevel, visual: visualLevel }),
    setForegroundDisplay: (display) => call('setForegroundDisplay', { display }),
    sendTags: (tags) => upload('/__preview/push/tags', { tags }),
    sendTag: (key, value) => upload('/__preview/push/tag', { key, value }),
    setInAppMessageClickHandler(handler) {
      inAppHandler = handler;
    },
  };
}
