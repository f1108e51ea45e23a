// The preview's push client: taps and clicks of the app stream reach the handlers the screen
// installed, the tap that opened the app and one that came before any handler included; as the
// SDK, it refuses the calls that need a started client until `initialize`.
import type { PushEvent } from '../../../preview/contract/protocol';
import {
  PUSH_NOT_STARTED,
  type InAppClick,
  type OpenedNotification,
  type PushClient,
} from '../device';
import type { PreviewClient } from './previewClient';
import { createWebPush } from './webPush';

/**
 * Stands in for the preview client with the two methods these tests reach, `log` and `on`. `send`
 * runs the push listeners synchronously, so an event has gone through the push client's switch by
 * the time `send` returns. There is no `post`: a tag call that got past the start check would fail
 * here with a TypeError.
 */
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

/**
 * A zero timer fires after the promise callbacks already queued, so handlers that are called
 * asynchronously have run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const IOS = { promptForPermissionOnStart: true, promptBeforeOpeningWebUrl: false };

/** A client started as the app starts it. */
function startedPush(...args: Parameters<typeof createWebPush>): PushClient {
  const push = createWebPush(...args);
  // The promise can be left alone: `initialize` sets the started flag before it returns, so the
  // caller may install handlers at once.
  void push.initialize('app-id', IOS);
  return push;
}

describe("the preview's push client", () => {
  it('hands the launch notification and the events of the stream to the handlers installed', async () => {
    const { client, send, logged } = streamClient();
    const launch = {
      additionalData: { articleId: 'launch' },
      launchURL: 'https://www.quor.localhost/l',
    };
    const push = createWebPush(client, launch);
    const opened: OpenedNotification[] = [];
    const clicks: InAppClick[] = [];
    // Not awaited yet, so that both handlers are installed and both events sent in the same turn
    // as the start.
    const started = push.initialize('app-id', IOS);
    push.setNotificationOpenedHandler((notification) => opened.push(notification));
    push.setInAppMessageClickHandler((click) => clicks.push(click));
    send({
      kind: 'notificationOpened',
      additionalData: { articleId: '7' },
      launchURL: 'https://www.quor.localhost/a',
    });
    send({ kind: 'inAppClicked', actionName: 'review', url: null });

    await started;
    await settle();
    // The launch notification waits for the end of the screen's start, as the service's does.
    expect(opened).toHaveLength(2);
    // The order is left open, because the streamed tap is sent before the start is awaited and may
    // arrive ahead of the launch notification. The length check above rules out a second delivery
    // of either.
    expect(opened).toEqual(
      expect.arrayContaining([
        launch,
        { additionalData: { articleId: '7' }, launchURL: 'https://www.quor.localhost/a' },
      ]),
    );
    expect(clicks).toEqual([{ actionName: 'review', url: null }]);
    // The whole log is compared, so a click that found no handler would show up here as an extra
    // "push.unhandled" entry.
    expect(logged.map(([kind, details]) => [kind, (details as { method: string }).method])).toEqual(
      [
        ['push.call', 'initialize'],
        ['push.call', 'setNotificationOpenedHandler'],
        ['push.call', 'setInAppMessageClickHandler'],
      ],
    );
  });

  it('keeps a tap that came before any handler for the screen that installs one', async () => {
    const { client, send } = streamClient();
    const push = startedPush(client, null);
    // The event carries no `launchURL`; the push client turns that into null, which the
    // expectation below relies on.
    send({ kind: 'notificationOpened', additionalData: { articleId: '9' } });
    // Lets the tap be dealt with while no handler exists; without this wait the test would not
    // show that it is kept.
    await settle();
    const opened: OpenedNotification[] = [];
    push.setNotificationOpenedHandler((notification) => opened.push(notification));
    await settle();
    expect(opened).toEqual([{ additionalData: { articleId: '9' }, launchURL: null }]);
  });

  it('hands in-app clicks to the handler installed last', async () => {
    const { client, send } = streamClient();
    const push = startedPush(client, null);
    const first: InAppClick[] = [];
    const second: InAppClick[] = [];
    push.setInAppMessageClickHandler((click) => first.push(click));
    send({ kind: 'inAppClicked', actionName: null, url: 'https://www.quor.localhost/a' });
    await settle();
    expect(first).toEqual([{ actionName: null, url: 'https://www.quor.localhost/a' }]);
    // The client holds a single in-app handler, so this replaces the first one instead of adding
    // to it. `first` therefore stays at one click while `second` gets the next.
    push.setInAppMessageClickHandler((click) => second.push(click));
    send({ kind: 'inAppClicked', actionName: 'review', url: null });
    await settle();
    expect(first).toHaveLength(1);
    expect(second).toEqual([{ actionName: 'review', url: null }]);
  });

  it('refuses, as the SDK does, every listener, tag and subscription call before its start', () => {
    const { client, logged } = streamClient();
    // Created directly and not through `startedPush`, which would already have lifted the refusal.
    const push = createWebPush(client, null);
    const needStart: [string, () => unknown][] = [
      ['setNotificationOpenedHandler', () => push.setNotificationOpenedHandler(() => undefined)],
      ['setInAppMessageClickHandler', () => push.setInAppMessageClickHandler(() => undefined)],
      ['sendTags', () => push.sendTags({ Actu: 'on' })],
      ['sendTag', () => push.sendTag('ratedApp', 'done')],
      ['setSubscription', () => push.setSubscription(true)],
      ['setForegroundDisplay', () => push.setForegroundDisplay('notification')],
    ];
    // `toThrow` needs a synchronous throw. The start check runs before any promise is made, so a
    // version that rejected instead would fail here.
    for (const [, use] of needStart) expect(use).toThrow(PUSH_NOT_STARTED);
    // Each refused call leaves one entry, "push.refused", and no "push.call", since the check
    // throws before the call is logged.
    expect(logged).toEqual(
      needStart.map(([method]) => ['push.refused', { method, message: PUSH_NOT_STARTED }]),
    );
    // Consent and logging may come first.
    void push.setRequiresPrivacyConsent(false);
    void push.setLogLevel('warn', 'none');
    // Skips the six refusals logged above. The two calls write their entries synchronously, so
    // nothing has to be awaited first.
    expect(logged.slice(needStart.length).map(([kind]) => kind)).toEqual([
      'push.call',
      'push.call',
    ]);
  });
});
