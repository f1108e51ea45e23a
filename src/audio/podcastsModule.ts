// The audio module as the app's page stack holds it: the podcasts screen, pushed over the web
// screen when "openHomeSDK" is called. The screen is a route of its own: its code, with the way
// it is opened, is loaded when first opened (in the browser, a chunk of its own); when it does
// not load there is nothing to open, and the next opening loads it again.
import { NOTHING_TO_OPEN, registerAudioModule } from '../platform/audioModuleHost';

type PodcastsScreen = typeof import('./podcastsScreen');
type PodcastsViewComponent = PodcastsScreen['PodcastsView'];

let loading: Promise<PodcastsScreen> | undefined;
let loaded: PodcastsScreen | undefined;

/** The screen's code, loaded once; a load that failed is tried again by the next opening. */
function podcastsScreen(): Promise<PodcastsScreen> {
  loading ??= import('./podcastsScreen').then(
    (screen) => (loaded = screen),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function loadPodcastsView(): Promise<PodcastsViewComponent> {
  return podcastsScreen().then((m) => m.PodcastsView);
}

/**
 * The screen's component once its code is here. "openHomeSDK" fetches the code before it pushes
 * the page, so the page draws it at once: a lazy component would suspend on its first drawing
 * even with its code at hand, and React holds the content of a suspended page back (300 ms).
 */
export function loadedPodcastsView(): PodcastsViewComponent | undefined {
  return loaded?.PodcastsView;
}

/** Makes "openHomeSDK" open the podcasts screen; answers the undo. */
export function registerPodcastsModule(): () => void {
  return registerAudioModule((args) =>
    podcastsScreen().then(
      (m) => m.openPodcastsScreen(args),
      () => NOTHING_TO_OPEN,
    ),
  );
}
