// The preview's push client fetched on first use: taps and clicks of the app stream that come
// while its code is on its way reach the handlers the screen installed before them.
import type { PushEvent } from '../../../preview/contract/protocol';
import type { InAppClick, OpenedNotification } from '../device';
import { createLazyWebPush } from './lazyPush';
import type { PreviewClient } from './previewClient';

function streamClient() {
  const listeners: ((message: { type: 'push'; event: PushEvent }) => void)[] = [];
  const logged: [string, unknown][] = [];
  const client = {
    log: (kind: string, details: unknown) => logged.push([kind, details]),
    on: (type: string, listener: (typeof listeners)[number]) => {
      if (type === 'push') listeners.push(listener);
      return () => undefined;
    },
  };
  const send = (event: PushEvent) =>
    listeners.forEach((listener) => listener({ type: 'push', event }));
  return { client: client as unknown as PreviewClient, send, logged };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the push client fetched on first use', () => {
  it('hands the events that came before its code to the handlers installed before them', async () => {
    const { client, send, logged } = streamClient();
    const push = createLazyWebPush(client, { articleId: 'launch' });
    const opened: OpenedNotification[] = [];
    const clicks: InAppClick[] = [];
    const started = push.initialize('app-id', {
      promptForPermissionOnStart: true,
      promptBeforeOpeningWebUrl: false,
    });
    push.setNotificationOpenedHandler((notification) => opened.push(notification));
    push.setInAppMessageClickHandler((click) => clicks.push(click));
    send({ kind: 'notificationOpened', additionalData: { articleId: '7' } });
    send({ kind: 'inAppClicked', actionName: 'review', url: null });

    await started;
    await settle();
    // The launch notification waits for the end of the screen's start, as the service's does.
    expect(opened).toHaveLength(2);
    expect(opened).toEqual(
      expect.arrayContaining([
        { additionalData: { articleId: 'launch' } },
        { additionalData: { articleId: '7' } },
      ]),
    );
    expect(clicks).toEqual([{ actionName: 'review', url: null }]);
    expect(logged.map(([kind]) => kind)).toEqual(['push.call']);
  });

  it('keeps a tap that came before any handler for the screen that installs one', async () => {
    const { client, send } = streamClient();
    const push = createLazyWebPush(client, null);
    send({ kind: 'notificationOpened', additionalData: { articleId: '9' } });
    await settle();
    const opened: OpenedNotification[] = [];
    push.setNotificationOpenedHandler((notification) => opened.push(notification));
    await settle();
    expect(opened).toEqual([{ additionalData: { articleId: '9' } }]);
  });
});
