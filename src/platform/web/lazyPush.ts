// The preview's push client, fetched when the start sets the push service up: that comes after
// the web view's first request, so the client's code is a chunk of its own. Calls, handlers and
// the push events of the app stream reach it in the order they came; the events are listened
// for from the start, so none is lost while the code is on its way. Taps on notifications are
// dealt with at once (notificationTaps.ts).
import type { PushClient } from '../device';
import { ChunkFront } from '../chunkFront';
import { createNotificationTaps } from './notificationTaps';
import type { PreviewClient } from './previewClient';
import type { WebPush } from './webPush';

/**
 * `launchNotification` is the notification this start was opened from, when the app's page
 * brought it (null: none); left out, the client asks the server for it.
 */
export function createLazyWebPush(
  client: PreviewClient,
  launchNotification?: Record<string, unknown> | null,
): PushClient {
  // The in-app message handler is set as the screen starts, before the push set-up asks for
  // the client: it is kept here and handed to the client when its code comes, rather than
  // fetching the code in the task that draws the first screen.
  let inAppMessageClick: Parameters<PushClient['setInAppMessageClickHandler']>[0] | undefined;
  const front = new ChunkFront<WebPush>(() =>
    import('./webPush').then((m) => {
      const push = m.createWebPush(client);
      if (inAppMessageClick) push.setInAppMessageClickHandler(inAppMessageClick);
      return push;
    }),
  );
  const taps = createNotificationTaps(client, launchNotification);
  client.on('push', ({ event }) => {
    if (event.kind === 'notificationOpened') taps.open({ additionalData: event.additionalData });
    else front.post((push) => push.receive(event));
  });
  return {
    setRequiresPrivacyConsent: (required) =>
      front.call((push) => push.setRequiresPrivacyConsent(required)),
    initialize: (appId, ios) => front.call((push) => push.initialize(appId, ios)),
    setSubscription: (subscribed) => front.call((push) => push.setSubscription(subscribed)),
    setLogLevel: (consoleLevel, visualLevel) =>
      front.call((push) => push.setLogLevel(consoleLevel, visualLevel)),
    setForegroundDisplay: (display) => front.call((push) => push.setForegroundDisplay(display)),
    sendTags: (tags) => front.call((push) => push.sendTags(tags)),
    sendTag: (key, value) => front.call((push) => push.sendTag(key, value)),
    setNotificationOpenedHandler: (handler) => taps.setHandler(handler),
    setInAppMessageClickHandler: (handler) => {
      inAppMessageClick = handler;
      front.loaded()?.setInAppMessageClickHandler(handler);
    },
  };
}
