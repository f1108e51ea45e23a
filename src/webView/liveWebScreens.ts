// The web screens alive, in the order they started: the root web screen (route "/") at the
// bottom, a purchase's second web screen above it. The push service and the native helper
// channel hold one handler each, and each registration replaces the one before, so the top
// screen holds them; when it goes, the screen below registers its own again. Otherwise the
// events would keep going to a closed screen, and be lost, until the app restarts.
import {
  device,
  type InAppClick,
  type NativeCall,
  type OpenedNotification,
} from '../platform/device';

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
    register(handlers);
  }

  /** A screen is removed: when it held the events, the screen below takes them back. */
  leave(screen: S): void {
    const at = this.screens.findIndex((entry) => entry.screen === screen);
    if (at === -1) return;
    const held = at === this.screens.length - 1;
    this.screens.splice(at, 1);
    if (!held) return;
    const below = this.screens.at(-1);
    if (below) register(below.handlers);
    else unregister();
  }

  /** The screen at the bottom: the root web screen, which every flow returns to. */
  root(): S | undefined {
    return this.screens[0]?.screen;
  }
}

function register(handlers: WebScreenHandlers): void {
  const { nativeChannel, push } = device();
  nativeChannel.setMethodCallHandler((call) => handlers.nativeCall(call));
  push.setInAppMessageClickHandler((click) => handlers.inAppMessageClick(click));
  push.setNotificationOpenedHandler((notification) => handlers.notificationOpened(notification));
}

/** No screen is left: native calls fail as unanswered, push events are dropped. */
function unregister(): void {
  const { nativeChannel, push } = device();
  nativeChannel.setMethodCallHandler(null);
  push.setInAppMessageClickHandler(() => undefined);
  push.setNotificationOpenedHandler(() => undefined);
}
