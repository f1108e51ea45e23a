// An in-memory OneSignal client with the SDK's rules (push.rules.md): until `initialize`, every
// listener, tag, user and subscription call throws "Must call 'initWithContext' before use", as
// the Android SDK does inside its native module (an app that does this crashes, so the fake
// also keeps the misuse for the tests to see even where a promise chain swallowed it); consent
// and logging may come first. A notification tapped before any click listener is kept and
// delivered once one is added; an in-app message click with no listener is lost.
import {
  PUSH_NOT_STARTED,
  type InAppClick,
  type OpenedNotification,
  type PushClient,
} from '../device';

export interface FakePushState {
  /** `initialize` has been called. */
  pushStarted: boolean;
  /** The calls refused before `initialize`, by name. */
  pushRefusedBeforeStart: string[];
  tags: Record<string, string>[];
  singleTags: [string, string][];
  notificationOpened?: (n: OpenedNotification) => void;
  inAppClick?: (c: InAppClick) => void;
}

export interface FakePush {
  client: PushClient;
  /** The reader taps a notification: delivered to the listener, or kept until one is added. */
  tapNotification(notification: OpenedNotification): void;
  /** The reader taps an in-app message's button (shown only to a started client). */
  clickInAppMessage(click: InAppClick): void;
}

export function createFakePush(
  state: FakePushState,
  record: (method: string, ...args: unknown[]) => void,
): FakePush {
  const kept: OpenedNotification[] = [];

  /** Calls that reach `OneSignal.getNotifications()`, `getUser()` or `getInAppMessages()`. */
  const afterStart = (method: string) => {
    if (state.pushStarted) return;
    state.pushRefusedBeforeStart.push(method);
    throw new Error(PUSH_NOT_STARTED);
  };

  const client: PushClient = {
    setRequiresPrivacyConsent: async (required) => record('setRequiresPrivacyConsent', required),
    initialize: async (appId, ios) => {
      record('initialize', appId, ios);
      state.pushStarted = true;
    },
    setSubscription: (subscribed) => {
      afterStart('setSubscription');
      record('setSubscription', subscribed);
      return Promise.resolve();
    },
    setLogLevel: async (c, v) => record('setLogLevel', c, v),
    setForegroundDisplay: (display) => {
      afterStart('setForegroundDisplay');
      record('setForegroundDisplay', display);
      return Promise.resolve();
    },
    sendTags: (tags) => {
      afterStart('sendTags');
      record('sendTags', tags);
      state.tags.push({ ...tags });
      return Promise.resolve();
    },
    sendTag: (key, value) => {
      afterStart('sendTag');
      record('sendTag', key, value);
      state.singleTags.push([key, value]);
      return Promise.resolve();
    },
    setNotificationOpenedHandler: (handler) => {
      afterStart('setNotificationOpenedHandler');
      record('setNotificationOpenedHandler');
      state.notificationOpened = handler;
      // The taps kept for the first click listener come after the call that added it.
      if (kept.length > 0) setTimeout(() => kept.splice(0).forEach(tapNotification), 0);
    },
    setInAppMessageClickHandler: (handler) => {
      afterStart('setInAppMessageClickHandler');
      record('setInAppMessageClickHandler');
      state.inAppClick = handler;
    },
  };

  function tapNotification(notification: OpenedNotification): void {
    const handler = state.notificationOpened;
    if (handler) handler(notification);
    else kept.push(notification);
  }

  return {
    client,
    tapNotification,
    clickInAppMessage: (click) => state.inAppClick?.(click),
  };
}
