// The podcasts screen's code, fetched when the screen is first opened: the screen itself and the
// way "openHomeSDK" opens it on the app's page stack, waiting for the screen to say it is shown.
import { StackActions } from '@react-navigation/native';

import { navigationRef } from '../ui/stackNavigator';
import { podcastsModule } from './podcastsOpening';

export { PodcastsView } from './PodcastsView';

export const openPodcastsScreen = podcastsModule({
  // This code is the screen's: it is here.
  loadScreen: async () => undefined,
  isShown: () => navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === '/podcasts',
  push() {
    if (!navigationRef.isReady()) return false;
    navigationRef.dispatch(StackActions.push('/podcasts'));
    return true;
  },
});
