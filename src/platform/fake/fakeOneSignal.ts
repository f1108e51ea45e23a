// react-native-onesignal as the Android wrapper behaves (push.rules.md): `initialize` starts the
// SDK; until then every call that reaches `OneSignal.getNotifications()`, `getInAppMessages()`
// or `getUser()` throws "Must call 'initWithContext' before use" (RNOneSignal.java); consent
// and the log levels may come first. `removeEventListener` only drops the JavaScript listener
// (dist/index.js). For jest.mock('react-native-onesignal').
import { PUSH_NOT_STARTED } from '../device';

type Listener = (event: unknown) => void;

export interface FakeOneSignalSdk {
  started: boolean;
  calls: string[];
  /** What `requestPermission` answers; an Error rejects with its message, as the wrapper does. */
  permissionAnswer: boolean | Error;
  listeners: Map<string, Set<Listener>>;
  /** Sends an event to the JavaScript listeners of `key` ("click", "inAppClick", …). */
  emit(key: string, event: unknown): void;
  reset(): void;
}

export function createFakeOneSignal() {
  const sdk: FakeOneSignalSdk = {
    started: false,
    calls: [],
    permissionAnswer: true,
    listeners: new Map(),
    emit: (key, event) => sdk.listeners.get(key)?.forEach((listener) => listener(event)),
    reset() {
      sdk.started = false;
      sdk.calls = [];
      sdk.permissionAnswer = true;
      sdk.listeners = new Map();
    },
  };
  const call = (name: string) => sdk.calls.push(name);
  /** A call of the native module that reaches the started SDK. */
  const started = (name: string) => {
    call(name);
    if (!sdk.started) throw new Error(PUSH_NOT_STARTED);
  };
  const listen = (key: string, listener: Listener) => {
    const set = sdk.listeners.get(key) ?? new Set();
    sdk.listeners.set(key, set);
    set.add(listener);
  };
  const unlisten = (key: string, listener: Listener) => sdk.listeners.get(key)?.delete(listener);

  const OneSignal = {
    initialize(appId: string) {
      call(`initialize ${appId}`);
      sdk.started = true;
    },
    setConsentRequired: () => call('setConsentRequired'),
    Debug: {
      setLogLevel: () => call('Debug.setLogLevel'),
      setAlertLevel: () => call('Debug.setAlertLevel'),
    },
    Notifications: {
      addEventListener(event: string, listener: Listener) {
        started(`Notifications.addEventListener ${event}`);
        listen(event, listener);
      },
      removeEventListener: (event: string, listener: Listener) => unlisten(event, listener),
      async requestPermission() {
        started('Notifications.requestPermission');
        if (sdk.permissionAnswer instanceof Error) throw sdk.permissionAnswer;
        return sdk.permissionAnswer;
      },
    },
    InAppMessages: {
      addEventListener(event: string, listener: Listener) {
        started(`InAppMessages.addEventListener ${event}`);
        listen(`inApp${event[0].toUpperCase()}${event.slice(1)}`, listener);
      },
      removeEventListener: (event: string, listener: Listener) =>
        unlisten(`inApp${event[0].toUpperCase()}${event.slice(1)}`, listener),
    },
    User: {
      addTags: () => started('User.addTags'),
      addTag: () => started('User.addTag'),
      pushSubscription: {
        optIn: () => started('User.pushSubscription.optIn'),
        optOut: () => started('User.pushSubscription.optOut'),
      },
    },
  };
  const LogLevel = { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 };
  return { OneSignal, LogLevel, fakeSdk: sdk };
}
