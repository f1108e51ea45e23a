// What a web screen listens to from the moment it starts, in the task that draws it: calls of
// the native side, tapped notifications and in-app message buttons (the last web screen to
// start receives them, until it is removed; they reach the push service once it has started),
// links, and the system's back button (asked newest
// first: the top web screen, and when it is removed its subscription goes with it), and its own
// focus, which opens its controls' gate again.
import { device } from '../platform/device';
import { endQuietly } from '../platform/quietEnd';
import { goBackOrClose } from './backNavigation';
import { readLaunchLink } from './deepLinks';
import { listenToLinks } from './launchLinks';
import type { WebScreenHandlers } from './liveWebScreens';
import type { WebScreenHost } from './webScreenHost';

/** Listens for the screen's outside events; the answer stops listening. */
export function listenToWebScreenEvents(
  host: WebScreenHost,
  handlers: WebScreenHandlers,
): () => void {
  host.liveScreens.enter(host, handlers);
  const stopLinks = listenToLinks(host);
  endQuietly(readLaunchLink(host), 'readLaunchLink');
  // The controls' gate opens again when the reader is back from the screen they opened.
  const stopFocus = host.navigator.onFocusChange((focused) =>
    host.screenRequests.focusChanged(focused),
  );
  const stopBack = device().backButton.subscribe(() => {
    // A page or dialog above the screen takes the request.
    if (host.isDisposed || !host.navigator.isFocused()) return false;
    goBackOrClose(host);
    return true;
  });
  return () => {
    host.liveScreens.leave(host);
    stopLinks();
    stopFocus();
    stopBack();
  };
}
