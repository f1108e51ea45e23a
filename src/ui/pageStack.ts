// The app's page stack as a system back gesture sees it (the preview's iOS edge swipe): what
// is on top, and the top page's removal, which a page may hold back as it does the phone's own
// gesture (the settings screen with unsaved choices).
import { StackActions } from '@react-navigation/native';

import type { PageStack, TopPage } from '../platform/device';
import { ROOT_ROUTE, type RouteName } from './routes';
import { navigationRef } from './stackNavigator';

/** What a page of `route` is to the gesture. */
export function topPageOf(route: RouteName): TopPage {
  switch (route) {
    case 'dialog':
      return 'dialog';
    case ROOT_ROUTE:
      return 'rootWebScreen';
    case 'webview':
      return 'pushedWebScreen';
    default:
      return 'pushedScreen';
  }
}

export const pageStack: PageStack = {
  top() {
    const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
    const top = routes[routes.length - 1];
    return top ? topPageOf(top.name as RouteName) : undefined;
  },
  closeTop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.pop());
    }
  },
};
