// The taps on notifications, in the preview's push client: a tap that comes before a screen
// listens waits for it, and so does the one that started the app.
import type { LaunchNotificationAnswer } from '../../../preview/contract/protocol';
import type { OpenedNotification } from '../device';
import type { PreviewClient } from './previewClient';
import { quietly } from '../quietEnd';

export interface NotificationTaps {
  open(notification: OpenedNotification): void;
  setHandler(handler: (notification: OpenedNotification) => void): void;
}

/** Runs a handler of the app; its failure goes to the preview log, as the service reports it. */
export function runHandler(client: PreviewClient, what: string, handler: () => void): void {
  try {
    handler();
  } catch (error) {
    client.log('push.handlerError', { handler: what, message: String(error) });
  }
}

/**
 * `launchNotification` is the notification this start was opened from, when the app's page
 * brought it (null: none); left out, the taps ask the server for it.
 */
export function createNotificationTaps(
  client: PreviewClient,
  launchNotification?: OpenedNotification | null,
): NotificationTaps {
  let openedHandler: ((notification: OpenedNotification) => void) | null = null;
  /** Taps that came before a screen listened, the one that started the app above all. */
  const unopened: OpenedNotification[] = [];

  const open = (notification: OpenedNotification) => {
    const handler = openedHandler;
    if (handler) runHandler(client, 'notificationOpened', () => handler(notification));
    else unopened.push(notification);
  };

  // The notification this start was opened from, if any; the server gives it once. It waits
  // for the screen that registers a handler, as the push service's own does.
  if (launchNotification) {
    unopened.push(launchNotification);
  } else if (launchNotification === undefined) {
    client
      .post('/__preview/push/launch', {})
      .then((response) =>
        response.ok ? (response.json() as Promise<LaunchNotificationAnswer>) : null,
      )
      .then((answer) => {
        if (answer?.additionalData) {
          open({ additionalData: answer.additionalData, launchURL: answer.launchURL ?? null });
        }
      })
      .catch(quietly('push.launchNotification'));
  }

  return {
    open,
    setHandler(handler) {
      openedHandler = handler;
      // Delivered after the registering screen's start has run, as the service does.
      if (unopened.length > 0) setTimeout(() => unopened.splice(0).forEach(open), 0);
    },
  };
}
