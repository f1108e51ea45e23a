// The preview's push client, over the preview server's simulated push service. The set-up calls
// only go to the log; tags go to the server, which keeps the device's tags; taps on
// notifications and in-app message buttons come over the app stream.
import type { LaunchNotificationAnswer, PushEvent } from '../../../preview/contract/protocol';
import type { InAppClick, OpenedNotification, PushClient } from '../device';
import { showInAppMessage, type InAppMessageSpec } from './overlays';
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
  surroundings: PushSurroundings = browserSurroundings,
  launchNotification?: Record<string, unknown> | null,
): PushClient {
  let openedHandler: ((notification: OpenedNotification) => void) | null = null;
  let inAppHandler: ((click: InAppClick) => void) | null = null;
  /** Taps that came before a screen listened, the one that started the app above all. */
  const unopened: OpenedNotification[] = [];
  let hideShownMessage: (() => void) | null = null;

  const call = async (method: string, args: Record<string, unknown>) => {
    client.log('push.call', { method, arguments: args });
  };

  const run = (what: string, handler: () => void) => {
    try {
      handler();
    } catch (error) {
      client.log('push.handlerError', { handler: what, message: String(error) });
    }
  };

  const open = (notification: OpenedNotification) => {
    const handler = openedHandler;
    if (handler) run('notificationOpened', () => handler(notification));
    else unopened.push(notification);
  };

  const click = (message: InAppClick) => {
    const handler = inAppHandler;
    if (handler) run('inAppClick', () => handler(message));
    else client.log('push.unhandled', { event: 'inAppClick', ...message });
  };

  const onEvent = (event: PushEvent) => {
    switch (event.kind) {
      case 'notificationOpened':
        open({ additionalData: event.additionalData });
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
  client.on('push', (message) => onEvent(message.event));

  // The notification this start was opened from, if any; the server gives it once. It waits
  // for the screen that registers a handler, as the push service's own does.
  if (launchNotification) {
    unopened.push({ additionalData: launchNotification });
  } else if (launchNotification === undefined) {
    client
      .post('/__preview/push/launch', {})
      .then((response) =>
        response.ok ? (response.json() as Promise<LaunchNotificationAnswer>) : null,
      )
      .then((answer) => {
        if (answer?.additionalData) open({ additionalData: answer.additionalData });
      })
      .catch(() => undefined);
  }

  const upload = async (path: string, body: unknown) => {
    const response = await client.post(path, body);
    if (!response.ok) {
      throw new Error(
        `push: the service refused the tags (${response.status} ${await response.text()})`,
      );
    }
  };

  return {
    setRequiresPrivacyConsent: (required) => call('setRequiresPrivacyConsent', { required }),
    initialize: (appId, ios) => call('initialize', { appId, ios: { ...ios } }),
    setSubscription: (subscribed) => call('setSubscription', { subscribed }),
    setLogLevel: (consoleLevel, visualLevel) =>
      call('setLogLevel', { console: consoleLevel, visual: visualLevel }),
    setForegroundDisplay: (display) => call('setForegroundDisplay', { display }),
    sendTags: (tags) => upload('/__preview/push/tags', { tags }),
    sendTag: (key, value) => upload('/__preview/push/tag', { key, value }),
    setNotificationOpenedHandler(handler) {
      openedHandler = handler;
      // Delivered after the registering screen's start has run, as the service does.
      if (unopened.length > 0) setTimeout(() => unopened.splice(0).forEach(open), 0);
    },
    setInAppMessageClickHandler(handler) {
      inAppHandler = handler;
    },
  };
}
