// The rules of push.rules.md that the adapter keeps, through a OneSignal module that throws as
// the Android wrapper does before `initialize`; the app's order of calls is held by the fake
// push client in the web screen's, the settings screen's and the start-up's own tests.
import * as OneSignalModule from 'react-native-onesignal';

import { PUSH_NOT_STARTED, type InAppClick, type OpenedNotification } from '../device';
import type { FakeOneSignalSdk } from '../fake/fakeOneSignal';
import { createPush } from './push';

// Jest hoists this call above the imports, so `push.ts` gets the fake as well. The factory loads
// its helper with `requireActual` because it runs before this module's own variables are set.
jest.mock('react-native-onesignal', () =>
  jest
    .requireActual<typeof import('../fake/fakeOneSignal')>('../fake/fakeOneSignal')
    .createFakeOneSignal(),
);

/**
 * The cast reaches `fakeSdk`, which the library's types do not declare. It belongs to the same
 * module object that `push.ts` imports, so its records show what the adapter called.
 */
const sdk = (OneSignalModule as unknown as { fakeSdk: FakeOneSignalSdk }).fakeSdk;
const IOS = { promptForPermissionOnStart: true, promptBeforeOpeningWebUrl: false };
/**
 * A zero timer fires after the promise callbacks already queued, so a rejection that nobody awaits
 * has reached its `catch` by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// One fake serves the whole file, while the "before initialize" cases need an SDK that has not
// been started, whatever ran earlier.
beforeEach(() => sdk.reset());

describe('before initialize', () => {
  it('takes the consent setting and the log levels', async () => {
    const push = createPush('android');
    await push.setRequiresPrivacyConsent(false);
    await push.setLogLevel('warn', 'none');
    expect(sdk.calls).toEqual(['setConsentRequired', 'Debug.setLogLevel', 'Debug.setAlertLevel']);
  });

  // These methods are async, so a throw inside the SDK call comes out as a rejected promise.
  it.each([
    ['the subscription', (p: ReturnType<typeof createPush>) => p.setSubscription(true)],
    ['the tags', (p: ReturnType<typeof createPush>) => p.sendTags({ Actu: 'on' })],
    ['one tag', (p: ReturnType<typeof createPush>) => p.sendTag('ratedApp', 'done')],
    [
      'the foreground display',
      (p: ReturnType<typeof createPush>) => p.setForegroundDisplay('none'),
    ],
  ])('refuses %s', async (_case, use) => {
    await expect(use(createPush('android'))).rejects.toThrow(PUSH_NOT_STARTED);
  });

  // The two listener setters are plain functions: the same refusal is thrown at once, hence the
  // arrow around the call in the expectation.
  it.each([
    [
      'notification',
      (p: ReturnType<typeof createPush>) => p.setNotificationOpenedHandler(() => {}),
    ],
    [
      'in-app message',
      (p: ReturnType<typeof createPush>) => p.setInAppMessageClickHandler(() => {}),
    ],
  ])('throws for the %s click listener', (_case, listen) => {
    expect(() => listen(createPush('android'))).toThrow(PUSH_NOT_STARTED);
  });
});

describe('initialize', () => {
  // The list is compared whole and in order, so a swapped or an extra SDK call fails too. The
  // platform matters: with 'other' no permission would be asked.
  it('starts the SDK before it asks for the permission', async () => {
    await createPush('android').initialize('app-id', IOS);
    expect(sdk.calls).toEqual(['initialize app-id', 'Notifications.requestPermission']);
  });

  it('keeps a refused permission request from ending unhandled', async () => {
    // The wrapper rejects with the throwable's message (RNOneSignal.java, requestPermission).
    sdk.permissionAnswer = new Error('permission request failed');
    // `initialize` does not wait for the permission answer, so it resolves even though the request
    // fails; the flush then lets the rejection arrive while the test is still running.
    await createPush('android').initialize('app-id', IOS);
    await flush();
    expect(sdk.started).toBe(true);
  });
});

describe('the click listeners of a started client', () => {
  async function started() {
    const push = createPush('android');
    await push.initialize('app-id', IOS);
    return push;
  }

  // Both handlers are set on one client, since the listener to remove is remembered per client.
  // With two clients, `first` would be called as well.
  it("hand on a notification's additional data and launch address, to the last handler only", async () => {
    const push = await started();
    const first: OpenedNotification[] = [];
    const last: OpenedNotification[] = [];
    push.setNotificationOpenedHandler((n) => first.push(n));
    push.setNotificationOpenedHandler((n) => last.push(n));
    sdk.emit('click', {
      notification: { additionalData: { articleId: '7' }, launchURL: 'https://www.quor.be/a' },
    });
    // An event without data or address checks the fallback: the missing fields arrive as null, not
    // undefined.
    sdk.emit('click', { notification: {} });
    expect(first).toEqual([]);
    expect(last).toEqual([
      { additionalData: { articleId: '7' }, launchURL: 'https://www.quor.be/a' },
      { additionalData: null, launchURL: null },
    ]);
  });

  it("hand on an in-app button's action and address, to the last handler only", async () => {
    const push = await started();
    const first: InAppClick[] = [];
    const last: InAppClick[] = [];
    push.setInAppMessageClickHandler((c) => first.push(c));
    push.setInAppMessageClickHandler((c) => last.push(c));
    // The fake names this event `inAppClick` to keep it apart from a notification's click.
    // `closingMessage` is not handed on, and the absent address becomes null.
    sdk.emit('inAppClick', { result: { actionId: 'review', closingMessage: true } });
    expect(first).toEqual([]);
    expect(last).toEqual([{ actionName: 'review', url: null }]);
  });
});
