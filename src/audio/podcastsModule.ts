// The audio module as the app's page stack holds it: the podcasts screen, pushed over the web
// screen when "openHomeSDK" is called. The screen's code, with the way it is opened, is fetched
// when first opened; when it does not load there is nothing to open.
import { NOTHING_TO_OPEN, registerAudioModule } from '../platform/audioModuleHost';
import { ChunkFront } from '../platform/chunkFront';
import { device } from '../platform/device';

type PodcastsViewComponent = typeof import('./PodcastsView').PodcastsView;

// With the screen comes what its player needs on this device, so that a player is at hand once
// the screen is drawn.
const podcastsScreen = new ChunkFront(async () => {
  const [screen] = await Promise.all([import('./podcastsScreen'), device().audio.prepare?.()]);
  return screen;
});

export function loadPodcastsView(): Promise<PodcastsViewComponent> {
  return podcastsScreen.call((m) => m.PodcastsView);
}

/**
 * The screen's component once its code is here. "openHomeSDK" fetches the code before it pushes
 * the page, so the page draws it at once: a lazy component would suspend on its first drawing
 * even with its code at hand, and React holds the content of a suspended page back (300 ms).
 */
export function loadedPodcastsView(): PodcastsViewComponent | undefined {
  return podcastsScreen.loaded()?.PodcastsView;
}

/** Makes "openHomeSDK" open the podcasts screen; answers the undo. */
export function registerPodcastsModule(): () => void {
  return registerAudioModule((args) =>
    podcastsScreen
      .call((m) => m)
      .then(
        (m) => m.openPodcastsScreen(args),
        () => NOTHING_TO_OPEN,
      ),
  );
}
