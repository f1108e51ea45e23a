// The preview's push client fetched on first use: taps and clicks of the app stream that come
// while its code is on its way reach the handlers the screen installed before them.
import type { PushEvent } from '../../../preview/contract/protocol';
import type { InAppClick, OpenedNotification } from '../device';
import { createLazyWebPush } from './lazyPush';
import type { PreviewClient } from './previewClient';
import { createWebPush } from './webPush';

// The real client, counted: whether its code was fetched and the client made.
jest.mock('./webPush', () => {
  const actual = jest.requireActual<typeof import('./webPush')>('./webPush');
  return { ...actual, createWebPush: jest.fn(actual.createWebPush) };
});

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

  it('keeps the in-app message handler without fetching the client, and hands it over', async () => {
    jest.mocked(createWebPush).mockClear();
    const { client, send } = streamClient();
    const push = createLazyWebPush(client, null);
    const first: InAppClick[] = [];
    const second: InAppClick[] = [];
    push.setInAppMessageClickHandler((click) => first.push(click));
    await settle();
    // Installed as the screen starts: no fetch yet, the set-up's first call makes the client.
    expect(createWebPush).not.toHaveBeenCalled();
    send({ kind: 'inAppClicked', actionName: null, url: 'https://www.quor.localhost/a' });
    await settle();
    expect(createWebPush).toHaveBeenCalledTimes(1);
    expect(first).toEqual([{ actionName: null, url: 'https://www.quor.localhost/a' }]);
    // Once the client is there, a new handler replaces the old one at once.
    push.setInAppMessageClickHandler((click) => second.push(click));
    send({ kind: 'inAppClicked', actionName: 'review', url: null });
    await settle();
    expect(first).toHaveLength(1);
    expect(second).toEqual([{ actionName: 'review', url: null }]);
  });
});
