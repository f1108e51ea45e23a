// The preview's push client: taps and clicks of the app stream reach the handlers the screen
// installed, the tap that opened the app and one that came before any handler included.
import type { PushEvent } from '../../../preview/contract/protocol';
import type { InAppClick, OpenedNotification } from '../device';
import type { PreviewClient } from './previewClient';
import { createWebPush } from './webPush';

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

describe("the preview's push client", () => {
  it('hands the launch notification and the events of the stream to the handlers installed', async () => {
    const { client, send, logged } = streamClient();
    const push = createWebPush(client, { articleId: 'launch' });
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
    const push = createWebPush(client, null);
    send({ kind: 'notificationOpened', additionalData: { articleId: '9' } });
    await settle();
    const opened: OpenedNotification[] = [];
    push.setNotificationOpenedHandler((notification) => opened.push(notification));
    await settle();
    expect(opened).toEqual([{ additionalData: { articleId: '9' } }]);
  });

  it('hands in-app clicks to the handler installed last', async () => {
    const { client, send } = streamClient();
    const push = createWebPush(client, null);
    const first: InAppClick[] = [];
    const second: InAppClick[] = [];
    push.setInAppMessageClickHandler((click) => first.push(click));
    send({ kind: 'inAppClicked', actionName: null, url: 'https://www.quor.localhost/a' });
    await settle();
    expect(first).toEqual([{ actionName: null, url: 'https://www.quor.localhost/a' }]);
    push.setInAppMessageClickHandler((click) => second.push(click));
    send({ kind: 'inAppClicked', actionName: 'review', url: null });
    await settle();
    expect(first).toHaveLength(1);
    expect(second).toEqual([{ actionName: 'review', url: null }]);
  });
});
