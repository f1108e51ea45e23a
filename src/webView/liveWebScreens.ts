// The web screens alive, in the order they started: the root web screen (route "/") at the
// bottom, a purchase's second web screen above it. The push service and the native helper
// channel hold one handler each, and each registration replaces the one before, so the top
// screen holds them; when it goes, the screen below registers its own again. Otherwise the
// events would keep going to a closed screen, and be lost, until the app restarts.
// The push handlers go to the service only once it has started (the SDK throws for a listener
// added before): then the screen on top at that moment takes them, whatever came and went
// before.
import {
  device,
  type InAppClick,
  type NativeCall,
  type OpenedNotification,
} from '../platform/device';
import { quietly } from '../platform/quietEnd';
import { afterPushStart } from '../plugin/pushStart';

/** What a web screen answers of the events the device delivers to one handler. */
export interface WebScreenHandlers {
  nativeCall(call: NativeCall): Promise<void>;
  notificationOpened(notification: OpenedNotification): void;
  inAppMessageClick(click: InAppClick): void;
}

export class LiveWebScreens<S> {
  private readonly screens: { screen: S; handlers: WebScreenHandlers }[] = [];

  /** A screen starts: it receives the events from now on. */
  enter(screen: S, handlers: WebScreenHandlers): void {
    if (this.screens.some((entry) => entry.screen === screen)) return;
    this.screens.push({ screen, handlers });
    device().nativeChannel.setMethodCallHandler((call) => handlers.nativeCall(call));
    this.handPushToTop();
  }

  /** A screen is removed: when it held the events, the screen below takes them back. */
  leave(screen: S): void {
    const at = this.screens.findIndex((entry) => entry.screen === screen);
    if (at === -1) return;
    const held = at === this.screens.length - 1;
    this.screens.splice(at, 1);
    if (!held) return;
    const below = this.screens.at(-1);
    device().nativeChannel.setMethodCallHandler(
      below ? (call) => below.handlers.nativeCall(call) : null,
    );
    this.handPushToTop();
  }

  /** The screen at the bottom: the root web screen, which every flow returns to. */
  root(): S | undefined {
    return this.screens[0]?.screen;
  }

  /** Once the push service has started: the top screen's handlers, or none when none is left. */
  private handPushToTop(): void {
    const { push } = device();
    afterPushStart(push)
      .then(() => {
        const top = this.screens.at(-1)?.handlers;
        push.setInAppMessageClickHandler(top ? (click) => top.inAppMessageClick(click) : () => {});
        push.setNotificationOpenedHandler(
          top ? (notification) => top.notificationOpened(notification) : () => {},
        );
      })
      .catch(quietly('push.handlers'));
  }
}
