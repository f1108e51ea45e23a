// The audio module as the app's page stack holds it: the podcasts screen, whose code is fetched
// when first opened, pushed over the web screen when "openHomeSDK" is called.
import { StackActions } from '@react-navigation/native';

import { registerAudioModule } from '../platform/audioModuleHost';
import { navigationRef } from '../ui/stackNavigator';
import { podcastsModule } from './podcastsOpening';

export function loadPodcastsView() {
  return import('./PodcastsView').then((m) => m.PodcastsView);
}

/** Makes "openHomeSDK" open the podcasts screen; answers the undo. */
export function registerPodcastsModule(): () => void {
  return registerAudioModule(
    podcastsModule({
      loadScreen: loadPodcastsView,
      isShown: () =>
        navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === '/podcasts',
      push() {
        if (!navigationRef.isReady()) return false;
        navigationRef.dispatch(StackActions.push('/podcasts'));
        return true;
      },
    }),
  );
}
