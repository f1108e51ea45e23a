// Opening the podcasts screen for "openHomeSDK": the answer comes once the screen is shown, and
// is "nothingToOpen" when it cannot be (its code does not load, the app has no page stack yet),
// so the error screen stays the fallback.
import { NOTHING_TO_OPEN, type AudioModule } from '../platform/audioModuleHost';
import { reportQuietEnd } from '../platform/quietEnd';

export const OPENED = 'opened';

export interface PodcastsScreenHost {
  /** Fetches the screen's code (a chunk of its own on the web). */
  loadScreen(): Promise<unknown>;
  /** True when the podcasts screen is the top page already. */
  isShown(): boolean;
  /** Pushes the screen; false when there is no page stack to push on. */
  push(): boolean;
}

type Waiter = () => void;
const waiters: Waiter[] = [];

/** Called by the screen once drawn: every opening waiting for it is answered. */
export function podcastsScreenShown(): void {
  waiters.splice(0).forEach((answer) => answer());
}

export function podcastsModule(host: PodcastsScreenHost): AudioModule {
  return async () => {
    try {
      await host.loadScreen();
    } catch (error) {
      reportQuietEnd('podcasts.loadScreen', error);
      return NOTHING_TO_OPEN;
    }
    // A second tap while the screen is up leaves the one screen in place.
    if (host.isShown()) return OPENED;
    const shown = new Promise<void>((resolve) => waiters.push(resolve));
    if (!host.push()) {
      waiters.splice(waiters.length - 1, 1);
      return NOTHING_TO_OPEN;
    }
    await shown;
    return OPENED;
  };
}
