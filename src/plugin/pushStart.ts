// The push service's start, as the rest of the app waits for it. The OneSignal SDK refuses
// every listener, tag, user and subscription call until it has been initialised (on Android
// such a call throws inside the native module, which ends the app), so each of them goes
// through `afterPushStart`. The state belongs to the push client: one per process on the
// phone, a new one with each fake device in the tests.
import type { PushClient } from '../platform/device';

interface Start {
  started: Promise<void>;
  markStarted: () => void;
}

const starts = new WeakMap<PushClient, Start>();

function startOf(push: PushClient): Start {
  let start = starts.get(push);
  if (!start) {
    let markStarted = () => {};
    const started = new Promise<void>((resolve) => {
      markStarted = resolve;
    });
    start = { started, markStarted };
    starts.set(push, start);
  }
  return start;
}

/** The client's `initialize` has completed: what waited for it runs now. */
export function markPushStarted(push: PushClient): void {
  startOf(push).markStarted();
}

/** Completes once the client has been initialised (at once when it already is). */
export function afterPushStart(push: PushClient): Promise<void> {
  return startOf(push).started;
}
